import type {
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  preHandlerAsyncHookHandler,
  onSendAsyncHookHandler,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
  RouteGenericInterface,
  RouteHandlerMethod,
  RouteShorthandOptions,
} from 'fastify';
import type { Endpoint } from '../../src/network/endpoint';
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

/** The delivery id each request of an endpoint that takes one has claimed, until its answer is sent. */
const claimed = new WeakMap<FastifyRequest, { userId: number; key: string }>();

/**
 * The hooks of an endpoint that takes an `Idempotency-Key`: a delivery whose id the learner
 * sent before is answered with the first answer, and not handled again; a delivery still being
 * handled under the same id answers 409 (the client tries again later). Only a taken delivery
 * (a 2xx answer) keeps its id: a refused or failed one may come again. A request without the
 * header is handled as any other.
 */
function deliveryHooks(ctx: Pick<ServerContext, 'deliveries'>): { preHandler: preHandlerAsyncHookHandler; onSend: onSendAsyncHookHandler } {
  return {
    async preHandler(request: FastifyRequest, reply: FastifyReply) {
      const header = request.headers['idempotency-key'];
      const userId = request.user?.accountId;
      if (header === undefined || userId === undefined) return;
      if (typeof header !== 'string' || !DELIVERY_ID.test(header)) return sendError(reply, 400, '请求编号无效');
      const claim = ctx.deliveries.claim(userId, header);
      if (claim.state === 'busy') return sendError(reply, 409, '该记录正在提交，请稍后再试');
      if (claim.state === 'answered') {
        return reply.code(claim.status).header('content-type', 'application/json; charset=utf-8').header('idempotent-replayed', 'true').send(claim.body);
      }
      claimed.set(request, { userId, key: header });
    },
    async onSend(request: FastifyRequest, reply: FastifyReply, payload: unknown) {
      const mine = claimed.get(request);
      if (!mine) return payload;
      claimed.delete(request);
      if (reply.statusCode >= 200 && reply.statusCode <= 299) {
        ctx.deliveries.answered(mine.userId, mine.key, reply.statusCode, typeof payload === 'string' ? payload : '');
      } else {
        ctx.deliveries.release(mine.userId, mine.key);
      }
      return payload;
    },
  };
}

/**
 * Registers the route of one of the client's endpoint declarations: its method and path, and
 * the check its declared authentication asks for: the bearer token (the API scope's hook, the
 * default), the app's client credentials, or none; and, where it takes one, the delivery id. So the paths and the way each endpoint
 * authenticates are written once, in the client's endpoint modules, for both sides.
 */
export function declaredRoute(app: FastifyInstance, ctx: Pick<ServerContext, 'requireClient' | 'deliveries'>) {
  return function serve<R extends RouteGenericInterface = RouteGenericInterface>(
    endpoint: Endpoint,
    options: RouteShorthandOptions,
    handler: Handler<R>,
  ): void {
    const open = endpoint.auth !== 'bearer';
    const given = options.onRequest === undefined ? [] : Array.isArray(options.onRequest) ? options.onRequest : [options.onRequest];
    const delivery = endpoint.idempotencyKey ? deliveryHooks(ctx) : undefined;
    if (delivery && (options.preHandler !== undefined || options.onSend !== undefined)) {
      throw new Error(`${endpoint.path}: a route that takes delivery ids sets no preHandler or onSend of its own`);
    }
    app.route<R>({
      ...options,
      ...delivery,
      method: endpoint.method,
      url: endpoint.path,
      onRequest: endpoint.auth === 'client' ? [ctx.requireClient, ...given] : given,
      config: { ...options.config, public: open },
      handler,
    } as Parameters<typeof app.route<R>>[0]);
  };
}
