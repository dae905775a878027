import type { FastifyPluginAsync } from 'fastify';
import type { PersonInformation } from '../../src/network/types';
import type { ServerContext } from '../context';
import { sendError } from '../errors';

/** The personal centre area: "/PersonCenter/...", always about the signed-in learner. */
export function personCenterRoutes(ctx: ServerContext): FastifyPluginAsync {
  const findProfile = ctx.db.prepare(`
    SELECT avatar AS userAvatar, phone AS loginAccount, real_name AS realName, nick_name AS nickName,
           identity_number AS identityNumber, company, sex, email
    FROM users WHERE id = ?
  `);

  return async (app) => {
    app.get('/PersonCenter/getPersonInformationByAccountId', async (request, reply) => {
      const profile = findProfile.get(request.user!.accountId) as PersonInformation | undefined;
      return profile ?? sendError(reply, 404, '用户不存在');
    });
  };
}
