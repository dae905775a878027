import type {
  FastifyInstance,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
  RouteGenericInterface,
  RouteHandlerMethod,
  RouteShorthandOptions,
} from 'fastify';
import type { Endpoint } from '../../src/network/endpoint';
import type { ServerContext } from '../context';

type Handler<R extends RouteGenericInterface> = RouteHandlerMethod<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  R
>;

/**
 * Registers the route of one of the client's endpoint declarations: its method and path, and
 * the check its declared authentication asks for: the bearer token (the API scope's hook, the
 * default), the app's client credentials, or none. So the paths and the way each endpoint
 * authenticates are written once, in the client's endpoint modules, for both sides.
 */
export function declaredRoute(app: FastifyInstance, ctx: Pick<ServerContext, 'requireClient'>) {
  return function serve<R extends RouteGenericInterface = RouteGenericInterface>(
    endpoint: Endpoint,
    options: RouteShorthandOptions,
    handler: Handler<R>,
  ): void {
    const open = endpoint.auth !== 'bearer';
    const given = options.onRequest === undefined ? [] : Array.isArray(options.onRequest) ? options.onRequest : [options.onRequest];
    app.route<R>({
      ...options,
      method: endpoint.method,
      url: endpoint.path,
      onRequest: endpoint.auth === 'client' ? [ctx.requireClient, ...given] : given,
      config: { ...options.config, public: open },
      handler,
    } as Parameters<typeof app.route<R>>[0]);
  };
}
