import type { FastifyPluginAsync } from 'fastify';
import type { ServerContext } from '../context';
import { kindClassListRoute } from './catalogue';
import { LEARNING_KINDS, learningRoutes } from './learning';

/** The academic area: "/academic/...", the learning operations of kind 1. */
export function academicRoutes(ctx: ServerContext): FastifyPluginAsync {
  return async (app) => {
    await app.register(learningRoutes(ctx, LEARNING_KINDS[1]));
    await app.register(kindClassListRoute(ctx, 1, '/academic/getAcademicClassifyList'));
  };
}
