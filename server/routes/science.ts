import type { FastifyPluginAsync } from 'fastify';
import type { ServerContext } from '../context';
import { kindClassListRoute } from './catalogue';
import { LEARNING_KINDS, learningRoutes } from './learning';

/** The science popularisation area: the learning operations of kind 2 and its class list. */
export function scienceRoutes(ctx: ServerContext): FastifyPluginAsync {
  return async (app) => {
    await app.register(learningRoutes(ctx, LEARNING_KINDS[2]));
    await app.register(kindClassListRoute(ctx, 2));
  };
}
