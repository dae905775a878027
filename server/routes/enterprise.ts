import type { FastifyPluginAsync } from 'fastify';
import type { ServerContext } from '../context';
import { kindClassListRoute } from './catalogue';
import { LEARNING_KINDS, learningRoutes } from './learning';

/** The enterprise area: the learning operations of kind 3 and its class list. */
export function enterpriseRoutes(ctx: ServerContext): FastifyPluginAsync {
  return async (app) => {
    await app.register(learningRoutes(ctx, LEARNING_KINDS[3]));
    await app.register(kindClassListRoute(ctx, 3));
  };
}
