// The API's own description, made from the client's endpoint declarations (src/network/): an
// OpenAPI 3.1 document at /api/openapi.json and a reference page at /api/docs (Swagger UI, its
// files served by the platform itself). Each operation is named by the comment above its
// declaration, grouped by the area it is declared in, and described by the declaration's
// schemas: its path values, query, body and answer, and the error envelope of a refusal.
import { readdirSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import swagger from '@fastify/swagger';
import swaggerUi from '@fastify/swagger-ui';
import type { Endpoint } from '../src/network/endpoint';
import type { JsonSchema, Schema } from '../src/network/schema';
import { matches } from '../src/network/answerCheck';

const NETWORK_DIR = fileURLToPath(new URL('../src/network/', import.meta.url));

/** Where an endpoint is declared and what its comment says. */
export interface Declared {
  /** The area, from the module's name (`home`, `exam`, ...). */
  area: string;
  /** The declaration's name (`LEARN_TASKS`, `curriculum.replyComment`). */
  name: string;
  /** The first sentence of the comment above it, when it has one. */
  comment?: string;
}

function isEndpoint(value: unknown): value is Endpoint<string, unknown> {
  return !!value && typeof value === 'object' && typeof (value as Endpoint).path === 'string' && typeof (value as Endpoint).method === 'string';
}

/** The comments above the declarations of a module's source, by the name they stand before. */
function commentsOf(source: string): Map<string, string> {
  const comments = new Map<string, string>();
  // A comment stands for the declaration right after it: it may not run past its own end.
  const pattern = /\/\*\*((?:(?!\*\/)[\s\S])*?)\*\/\s*(?:export\s+)?(?:const\s+)?([A-Za-z_$][\w$]*)\s*[:=]/g;
  for (const match of source.matchAll(pattern)) {
    const text = match[1]
      .split('\n')
      .map((line) => line.replace(/^\s*\*\s?/, '').trim())
      .filter(Boolean)
      .join(' ');
    comments.set(match[2], text);
  }
  return comments;
}

/** Every endpoint object of the network modules, with where it is declared and its comment. */
export function declarations(): Promise<Map<Endpoint<string, unknown>, Declared>> {
  // The declarations do not change while the process runs: read once, for every server it builds.
  declared ??= readDeclarations();
  return declared;
}
let declared: Promise<Map<Endpoint<string, unknown>, Declared>> | undefined;

async function readDeclarations(): Promise<Map<Endpoint<string, unknown>, Declared>> {
  const found = new Map<Endpoint<string, unknown>, Declared>();
  const files = readdirSync(NETWORK_DIR).filter((file) => file.endsWith('.ts') && !file.endsWith('.test.ts'));
  for (const file of files) {
    const area = basename(file, '.ts');
    const comments = commentsOf(readFileSync(join(NETWORK_DIR, file), 'utf8'));
    const module = (await import(join(NETWORK_DIR, file))) as Record<string, unknown>;
    const visit = (value: unknown, name: string, key: string, depth: number) => {
      if (isEndpoint(value)) {
        if (!found.has(value)) found.set(value, { area, name, comment: comments.get(key) });
        return;
      }
      if (depth > 2 || !value || typeof value !== 'object') return;
      for (const [inner, child] of Object.entries(value)) visit(child, `${name}.${inner}`, inner, depth + 1);
    };
    for (const [name, value] of Object.entries(module)) visit(value, name, name, 0);
  }
  return found;
}

/** A comment's first sentence (to "。" or to a full stop before a space), or the whole comment. */
function firstSentence(comment: string | undefined): string | undefined {
  if (!comment) return undefined;
  return /^.*?(?:。|\.(?=\s|$))/.exec(comment)?.[0] ?? comment;
}

/** The body of every refusal and failure the platform sends. */
const ERROR_ENVELOPE: JsonSchema = {
  type: 'object',
  properties: { code: { anyOf: [{ type: 'integer' }, { type: 'string' }] }, message: { type: 'string' } },
  required: ['message'],
};

const SECURITY: Record<Endpoint['auth'], Array<Record<string, string[]>>> = {
  bearer: [{ learner: [] }],
  client: [{ appClient: [] }],
  none: [],
};

/** How a body travels, where it is not JSON. */
const CONSUMES: Partial<Record<Endpoint['body'], string[]>> = {
  form: ['application/x-www-form-urlencoded'],
  multipart: ['multipart/form-data'],
};

export interface ApiDocumentOptions {
  version: string;
}

/**
 * Registers the document and the reference page. Must run before the API's routes are
 * registered: the document is made from the routes as they are added.
 */
export async function installApiDocument(app: FastifyInstance, options: ApiDocumentOptions): Promise<void> {
  const known = await declarations();
  const byRoute = new Map<string, { endpoint: Endpoint<string, unknown>; declared: Declared }>();
  for (const [endpoint, declared] of known) byRoute.set(`${endpoint.method} /api${endpoint.path.replace(/:(\w+)/g, '{$1}')}`, { endpoint, declared });

  await app.register(swagger, {
    openapi: {
      openapi: '3.1.0',
      info: {
        title: 'Kelvara 学习平台 API',
        version: options.version,
        description:
          'The API the Kelvara app expects of a training platform. Queries answer their payload as it is; commands answer an envelope `{ code, message, content }` whose `code` 200 means success; a refusal or failure answers `{ message }` with its status.',
      },
      components: {
        securitySchemes: {
          learner: { type: 'http', scheme: 'bearer', description: 'The signed-in learner’s access token.' },
          appClient: { type: 'http', scheme: 'basic', description: 'The app’s own OAuth client credentials.' },
        },
      },
    },
    transform: ({ schema, url, route }) => {
      const method = (Array.isArray(route.method) ? route.method[0] : route.method).toUpperCase();
      const openApiUrl = url.replace(/:(\w+)/g, '{$1}');
      const match = byRoute.get(`${method} ${openApiUrl}`);
      if (!url.startsWith('/api/') || !match) return { schema: { ...schema, hide: true }, url };
      const { endpoint, declared } = match;
      const response = (schema?.response ?? {}) as Record<string, unknown>;
      const summary = firstSentence(declared.comment) ?? `${declared.area}: ${declared.name}`;
      return {
        url,
        schema: {
          ...schema,
          summary,
          ...(declared.comment && declared.comment !== summary ? { description: declared.comment } : {}),
          ...(CONSUMES[endpoint.body] ? { consumes: CONSUMES[endpoint.body] } : {}),
          operationId: `${declared.area}.${declared.name}`,
          tags: [declared.area],
          security: SECURITY[endpoint.auth],
          response: { ...response, '4xx': ERROR_ENVELOPE, '5xx': ERROR_ENVELOPE },
        },
      };
    },
  });
  await app.register(swaggerUi, { routePrefix: '/api/docs', theme: { title: 'Kelvara 学习平台 API' }, uiConfig: { docExpansion: 'list', deepLinking: true } });
  app.get('/api/openapi.json', { schema: { hide: true } }, () => app.swagger());
}

/**
 * Holds every successful answer of the API against its declared schema before it is written,
 * and fails the request when it does not fit, naming the route: a handler that answers outside
 * the contract is found by the first test that reads it.
 */
export function checkAnswers(app: FastifyInstance): void {
  app.addHook('preSerialization', async (request, reply, payload) => {
    const declared = (request.routeOptions.schema?.response as Record<string, Schema> | undefined)?.['2xx'];
    if (!declared || reply.statusCode < 200 || reply.statusCode > 299 || matches(declared, payload)) return payload;
    throw new Error(`${request.method} ${request.routeOptions.url}: the answer does not fit its schema: ${JSON.stringify(payload).slice(0, 300)}`);
  });
}
