import type { onRequestAsyncHookHandler } from 'fastify';
import type { GestureStore } from './auth/gestures';
import type { MediaSigner } from './auth/mediaSignature';
import type { SignInGuard } from './auth/signInGuard';
import type { SignInLimiter } from './auth/signInLimiter';
import type { SmsCodes } from './auth/smsCodes';
import type { TokenService } from './auth/tokens';
import type { AccountStore } from './db/accounts';
import type { CatalogueStore } from './db/catalogue';
import type { CollectionStore } from './db/collections';
import type { DeliveryStore } from './db/deliveries';
import type { ExamStore } from './db/exam';
import type { InformationStore } from './db/information';
import type { LearningStore } from './db/learning';
import type { LessonDownloadStore } from './db/lessonDownloads';
import type { PersonRecordStore } from './db/personRecords';
import type { ProfileStore } from './db/profile';
import type { ExternalProvider } from './auth/externalProviders';

/**
 * What the route plugins share: built once per server by `buildServer`. The database is
 * reached through the stores only, which prepare their statements once.
 */
export interface ServerContext {
  accounts: AccountStore;
  gestures: GestureStore;
  catalogue: CatalogueStore;
  learning: LearningStore;
  exam: ExamStore;
  /** The learner's credit, finished and in-progress courses, task statistics and the rankings. */
  personRecords: PersonRecordStore;
  information: InformationStore;
  /** Profile changes, the organisation tree and uploaded avatars. */
  profile: ProfileStore;
  collections: CollectionStore;
  /** The delivery ids of the endpoints that take an `Idempotency-Key`. */
  deliveries: DeliveryStore;
  tokens: TokenService;
  /** The SMS codes of registration, reset and binding. */
  smsCodes: SmsCodes;
  /** Failed password sign-ins, per account and address, per address and per account. */
  signInGuard: SignInGuard;
  /** Failed gesture sign-ins, counted the same way. */
  gestureSignInGuard: SignInGuard;
  /** Failed checks of the current pattern on the gesture set-up screen, per learner. */
  gestureCheckLimiter: SignInLimiter;
  mediaSigner: MediaSigner;
  /** The records of lessons the learners downloaded. */
  lessonDownloads: LessonDownloadStore;
  /** How long the signed address of a lesson file is taken, in seconds. */
  lessonDownloadTtlSeconds: number;
  /** Demo mode: the pace at which each learner's lesson files are sent (none: full speed). */
  lessonFilePace: LessonFilePace;
  /** onRequest hook of the sign-in endpoints: checks the app's client credentials. */
  requireClient: onRequestAsyncHookHandler;
  mediaDir: string;
  /** Where the Android packages of the public downloads area are; none when not set. */
  downloadsDir?: string;
  /** The version code of the newest app version, answered to the version check. */
  latestVersionCode: number;
  /** Where the API lives as seen by a client, e.g. "/api" or "https://demo.example/api". */
  apiBase: string;
  /**
   * Where the API lives as an absolute address, for what only takes those (web views): the
   * configured public address, else the address the platform listens on. Never a request's Host.
   */
  absoluteApiBase: () => string;
  /** Demo mode: seeded data, demo endpoints, and external sign-in without a verifier. */
  demoMode: boolean;
  /** External sign-in providers whose account ids a verifier vouches for (outside demo mode). */
  verifiedProviders: readonly ExternalProvider[];
  now: () => number;
}

/** Bytes per second per learner for the answers of lesson files; 0 for full speed. */
export interface LessonFilePace {
  bytesPerSecond(userId: number): number;
  set(userId: number, bytesPerSecond: number): void;
}
