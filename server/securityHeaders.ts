import cors from '@fastify/cors';
import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

export interface SecuritySettings {
  /** The built client, whose page may hold inline start-up scripts. */
  staticDir?: string;
  /** Origins besides the platform's own from which pictures and videos load (e.g. a media host). */
  mediaOrigins: string[];
  /** Origins of clients served elsewhere that may call the API; none by default. */
  corsOrigins: string[];
}

/**
 * The hashes of the inline scripts of the client's page (the start-up scripts the build writes
 * into index.html), so that the policy lets exactly those run and no other inline script.
 */
export function inlineScriptHashes(indexHtml: string): string[] {
  const hashes: string[] = [];
  for (const match of indexHtml.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi)) {
    hashes.push(`'sha256-${createHash('sha256').update(match[1], 'utf8').digest('base64')}'`);
  }
  return hashes;
}

/**
 * The hashes of the client page's inline scripts, read again whenever the page changes on disk,
 * so that a new build served by a running platform is not refused its own start-up scripts.
 */
function clientPageHashes(staticDir: string | undefined): () => string {
  const page = staticDir ? join(staticDir, 'index.html') : '';
  let seen = { modified: -1, hashes: '' };
  return () => {
    const modified = page && existsSync(page) ? statSync(page).mtimeMs : -1;
    if (modified !== seen.modified) {
      seen = { modified, hashes: modified < 0 ? '' : inlineScriptHashes(readFileSync(page, 'utf8')).join(' ') };
    }
    return seen.hashes;
  };
}

/** The origin of an address setting ("https://media.example/path" gives "https://media.example"). */
export function originOf(address: string): string | null {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

/**
 * Security headers on every answer, through @fastify/helmet, and CORS for the configured
 * origins only (@fastify/cors). The Content-Security-Policy is the one the built client works
 * under: scripts from the platform only (and the client page's own start-up scripts, by hash);
 * pictures and videos from the platform and the media origins; frames for the web views, which
 * show any http(s) page; and no page of the platform framed by another site.
 */
export async function installSecurityHeaders(app: FastifyInstance, settings: SecuritySettings) {
  const media = settings.mediaOrigins;
  await app.register(helmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'", clientPageHashes(settings.staticDir)],
        // Screens style elements inline (and article bodies carry style attributes).
        styleSrc: ["'self'", "'unsafe-inline'"],
        imgSrc: ["'self'", 'data:', 'blob:', ...media],
        mediaSrc: ["'self'", 'blob:', ...media],
        fontSrc: ["'self'", 'data:'],
        connectSrc: ["'self'", ...media, ...settings.corsOrigins],
        frameSrc: ["'self'", 'http:', 'https:'],
        frameAncestors: ["'self'"],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
      },
    },
    referrerPolicy: { policy: 'no-referrer' },
    // Left to whoever terminates TLS in front of the platform: the demo usually runs on plain http.
    strictTransportSecurity: false,
    // Pictures and videos may be shown by a client served from another origin.
    crossOriginResourcePolicy: false,
  });

  await app.register(cors, {
    // An empty list answers no origin: the client is served by the platform itself.
    origin: settings.corsOrigins.length ? settings.corsOrigins : false,
    methods: ['GET', 'POST', 'PUT', 'DELETE'],
    // Idempotency-Key: the delivery id of a study report, exam answer or submission. Range and
    // If-Range: a lesson download going on where it stopped, which reads where its piece lies.
    allowedHeaders: ['Authorization', 'Content-Type', 'deviceId', 'Idempotency-Key', 'Range', 'If-Range'],
    exposedHeaders: ['Content-Range', 'Accept-Ranges', 'ETag'],
    maxAge: 600,
  });
}
