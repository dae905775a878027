import type {
  FastifyInstance,
  FastifyReply,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
  RouteGenericInterface,
  RouteHandlerMethod,
  RouteShorthandOptions,
} from 'fastify';
import type { AnswerOf, Endpoint } from '../../src/network/endpoint';
import type { Infer, JsonSchema, Schema } from '../../src/network/schema';
import type { ServerContext } from '../context';
import { sendError } from '../errors';

type Handler<R extends RouteGenericInterface> = RouteHandlerMethod<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  R
>;

/** A delivery id as clients make them: a UUID, or any similar text of letters, digits and dashes. */
const DELIVERY_ID = /^[A-Za-z0-9_-]{8,100}$/;

/**
 * The handler of an endpoint that takes an `Idempotency-Key`: a delivery whose id the learner
 * sent before is answered with the first answer and not handled again; a new one is handled and
 * its id kept with its write and its answer, in one transaction (server/db/deliveries.ts). Only a
 * taken delivery (a 2xx answer) keeps its id: a refused or failed one leaves nothing and may come
 * again. A request without the header is handled as any other.
 *
 * Such a handler does all its work before it returns (no await): the whole delivery runs inside
 * the transaction, so no other request can come between the look-up of the id and its write.
 */
function deliveryHandler<R extends RouteGenericInterface>(ctx: Pick<ServerContext, 'deliveries'>, path: string, handler: Handler<R>): Handler<R> {
  return async function handleDelivery(this: FastifyInstance, request, reply) {
    const header = request.headers['idempotency-key'];
    const userId = request.user?.accountId;
    if (header === undefined || userId === undefined) return handler.call(this, request, reply);
    if (typeof header !== 'string' || !DELIVERY_ID.test(header)) return sendError(reply, 400, '请求编号无效');
    const outcome = ctx.deliveries.deliver(userId, header, () => {
      const value: unknown = handler.call(this, request, reply);
      if (value instanceof Promise) throw new Error(`${path}: a handler of deliveries finishes its work before it returns`);
      // A refusal is sent by the handler itself (it returns the reply); an answer is returned.
      if (value === reply) {
        if (reply.statusCode >= 200 && reply.statusCode <= 299) throw new Error(`${path}: a handler of deliveries returns its answer`);
        return { status: reply.statusCode, body: '' };
      }
      const body = reply.serialize(value);
      return { status: reply.statusCode, body: typeof body === 'string' ? body : Buffer.from(body as ArrayBuffer).toString('utf8') };
    });
    if (outcome.state === 'refused') return reply;
    const answer = reply as FastifyReply;
    answer.code(outcome.status).header('content-type', 'application/json; charset=utf-8');
    if (outcome.state === 'replayed') answer.header('idempotent-replayed', 'true');
    return answer.send(outcome.body);
  } as Handler<R>;
}

type Described<S> = S extends Schema ? Infer<S> : unknown;

/** What a route of a declaration receives and answers, from the declaration's schemas. */
export interface DeclaredRoute<E extends Endpoint<string, unknown>> extends RouteGenericInterface {
  Querystring: Described<E['queryFields']>;
  Body: Described<E['requestBody']>;
  Params: Described<E['pathFields']>;
  Reply: AnswerOf<E>;
}

/** The route schema of a declaration: its request schemas, and its answer for every 2xx status. */
export function declaredSchema(endpoint: Endpoint<string, unknown>): Record<string, JsonSchema | Record<string, JsonSchema>> {
  const schema: Record<string, JsonSchema | Record<string, JsonSchema>> = {};
  if (endpoint.queryFields) schema.querystring = endpoint.queryFields;
  if (endpoint.requestBody && endpoint.body !== 'multipart') schema.body = endpoint.requestBody;
  if (endpoint.pathFields) schema.params = endpoint.pathFields;
  if (endpoint.answer) schema.response = { '2xx': endpoint.answer };
  return schema;
}

/**
 * Registers the route of one of the client's endpoint declarations: its method and path, and
 * the check its declared authentication asks for: the bearer token (the API scope's hook, the
 * default), the app's client credentials, or none; and, where it takes one, the delivery id. So the paths and the way each endpoint
 * authenticates are written once, in the client's endpoint modules, for both sides.
 *
 * The declaration's schemas validate the request (its query, body and path values) and write
 * the answer: a field the answer schema does not name never leaves the platform. A schema the
 * route gives in `options` stands for one the declaration does not have yet.
 */
export interface ServeDeclared {
  /** A route typed by its declaration's schemas. */
  <E extends Endpoint<string, unknown>>(endpoint: E, options: RouteShorthandOptions, handler: Handler<DeclaredRoute<E>>): void;
  /** A route whose declaration has no schemas yet, typed by the route itself. */
  <R extends RouteGenericInterface>(endpoint: Endpoint<string, unknown>, options: RouteShorthandOptions, handler: Handler<R>): void;
}

export function declaredRoute(app: FastifyInstance, ctx: Pick<ServerContext, 'requireClient' | 'deliveries'>): ServeDeclared {
  // One body for both forms: the types above are what each caller sees.
  return function serve(endpoint: Endpoint<string, unknown>, options: RouteShorthandOptions, handler: Handler<RouteGenericInterface>): void {
    const open = endpoint.auth !== 'bearer';
    const given = options.onRequest === undefined ? [] : Array.isArray(options.onRequest) ? options.onRequest : [options.onRequest];
    app.route({
      ...options,
      method: endpoint.method,
      url: endpoint.path,
      schema: { ...options.schema, ...declaredSchema(endpoint) },
      onRequest: endpoint.auth === 'client' ? [ctx.requireClient, ...given] : given,
      config: { ...options.config, public: open },
      handler: endpoint.idempotencyKey ? deliveryHandler(ctx, endpoint.path, handler) : handler,
    } as Parameters<typeof app.route>[0]);
  } as ServeDeclared;
}
