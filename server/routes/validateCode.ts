import type { FastifyPluginAsync } from 'fastify';
import { SMS_CODE } from '../../src/network/accounts';
import type { ApiEnvelope } from '../../src/network/types';
import { isPhoneNumber } from '../../src/rules';
import type { SmsOutbox } from '../auth/smsCodes';
import type { ServerContext } from '../context';
import { sendError } from '../errors';
import { declaredRoute } from './declared';

/** The deviceId header that a code is bound to: "register", "forgetPassword" or an installation id. */
export const DEVICE_ID = /^[A-Za-z0-9_-]{1,64}$/;

/** The deviceId header of a request, or empty when it is missing or malformed. */
export function deviceIdOf(headers: Record<string, unknown>): string {
  const value = headers.deviceid;
  return typeof value === 'string' && DEVICE_ID.test(value) ? value : '';
}

/**
 * The SMS code request: issues an SMS code for the pair (deviceId header, phone). The app reads
 * an envelope whatever the outcome, so refusals answer HTTP 200 with a non-200 `code`.
 */
export function validateCodeRoutes(ctx: ServerContext): FastifyPluginAsync {
  return async (app) => {
    // Asked for before there is an account: the declaration carries no credentials. Every screen
    // declares the same route with its own deviceId header, so any screen's declaration serves.
    declaredRoute(app, ctx)(
      SMS_CODE,
      { config: { invalidMessage: '请填写正确手机号码', rateClass: 'code' } },
      async (request) => {
        const phone = (request.query.phone ?? '').trim();
        const deviceId = deviceIdOf(request.headers);
        const refuse = (message: string): ApiEnvelope => ({ code: 400, message });
        if (!isPhoneNumber(phone)) return refuse('请填写正确手机号码');
        if (!deviceId) return refuse('缺少设备标识，请重新打开页面后再试');
        const outcome = ctx.smsCodes.issue(deviceId, phone);
        if (!outcome.ok) return refuse(outcome.message);
        return { code: 200, message: '验证码已发送' } satisfies ApiEnvelope;
      },
    );
  };
}

/**
 * Demo mode only, outside the API: the codes sent to a phone, so tests can read what a
 * learner would read on the phone. Never registered when the platform is not in demo mode.
 */
export function smsOutboxRoutes(outbox: SmsOutbox): FastifyPluginAsync {
  return async (app) => {
    app.get<{ Querystring: { phone?: string } }>('/__demo/sms-outbox', async (request, reply) => {
      const phone = request.query.phone ?? '';
      if (typeof phone !== 'string' || !isPhoneNumber(phone)) return sendError(reply, 400, '请填写正确手机号码');
      reply.header('Cache-Control', 'no-store');
      return { phone, messages: outbox.forPhone(phone).map(({ deviceId, code, sentAt }) => ({ deviceId, code, sentAt })) };
    });
  };
}
