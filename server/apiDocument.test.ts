/*
 * Compares the OpenAPI document that the test server answers with the endpoint map from
 * declarations(), which serves as the reference. The first two tests cover the whole document: its
 * validity, the match of operations in both directions, and the answer schemas. The others pin a
 * few summaries and the reference page. Each test asks for its own server and fetches what it
 * needs, so none relies on another having run.
 */
import { describe, expect, it } from 'vitest';
import SwaggerParser from '@apidevtools/swagger-parser';
import { declarations } from './apiDocument';
import { testServer } from './testing/harness';

type Operation = { summary?: string; tags?: string[]; responses?: Record<string, { content?: Record<string, { schema?: unknown }> }> };

describe('the API document', () => {
  it('is a valid OpenAPI document with every declared operation, open to anyone', async () => {
    const server = await testServer();
    const answer = await server.get('/api/openapi.json');
    expect(answer.statusCode).toBe(200);
    const document = answer.json<{ openapi: string; paths: Record<string, Record<string, Operation>> }>();
    expect(document.openapi).toBe('3.1.0');
    // The parser resolves references inside the object it is given, so it gets a clone and the
    // checks below still read the document as served.
    await expect(SwaggerParser.validate(structuredClone(document) as never)).resolves.toBeTruthy();

    const operations = Object.entries(document.paths).flatMap(([path, methods]) => Object.keys(methods).map((method) => `${method.toUpperCase()} ${path}`));
    // Brings router paths to the document's form: GET with /science/getScienceDetail/:id becomes
    // "GET /api/science/getScienceDetail/{id}", and a trailing * becomes {*}.
    const declared = [...(await declarations()).keys()].map((e) => `${e.method} /api${e.path.replace(/:(\w+)/g, '{$1}').replace(/\*$/, '{*}')}`);
    // Two empty sets would be equal, so this floor keeps the comparison below from passing on
    // nothing.
    expect(operations.length).toBeGreaterThan(100);
    // Every declaration is served and described, and nothing else is (no demo or file routes).
    expect(new Set(operations)).toEqual(new Set(declared));
    for (const methods of Object.values(document.paths)) {
      for (const operation of Object.values(methods)) {
        expect(operation.summary).toBeTruthy();
        // The key is the range itself; an operation listing only single codes such as 404 fails
        // here.
        expect(operation.responses?.['4XX']).toBeDefined();
      }
    }
  });

  it('gives every operation that answers JSON the schema of its answer', async () => {
    const server = await testServer();
    const document = (await server.get('/api/openapi.json')).json<{ paths: Record<string, Record<string, Operation>> }>();
    const declared = [...(await declarations())];
    // Endpoints answering bytes are exempt. The rest are reduced to area.name, so a failure prints
    // which declarations lack an answer.
    const withoutSchema = declared.filter(([endpoint]) => endpoint.response !== 'bytes' && !endpoint.answer).map(([, where]) => `${where.area}.${where.name}`);
    expect(withoutSchema).toEqual([]);
    const documented = Object.values(document.paths).flatMap((methods) => Object.values(methods));
    const answered = documented.filter((operation) => operation.responses?.['2XX']?.content?.['application/json']?.schema);
    expect(answered.length).toBeGreaterThan(100);
  });

  it('names each operation by the comment above its declaration', async () => {
    const server = await testServer();
    const document = (await server.get('/api/openapi.json')).json<{ paths: Record<string, Record<string, Operation>> }>();
    expect(document.paths['/api/oauth/token'].post.summary).toBe('The renewal of an expired access token with the refresh token.');
    expect(document.paths['/api/oauth/token'].post.tags).toEqual(['accounts']);
    // Declared in a function below other comments (the rows of the four content kinds), each keeps its own.
    expect(document.paths['/api/science/getPraiseCollectState/{id}'].get.summary).toBe("The learner's praise and collect state of an item.");
    expect(document.paths['/api/science/getScienceDetail/{id}'].get.summary).toBe('The record of one item: its media path, length, credit and praise count.');
  });

  it('has a reference page served by the platform itself', async () => {
    const server = await testServer();
    const page = await server.get('/api/docs/');
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toContain('text/html');
    // Its scripts come from the platform, as the security policy asks.
    expect(page.body).not.toMatch(/<script[^>]+src="https?:/);
    expect((await server.get('/api/docs/static/swagger-ui-bundle.js')).statusCode).toBe(200);
  });
});
