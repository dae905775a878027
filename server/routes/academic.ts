import type { FastifyPluginAsync } from 'fastify';
import type { ServerContext } from '../context';
import { kindClassListRoute } from './catalogue';
import { LEARNING_KINDS, learningRoutes } from './learning';

/** The academic area: the learning operations of kind 1 and its class list. */
export function academicRoutes(ctx: ServerContext): FastifyPluginAsync {
  return async (app) => {
    await app.register(learningRoutes(ctx, LEARNING_KINDS[1]));
    await app.register(kindClassListRoute(ctx, 1));
  };
}
