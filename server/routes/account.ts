import type { FastifyPluginAsync } from 'fastify';
import { randomBytes } from 'node:crypto';
import { FORGET_PASSWORD, REGISTER, REGISTER_BY_THIRD_PARTY } from '../../src/network/accounts';
import type { ApiEnvelope } from '../../src/network/types';
import { isPhoneNumber } from '../../src/rules';
import { hashPassword } from '../auth/passwords';
import type { ServerContext } from '../context';
import { sendError } from '../errors';
import { declaredRoute } from './declared';
import { deviceIdOf } from './validateCode';

/** A password the platform accepts: 6 to 16 letters and digits. */
export const PASSWORD_RULE = /^[A-Za-z0-9]{6,16}$/;
const PASSWORD_MESSAGE = '密码须为6~16位数字或字母';

/** External account types: 0 WeChat, 1 QQ. */
export const EXTERNAL_TYPE_NAMES: Record<number, string> = { 0: '微信', 1: 'QQ' };

const ok = (message: string): ApiEnvelope => ({ code: 200, message });

/** The account area: registration and reset with an SMS code, and binding an external account. */
export function accountRoutes(ctx: ServerContext): FastifyPluginAsync {
  const { accounts } = ctx;
  const userId = (phone: string) => accounts.byPhone(phone)?.id;

  /** What is wrong with the phone and the code as typed, or null. */
  function formFault(phone: string, smsCode: string): string | null {
    if (!isPhoneNumber(phone)) return '请填写正确手机号码';
    if (smsCode.trim() === '') return '请输入验证码';
    return null;
  }

  /** Uses the code of the pair (deviceId header, phone): null when it matched, else the refusal. */
  function useCode(headers: Record<string, unknown>, phone: string, smsCode: string): string | null {
    const outcome = ctx.smsCodes.consume(deviceIdOf(headers), phone, smsCode.trim());
    return outcome.ok ? null : outcome.message;
  }

  // Reached before there is a token: the declarations ask for the app's client credentials, and
  // the SMS code proves the phone.
  return async (app) => {
    const serve = declaredRoute(app, ctx);
    // Empty fields pass the declaration's schema and are answered below with a message of their own.
    serve(
      REGISTER,
      { config: { invalidMessage: '请填写手机号、验证码和密码' } },
      async (request, reply) => {
        const phone = request.body.username.trim();
        const { password, smsCode } = request.body;
        const fault = formFault(phone, smsCode) ?? (PASSWORD_RULE.test(password) ? null : PASSWORD_MESSAGE);
        if (fault) return sendError(reply, 400, fault);
        if (userId(phone) !== undefined) return sendError(reply, 400, '该手机号已注册，请直接登录');
        const refused = useCode(request.headers, phone, smsCode);
        if (refused) return sendError(reply, 400, refused);
        accounts.create({ phone, passwordHash: hashPassword(password) }, ctx.now());
        return ok('注册成功');
      },
    );

    serve(
      FORGET_PASSWORD,
      { config: { invalidMessage: '请填写手机号、验证码和新密码' } },
      async (request, reply) => {
        const phone = request.body.username.trim();
        const { password, smsCode } = request.body;
        const fault = formFault(phone, smsCode) ?? (PASSWORD_RULE.test(password) ? null : PASSWORD_MESSAGE);
        if (fault) return sendError(reply, 400, fault);
        const id = userId(phone);
        if (id === undefined) return sendError(reply, 400, '该手机号尚未注册');
        const refused = useCode(request.headers, phone, smsCode);
        if (refused) return sendError(reply, 400, refused);
        accounts.setPassword(id, hashPassword(password));
        // Whoever knew the old password may hold a session: every session of the account ends.
        ctx.tokens.endSessionsOf(id);
        // The learner proved the phone: earlier failed sign-ins no longer hold the account back.
        ctx.signInGuard.clear(phone);
        return ok('密码重置成功');
      },
    );

    serve(
      REGISTER_BY_THIRD_PARTY,
      { config: { invalidMessage: '绑定信息不完整，请重新登录' } },
      async (request, reply) => {
        const phone = request.body.username.trim();
        const { identityToken: openid, type, smsCode } = request.body;
        const fault = formFault(phone, smsCode);
        if (fault) return sendError(reply, 400, fault);
        const existing = userId(phone);
        const boundTo = accounts.boundTo(type, openid);
        if (boundTo !== undefined && boundTo !== existing) return sendError(reply, 400, '该账号已绑定其他手机号');
        const other = existing === undefined ? undefined : accounts.bindingOf(existing, type);
        if (other !== undefined && other !== openid) {
          return sendError(reply, 400, `该手机号已绑定其他${EXTERNAL_TYPE_NAMES[type]}账号`);
        }
        const refused = useCode(request.headers, phone, smsCode);
        if (refused) return sendError(reply, 400, refused);
        if (boundTo !== undefined) return ok('绑定成功');
        // A learner new to the platform signs in with the external account, so the password
        // is a random one that nobody knows; a reset can set a real one later.
        const learner = existing ?? { phone, passwordHash: hashPassword(randomBytes(24).toString('base64url')) };
        accounts.bind(type, openid, learner, ctx.now());
        return ok('绑定成功');
      },
    );
  };
}
