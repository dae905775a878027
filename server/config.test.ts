/*
 * Checks how `loadServerConfig` builds settings from an environment object and the .env under a
 * root directory: defaults, precedence, parsing and refusals. The tests share one temporary root,
 * made once and only read by them, and pass their variables as the first argument. Bad values must
 * throw an error that names the variable.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadServerConfig } from './config';

// A repository root of its own, with a .env written the way the real one is ("$" escaped).
let root: string;
beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'kelvara-config-'));
  // The doubled backslashes put `\$` into the file. Without the escape, Vite's loader would expand
  // `$2a` and `$10` as variables and the secret would come back damaged.
  writeFileSync(join(root, '.env'), 'VITE_CLIENT_ID=kel\nVITE_CLIENT_SECRET=\\$2a\\$10\\$abc\nVITE_API_BASE_URL=/api\n');
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

// Vite's loader also reads VITE_* from the real process environment (Vitest fills it from the
// repository's .env), so those are cleared here to let each test give its own environment.
beforeEach(() => {
  // Stubbing with undefined removes the variable from `process.env` until the stubs are undone
  // after the test.
  vi.stubEnv('VITE_CLIENT_ID', undefined);
  vi.stubEnv('VITE_CLIENT_SECRET', undefined);
});
afterEach(() => vi.unstubAllEnvs());

describe('settings', () => {
  it('takes the client credentials from .env, unescaped, with demo defaults for the rest', () => {
    const config = loadServerConfig({}, root);
    expect(config).toMatchObject({
      clientId: 'kel',
      clientSecret: '$2a$10$abc',
      port: 8080,
      dbFile: join(root, 'data', 'kelvara.sqlite'),
      accessTokenTtlSeconds: 7200,
      refreshTokenTtlSeconds: 30 * 24 * 3600,
      lessonDownloadTtlSeconds: 24 * 3600,
      mediaSecret: undefined,
      demoMode: true,
    });
  });

  it('lets the environment win: VITE_* over .env, KELVARA_* over both', () => {
    expect(loadServerConfig({ VITE_CLIENT_SECRET: 'from-env' }, root).clientSecret).toBe('from-env');
    // With both names given, the KELVARA_* value must win. The numbers go in as strings and are
    // expected back as numbers.
    const config = loadServerConfig(
      {
        VITE_CLIENT_SECRET: 'from-env',
        KELVARA_CLIENT_ID: 'abc',
        KELVARA_CLIENT_SECRET: 'platform-secret',
        KELVARA_ACCESS_TTL: '60',
        KELVARA_LESSON_DOWNLOAD_TTL: '3600',
        KELVARA_DB_FILE: ':memory:',
        PORT: '9000',
      },
      root,
    );
    expect(config).toMatchObject({
      clientId: 'abc',
      clientSecret: 'platform-secret',
      accessTokenTtlSeconds: 60,
      lessonDownloadTtlSeconds: 3600,
      dbFile: ':memory:',
      port: 9000,
    });
  });

  it.each(['0', '-5', '1.5', 'soon'])('refuses a token lifetime of "%s"', (value) => {
    // Matching the variable's name makes sure the refusal is about this setting and not some other
    // failure.
    expect(() => loadServerConfig({ KELVARA_REFRESH_TTL: value }, root)).toThrow(/KELVARA_REFRESH_TTL/);
  });

  it('reads the origins, the verified providers and the demo log from the environment', () => {
    const config = loadServerConfig(
      {
        KELVARA_MEDIA_ORIGINS: 'https://media.example/videos, https://cdn.example',
        KELVARA_CORS_ORIGINS: 'https://app.example',
        KELVARA_EXTERNAL_VERIFIED: 'QQ',
      },
      root,
    );
    // Each address is cut to its origin, so "/videos" and the space after the comma disappear, and
    // "QQ" is matched in lower case.
    expect(config).toMatchObject({
      mediaOrigins: ['https://media.example', 'https://cdn.example'],
      corsOrigins: ['https://app.example'],
      verifiedProviders: ['qq'],
      logger: { level: 'warn' },
      requestLog: expect.any(Function),
    });
    expect(loadServerConfig({}, root)).toMatchObject({ mediaOrigins: [], corsOrigins: [], verifiedProviders: [] });
    expect(loadServerConfig({ KELVARA_QUIET: '1' }, root).requestLog).toBeUndefined();
    const plain = loadServerConfig({ KELVARA_DEMO_MODE: 'false' }, root);
    // Outside demo mode the logger is plain `true` and no demo request log is set.
    expect([plain.demoMode, plain.logger, plain.requestLog]).toEqual([false, true, undefined]);
  });

  it.each([
    ['KELVARA_MEDIA_ORIGINS', 'javascript:alert(1)'],
    ['KELVARA_CORS_ORIGINS', 'not an address'],
    ['KELVARA_EXTERNAL_VERIFIED', 'weibo'],
  ])('refuses %s of "%s"', (name, value) => {
    // "javascript:alert(1)" parses as a URL, so a check that only tries to parse the address would
    // let it through.
    expect(() => loadServerConfig({ [name]: value }, root)).toThrow(new RegExp(name));
  });
  it.each([
    [undefined, 150, 60],
    ['10', 1500, 600],
  ])('multiplies the request limits by KELVARA_RATE_LIMIT_FACTOR %s', (factor, perAddress, perAccount) => {
    const { rateLimits } = loadServerConfig(factor ? { KELVARA_RATE_LIMIT_FACTOR: factor } : {}, root);
    // A factor of 10 turns 150 and 60 into 1500 and 600; without the variable the base numbers
    // stand.
    expect(rateLimits?.signIn).toEqual({ perAddress, perAccount });
    // A limit that is absent must stay undefined under a factor, not become NaN.
    expect(rateLimits?.read?.perAccount).toBeUndefined();
  });

  it.each(['0', '1.5', 'many'])('refuses a rate limit factor of %j', (factor) => {
    expect(() => loadServerConfig({ KELVARA_RATE_LIMIT_FACTOR: factor }, root)).toThrow(/KELVARA_RATE_LIMIT_FACTOR/);
  });
});
