import type { onRequestAsyncHookHandler } from 'fastify';
import type { MediaSigner } from './auth/mediaSignature';
import type { SignInLimiter } from './auth/signInLimiter';
import type { SmsCodes } from './auth/smsCodes';
import type { TokenService } from './auth/tokens';
import type { Db } from './db/database';

/** What the route plugins share: built once per server by `buildServer`. */
export interface ServerContext {
  db: Db;
  tokens: TokenService;
  signInLimiter: SignInLimiter;
  mediaSigner: MediaSigner;
  /** onRequest hook of the sign-in endpoints: checks the app's client credentials. */
  requireClient: onRequestAsyncHookHandler;
  mediaDir: string;
  /** Where the API lives as seen by a client, e.g. "/api" or "https://demo.example/api". */
  apiBase: string;
  /** The SMS codes of registration, reset and binding. */
  smsCodes: SmsCodes;
  now: () => number;
}
