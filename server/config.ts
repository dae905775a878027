import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';
import type { ServerOptions } from './app';
import { EXTERNAL_PROVIDERS, type ExternalProvider } from './auth/externalProviders';
import { originOf } from './securityHeaders';
import { DEFAULT_RATE_LIMITS, type RateLimitSettings } from './rateLimits';
import { randomDemoKey } from './demoKey';

export const REPO_ROOT = fileURLToPath(new URL('..', import.meta.url));

export interface ServerConfig extends ServerOptions {
  port: number;
  host: string;
  /** Whether the demo key came from the setting (then it is not printed). */
  demoKeyGiven?: boolean;
}

function seconds(value: string | undefined, name: string, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  const parsed = Number(value);
  if (!Number.isInteger(parsed) || parsed <= 0) throw new Error(`${name} must be a whole number of seconds, got "${value}"`);
  return parsed;
}

/**
 * The demo platform's settings, from the environment with demo defaults. The client
 * credentials fall back to the client's own build settings in the repository's `.env`
 * (read the way Vite reads them, so an escaped `\$` comes out as `$`); the process
 * environment wins over the file.
 */
export function loadServerConfig(env: NodeJS.ProcessEnv = process.env, root = REPO_ROOT): ServerConfig {
  const clientEnv = { ...loadEnv('production', root, 'VITE_'), ...pick(env, 'VITE_') };
  const clientId = env.KELVARA_CLIENT_ID || clientEnv.VITE_CLIENT_ID;
  const clientSecret = env.KELVARA_CLIENT_SECRET || clientEnv.VITE_CLIENT_SECRET;
  if (!clientId || !clientSecret) {
    throw new Error('No client credentials: set KELVARA_CLIENT_ID and KELVARA_CLIENT_SECRET, or VITE_CLIENT_ID and VITE_CLIENT_SECRET in .env');
  }
  const staticDir = resolve(root, 'dist');
  const demoMode = env.KELVARA_DEMO_MODE !== 'false';
  return {
    port: seconds(env.PORT, 'PORT', 8080),
    host: env.HOST || '0.0.0.0',
    dbFile: env.KELVARA_DB_FILE === ':memory:' ? ':memory:' : resolve(root, env.KELVARA_DB_FILE || 'data/kelvara.sqlite'),
    clientId,
    clientSecret,
    accessTokenTtlSeconds: seconds(env.KELVARA_ACCESS_TTL, 'KELVARA_ACCESS_TTL', 7200),
    refreshTokenTtlSeconds: seconds(env.KELVARA_REFRESH_TTL, 'KELVARA_REFRESH_TTL', 30 * 24 * 3600),
    mediaSecret: env.KELVARA_MEDIA_SECRET || undefined,
    lessonDownloadTtlSeconds: seconds(env.KELVARA_LESSON_DOWNLOAD_TTL, 'KELVARA_LESSON_DOWNLOAD_TTL', 24 * 3600),
    publicUrl: env.KELVARA_PUBLIC_URL || undefined,
    staticDir: existsSync(staticDir) ? staticDir : undefined,
    downloadsDir: resolve(root, env.KELVARA_DOWNLOADS_DIR || 'data/downloads'),
    latestVersionCode: versionCode(env.KELVARA_LATEST_VERSION_CODE),
    mediaOrigins: origins(env.KELVARA_MEDIA_ORIGINS, 'KELVARA_MEDIA_ORIGINS'),
    corsOrigins: origins(env.KELVARA_CORS_ORIGINS, 'KELVARA_CORS_ORIGINS'),
    verifiedProviders: providers(env.KELVARA_EXTERNAL_VERIFIED),
    rateLimits: scaledRateLimits(env.KELVARA_RATE_LIMIT_FACTOR),
    demoMode,
    // The key of the demo endpoints: the setting, or a new one at each start (printed then).
    ...(demoMode ? { demoKey: env.KELVARA_DEMO_KEY || randomDemoKey(), demoKeyGiven: Boolean(env.KELVARA_DEMO_KEY) } : {}),
    // In demo mode a person watches the console: one short line per request (none with
    // KELVARA_QUIET), and only warnings from the framework. Otherwise the JSON log of Fastify.
    ...(demoMode
      ? { logger: { level: 'warn' }, requestLog: env.KELVARA_QUIET ? undefined : (line: string) => console.log(line) }
      : { logger: true }),
  };
}

/**
 * The request limits, each multiplied by a whole factor (1 by default). A test rig that sends
 * every journey from one address, mostly as one learner, raises them; a deployment keeps them.
 */
function scaledRateLimits(value: string | undefined): RateLimitSettings {
  if (value === undefined || value === '') return DEFAULT_RATE_LIMITS;
  const factor = Number(value);
  if (!Number.isSafeInteger(factor) || factor < 1) throw new Error(`KELVARA_RATE_LIMIT_FACTOR must be a whole number from 1, got "${value}"`);
  const scale = (limit: RateLimitSettings[keyof RateLimitSettings]) => ({
    perAddress: limit.perAddress * factor,
    ...(limit.perAccount === undefined ? {} : { perAccount: limit.perAccount * factor }),
  });
  return {
    signIn: scale(DEFAULT_RATE_LIMITS.signIn),
    code: scale(DEFAULT_RATE_LIMITS.code),
    write: scale(DEFAULT_RATE_LIMITS.write),
    read: scale(DEFAULT_RATE_LIMITS.read),
  };
}

/** The version code offered to the update check: a whole number, or none for the repository's own. */
function versionCode(value: string | undefined): number | undefined {
  if (value === undefined || value === '') return undefined;
  const parsed = Number(value);
  if (!Number.isSafeInteger(parsed) || parsed < 0) throw new Error(`KELVARA_LATEST_VERSION_CODE must be a whole number, got "${value}"`);
  return parsed;
}

/** A comma-separated list of http(s) origins. */
function origins(value: string | undefined, name: string): string[] {
  const given = (value ?? '').split(',').map((part) => part.trim()).filter(Boolean);
  return given.map((address) => {
    const origin = originOf(address);
    if (!origin) throw new Error(`${name} must list http(s) origins, got "${address}"`);
    return origin;
  });
}

/** The external sign-in providers named by a comma-separated setting ("qq", "wechat"). */
function providers(value: string | undefined): ExternalProvider[] {
  const known = Object.values(EXTERNAL_PROVIDERS) as string[];
  const given = (value ?? '').split(',').map((part) => part.trim().toLowerCase()).filter(Boolean);
  for (const name of given) {
    if (!known.includes(name)) throw new Error(`KELVARA_EXTERNAL_VERIFIED names unknown provider "${name}" (known: ${known.join(', ')})`);
  }
  return given as ExternalProvider[];
}

function pick(env: NodeJS.ProcessEnv, prefix: string): Record<string, string> {
  return Object.fromEntries(
    Object.entries(env).filter((entry): entry is [string, string] => entry[0].startsWith(prefix) && entry[1] !== undefined),
  );
}
