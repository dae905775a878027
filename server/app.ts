import formbody from '@fastify/formbody';
import fastifyStatic from '@fastify/static';
import Fastify, { LogController, type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { bearerHook } from './auth/bearer';
import { clientCredentialsHook } from './auth/clientCredentials';
import { GESTURE_CHECK_LIMIT, GESTURE_SIGN_IN_LIMIT, createGestureStore } from './auth/gestures';
import { createSignInGuard } from './auth/signInGuard';
import { createMediaSigner } from './auth/mediaSignature';
import { createSignInLimiter } from './auth/signInLimiter';
import { createSmsCodes, createSmsOutbox, type SmsMessage } from './auth/smsCodes';
import { createTokenService } from './auth/tokens';
import type { LessonFilePace, ServerContext } from './context';
import { createAccountStore } from './db/accounts';
import { createCatalogueStore } from './db/catalogue';
import { createCollectionStore } from './db/collections';
import { openDatabase } from './db/database';
import { createExamStore } from './db/exam';
import { createInformationStore } from './db/information';
import { createLearningStore } from './db/learning';
import { createDeliveryStore } from './db/deliveries';
import { createLessonDownloadStore } from './db/lessonDownloads';
import { createPersonRecordStore } from './db/personRecords';
import { createProfileStore } from './db/profile';
import { seedDemoData } from './db/seed';
import { installErrorHandling } from './errors';
import { compressedFiles } from './compressedFiles';
import { demoKeyHook, randomDemoKey } from './demoKey';
import { versionCodeOf } from '../src/app/versionCode';
import { installSecurityHeaders, originOf } from './securityHeaders';
import { createMediaLengths } from './mediaLength';
import { DEFAULT_RATE_LIMITS, installRateLimits, type RateLimitSettings } from './rateLimits';
import { accountRoutes } from './routes/account';
import { bannerRoutes } from './routes/banner';
import { homeRoutes } from './routes/home';
import { informationRoutes } from './routes/information';
import { searchRoutes } from './routes/search';
import { noticeAppRoutes } from './routes/noticeApp';
import { academicRoutes } from './routes/academic';
import { curriculumRoutes } from './routes/curriculum';
import { enterpriseRoutes } from './routes/enterprise';
import { examRoutes } from './routes/exam';
import { fileRoutes } from './routes/file';
import { lessonDownloadRoutes, lessonFilePaceRoutes } from './routes/lessonDownloads';
import type { ExternalProvider } from './auth/externalProviders';
import { loginRoutes } from './routes/login';
import { oauthRoutes } from './routes/oauth';
import { personCenterRoutes } from './routes/personCenter';
import { personRecordRoutes } from './routes/personRecords';
import { profileRoutes } from './routes/profile';
import { scienceRoutes } from './routes/science';
import { studyReportRoutes } from './routes/studyReports';
import { smsOutboxRoutes, validateCodeRoutes } from './routes/validateCode';
import { checkAnswers, installApiDocument } from './apiDocument';

export const API_PREFIX = '/api';
export const DEFAULT_MEDIA_DIR = fileURLToPath(new URL('./media/', import.meta.url));

/** The version of the client built from this repository (the version of package.json). */
const OWN_VERSION = (JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as { version: string }).version;
/** Its version code. */
export const OWN_VERSION_CODE = versionCodeOf(OWN_VERSION);

export interface ServerOptions {
  /** SQLite file, or ":memory:" for a database that lives as long as the server. */
  dbFile: string;
  /** The app's OAuth client credentials, checked on the sign-in endpoints. */
  clientId: string;
  clientSecret: string;
  accessTokenTtlSeconds?: number;
  refreshTokenTtlSeconds?: number;
  /** How long a replaced refresh token still renews, so racing renewals both succeed. */
  refreshGraceSeconds?: number;
  /** The built client (`dist/`), served at "/" when given and present. */
  staticDir?: string;
  /** Pictures and videos of the two file areas. */
  mediaDir?: string;
  /** Key of the video address signatures; a random one per start when not given. */
  mediaSecret?: string;
  /** Lifetime of a signed video address. */
  mediaUrlTtlSeconds?: number;
  /** Lifetime of the signed address of a lesson download (a day by default). */
  lessonDownloadTtlSeconds?: number;
  /** Origin put before handed-out video addresses (e.g. "https://demo.example"); none by default. */
  publicUrl?: string;
  /** Origins besides the platform's own that pictures and videos load from (its public address counts). */
  mediaOrigins?: string[];
  /** Origins of clients served elsewhere that may call the API (CORS); none by default. */
  corsOrigins?: string[];
  /**
   * External sign-in providers whose account ids a verifier in front of the platform vouches
   * for. Outside demo mode, external sign-in of any other provider is refused.
   */
  verifiedProviders?: ExternalProvider[];
  /** The folder of the public downloads area (the Android package); none by default. */
  downloadsDir?: string;
  /** The version code of the newest app version; by default this repository's own version. */
  latestVersionCode?: number;
  /** Seeds the demo data into an empty database. */
  demoMode?: boolean;
  /**
   * Refuse to send an answer that does not fit its declared schema (a 500 instead): the tests
   * run with it, so every answer they read is held against the contract.
   */
  checkAnswers?: boolean;
  /**
   * Demo mode: the key the demo endpoints (`/__demo/*`) answer to, in the header `X-Demo-Key`;
   * a random one per start when not given (then nobody but the code that built the server has it).
   */
  demoKey?: string;
  /** Demo mode: where each SMS code is printed (the console by default). */
  printSms?: (line: string) => void;
  /** Requests per minute per address and per account, by class (the defaults where not given). */
  rateLimits?: Partial<RateLimitSettings>;
  /** The clock, in milliseconds since the epoch; tests drive it. */
  now?: () => number;
  logger?: boolean | NonNullable<Exclude<FastifyServerOptions['logger'], boolean>>;
  /**
   * Where one readable line per answered request goes (method, path without its query, status,
   * time); Fastify's own request log is off when this is given.
   */
  requestLog?: (line: string) => void;
}

/**
 * Wrong passwords: 10 per account from one address, 50 from one address over all accounts, and
 * past 30 per account from anywhere, one check per 30 s from addresses the account was never
 * signed in from (server/auth/signInGuard.ts); all within 10 minutes.
 */
const SIGN_IN_LIMIT = { perSource: 10, perAddress: 50, perAccount: 30, windowMs: 10 * 60 * 1000, spacingMs: 30_000 };

// Request logs name the path only: queries may hold video signatures, and the
// Authorization header (tokens, client secret) is never written out.
function loggerOptions(logger: ServerOptions['logger']): FastifyServerOptions['logger'] {
  if (!logger) return false;
  const given = logger === true ? {} : logger;
  return {
    ...given,
    redact: ['req.headers.authorization', 'req.headers.cookie'],
    serializers: {
      req: (req: { method: string; url: string }) => ({ method: req.method, url: req.url.split('?')[0] }),
    },
  };
}

/**
 * The origin of the address the platform listens on, as a client would write it: a wildcard
 * address stands for this machine ("localhost"). Before it listens (tests that inject requests)
 * it is "http://localhost".
 */
function listeningOrigin(app: FastifyInstance): string {
  const address = app.server.address();
  if (!address || typeof address === 'string') return 'http://localhost';
  const wildcard = address.address === '0.0.0.0' || address.address === '::';
  const host = wildcard ? 'localhost' : address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return `http://${host}:${address.port}`;
}

/** The pace of each learner's lesson files, kept while the platform runs: full speed until set. */
function paceOfLessonFiles(): LessonFilePace {
  const paces = new Map<number, number>();
  return {
    bytesPerSecond: (userId) => paces.get(userId) ?? 0,
    set(userId, bytesPerSecond) {
      if (bytesPerSecond > 0) paces.set(userId, bytesPerSecond);
      else paces.delete(userId);
    },
  };
}

/** Builds the demo platform's Fastify app, ready for `listen` or `inject`. */
export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const now = options.now ?? Date.now;
  const demoMode = options.demoMode ?? true;
  const db = openDatabase(options.dbFile);
  // The demo data goes into an empty database only; a restart keeps what learners did.
  if (demoMode) seedDemoData(db, now());
  const tokens = createTokenService(db, {
    accessTokenTtlSeconds: options.accessTokenTtlSeconds ?? 7200,
    refreshTokenTtlSeconds: options.refreshTokenTtlSeconds ?? 30 * 24 * 3600,
    refreshGraceSeconds: options.refreshGraceSeconds ?? 30,
    now,
  });
  // No SMS gateway exists: in demo mode each code goes to the console and the outbox of tests.
  const smsOutbox = createSmsOutbox();
  const printSms = options.printSms ?? ((line: string) => console.log(line));
  const deliverSms = (m: SmsMessage) => {
    smsOutbox.add(m);
    printSms(`[短信] ${m.phone} ${m.deviceId} ${m.code}`);
  };
  const accounts = createAccountStore(db);
  const publicUrl = (options.publicUrl ?? '').replace(/\/+$/, '');
  const app = Fastify({
    // A number in a query or path is a finite number: "Infinity" and "1e400" are no number.
    ajv: { customOptions: { strictNumbers: true } },
    logger: loggerOptions(options.logger),
    logController: new LogController({ disableRequestLogging: options.requestLog !== undefined }),
  });
  const mediaDir = options.mediaDir ?? DEFAULT_MEDIA_DIR;
  const ctx: ServerContext = {
    accounts,
    gestures: createGestureStore(db),
    catalogue: createCatalogueStore(db, now),
    learning: createLearningStore(db, now, createMediaLengths(mediaDir)),
    exam: createExamStore(db, now),
    personRecords: createPersonRecordStore(db),
    information: createInformationStore(db),
    profile: createProfileStore(db, now),
    collections: createCollectionStore(db),
    deliveries: createDeliveryStore(db, now),
    smsCodes: createSmsCodes({ db, now, deliver: demoMode ? deliverSms : undefined }),
    tokens,
    signInGuard: createSignInGuard({ ...SIGN_IN_LIMIT, now }),
    gestureSignInGuard: createSignInGuard({ ...GESTURE_SIGN_IN_LIMIT, now }),
    gestureCheckLimiter: createSignInLimiter({ ...GESTURE_CHECK_LIMIT, now }),
    mediaSigner: createMediaSigner(
      options.mediaSecret || randomBytes(32).toString('base64url'),
      options.mediaUrlTtlSeconds ?? 3600,
      now,
    ),
    lessonDownloads: createLessonDownloadStore(db, now),
    lessonDownloadTtlSeconds: options.lessonDownloadTtlSeconds ?? 24 * 3600,
    lessonFilePace: paceOfLessonFiles(),
    requireClient: clientCredentialsHook(options.clientId, options.clientSecret),
    mediaDir,
    downloadsDir: options.downloadsDir,
    latestVersionCode: options.latestVersionCode ?? OWN_VERSION_CODE,
    demoMode,
    verifiedProviders: options.verifiedProviders ?? [],
    apiBase: publicUrl + API_PREFIX,
    absoluteApiBase: () => (publicUrl || listeningOrigin(app)) + API_PREFIX,
    now,
  };

  app.addHook('onClose', async () => void db.close());

  installErrorHandling(app);
  const requestLog = options.requestLog;
  if (requestLog) {
    app.addHook('onResponse', async (request, reply) => {
      // The path only: queries may hold video signatures.
      requestLog(`${request.method} ${request.url.split('?')[0]} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`);
    });
  }
  const publicOrigin = originOf(publicUrl);
  await installSecurityHeaders(app, {
    staticDir: options.staticDir,
    mediaOrigins: [...new Set([...(publicOrigin ? [publicOrigin] : []), ...(options.mediaOrigins ?? [])])],
    corsOrigins: options.corsOrigins ?? [],
  });
  await app.register(formbody);
  app.decorateRequest('user', null);
  await installApiDocument(app, { version: OWN_VERSION });
  if (options.checkAnswers) checkAnswers(app);

  await app.register(
    async (api) => {
      api.addHook('onRequest', bearerHook(accounts, tokens));
      await installRateLimits(api, { ...DEFAULT_RATE_LIMITS, ...options.rateLimits });
      await api.register(loginRoutes(ctx));
      await api.register(oauthRoutes(ctx));
      await api.register(personCenterRoutes(ctx));
      await api.register(personRecordRoutes(ctx));
      await api.register(profileRoutes(ctx));
      await api.register(fileRoutes(ctx));
      await api.register(lessonDownloadRoutes(ctx));
      await api.register(curriculumRoutes(ctx));
      await api.register(academicRoutes(ctx));
      await api.register(scienceRoutes(ctx));
      await api.register(enterpriseRoutes(ctx));
      await api.register(validateCodeRoutes(ctx));
      await api.register(accountRoutes(ctx));
      await api.register(bannerRoutes(ctx));
      await api.register(homeRoutes(ctx));
      await api.register(noticeAppRoutes(ctx));
      await api.register(examRoutes(ctx));
      await api.register(informationRoutes(ctx));
      await api.register(searchRoutes(ctx));
    },
    { prefix: API_PREFIX },
  );
  if (demoMode) {
    // Outside the API, and only for whoever has the demo key: they show any learner's codes and reports.
    const demoKey = options.demoKey || randomDemoKey();
    await app.register(async (demo) => {
      demo.addHook('onRequest', demoKeyHook(demoKey));
      await demo.register(smsOutboxRoutes(smsOutbox));
      await demo.register(studyReportRoutes(ctx));
      await demo.register(lessonFilePaceRoutes(ctx));
    });
  }

  if (options.staticDir && existsSync(options.staticDir)) {
    const root = options.staticDir;
    await app.register(async (client) => {
      client.addHook('onSend', compressedFiles());
      await client.register(fastifyStatic, { root, prefix: '/', decorateReply: false, index: 'index.html' });
    });
  }

  return app;
}
