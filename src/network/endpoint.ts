// How an endpoint of the platform's API is declared: its method, its path below the API base
// URL, how it authenticates, how its body is encoded and which extra headers it carries. The
// request pipeline sends a call exactly as its declaration says, and the demo platform
// registers its routes from the same declarations, so a path is written once in the repository.
//
// A path names its variable segments as `:name` (`/curriculum/getCurriculumColumn1/:id`), the
// form the platform's router reads too; a call fills them in, percent-encoded, so an id can
// never change which path is asked for. A path ending in `*` takes the rest of the address as
// it is given (the file areas, whose stored paths have several segments).
//
// Beside these, a declaration names the schemas of what goes in and comes out (network/schema.ts):
// the answer, the body, the query and the path values. The pipeline checks every answer against
// its schema, so a screen receives the answer's type or a failure; the demo platform validates
// requests and writes answers from the same schemas; and the API's OpenAPI document is made
// from them.
import type { HttpMethod, ResponseType } from '../platform/types';
import type { Schema } from './schema';

/**
 * - `bearer`: the signed-in learner's token, when one is stored (most calls);
 * - `client`: the app's own OAuth client credentials (the sign-in and account calls);
 * - `none`: no Authorization header at all.
 */
export type EndpointAuth = 'bearer' | 'client' | 'none';

/** `json` (commands), `form` (sign-in calls), `multipart` (file uploads), `none` (queries). */
export type BodyEncoding = 'json' | 'form' | 'multipart' | 'none';

/** Where a call's `deviceId` header comes from: a fixed text, or this installation's identifier. */
export type DeviceIdHeader = { fixed: string } | 'installation';

export interface Endpoint<P extends string = string, A = unknown> {
  readonly method: HttpMethod;
  /** Below the API base URL, starting with "/". */
  readonly path: P;
  readonly auth: EndpointAuth;
  readonly body: BodyEncoding;
  /** JSON text (the default) or raw bytes. */
  readonly response?: ResponseType;
  /** The `deviceId` header that pairs an SMS code with the call that uses it. */
  readonly deviceId?: DeviceIdHeader;
  /**
   * False when the caller reads every answer itself: the pipeline's common reactions (the toast
   * of a 400, the login page on 401, the renewal on 403) are left out. True by default.
   */
  readonly commonErrors?: boolean;
  /**
   * The call carries an `Idempotency-Key` header when one is given: a delivery sent again
   * because its answer was lost is taken once by the platform.
   */
  readonly idempotencyKey?: boolean;
  /** What a call to it carries for the learner, when the outbox keeps it (the waiting mark counts them so). */
  readonly delivery?: DeliveryKind;
  /** The body of a successful answer (2xx). A call whose answer does not fit it fails. */
  readonly answer?: Schema<A>;
  /** The fields of the body a call sends (JSON or form). */
  readonly requestBody?: Schema;
  /** The query fields a call carries. */
  readonly queryFields?: Schema;
  /** The values of the path's `:name` segments. */
  readonly pathFields?: Schema;
}

/** The type of an endpoint's answer: what its schema describes, or unknown without one. */
export type AnswerOf<E> = E extends { readonly answer?: Schema<infer A> } ? (unknown extends A ? unknown : A) : unknown;

/**
 * What a delivery of the outbox carries: the beginning of a study visit (it travels ahead of the
 * visit's report and is told as part of it), a study report, one exam answer, or a paper handed in.
 */
export type DeliveryKind = 'studyBegin' | 'studyReport' | 'answer' | 'submission';

/** What a declaration may set beyond its method and path. */
export type EndpointOptions<A = unknown> = Partial<Omit<Endpoint<string, A>, 'method' | 'path'>>;

/** The variable segments of a path: `/a/:id/b/:name` gives "id" | "name"; a trailing `*` gives "*". */
export type PathKeys<P extends string> = P extends `${string}:${infer Key}/${infer Rest}`
  ? Key | PathKeys<`/${Rest}`>
  : P extends `${string}:${infer Key}`
    ? Key
    : P extends `${string}*`
      ? '*'
      : never;

export type Id = string | number;

/** The values of a path's variable segments, one per name; none for a fixed path. */
export type PathValues<P extends string> = [PathKeys<P>] extends [never] ? Record<string, never> : Record<PathKeys<P>, Id>;

/**
 * The request schemas a declaration gives, with their own types, so that the platform's route of
 * the declaration receives its query, body and path values typed.
 */
type RequestSchemas<O> = Pick<O, Extract<keyof O, 'requestBody' | 'queryFields' | 'pathFields'>>;

/** A query endpoint: GET with the learner's token, answering a bare payload. */
export function query<P extends string, A = unknown, O = object>(path: P, extra: EndpointOptions<A> & O = {} as EndpointOptions<A> & O): Endpoint<P, A> & RequestSchemas<O> {
  return { method: 'GET', path, auth: 'bearer', body: 'none', ...extra };
}

/** A command endpoint: POST or PUT with the learner's token and a JSON body, answering an envelope. */
export function command<P extends string, A = unknown, O = object>(
  method: 'POST' | 'PUT' | 'DELETE',
  path: P,
  extra: EndpointOptions<A> & O = {} as EndpointOptions<A> & O,
): Endpoint<P, A> & RequestSchemas<O> {
  return { method, path, auth: 'bearer', body: 'json', ...extra };
}

/** A sign-in or account endpoint: the app's client credentials and a form body. */
export function signIn<P extends string, A = unknown, O = object>(
  method: 'POST' | 'PUT',
  path: P,
  extra: EndpointOptions<A> & O = {} as EndpointOptions<A> & O,
): Endpoint<P, A> & RequestSchemas<O> {
  return { method, path, auth: 'client', body: 'form', ...extra };
}

/** A file upload: the learner's token and the file as one multipart field. */
export function upload<P extends string, A = unknown, O = object>(path: P, extra: EndpointOptions<A> & O = {} as EndpointOptions<A> & O): Endpoint<P, A> & RequestSchemas<O> {
  return { method: 'POST', path, auth: 'bearer', body: 'multipart', ...extra };
}

/**
 * The path with its variable segments filled in. A `:name` value is percent-encoded as one
 * segment; the `*` value is taken as a path below its prefix, with any leading slash dropped.
 */
export function fillPath(path: string, values: Record<string, Id> = {}): string {
  const filled = path.replace(/:([A-Za-z0-9_]+)/g, (_, key: string) => encodeURIComponent(String(values[key] ?? '')));
  if (!filled.endsWith('*')) return filled;
  const rest = String(values['*'] ?? '').replace(/^\/+/, '');
  return filled.slice(0, -1) + rest;
}

/** The fixed part of a path before its first variable segment (`/file/files/*` gives "/file/files/"). */
export function pathPrefix(path: string): string {
  const at = path.search(/[:*]/);
  return at < 0 ? path : path.slice(0, at);
}
