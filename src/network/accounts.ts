// The sign-in and account endpoints: password, external-account and gesture sign-in, the token
// renewal, registration, password reset, binding, and the SMS code that pairs with the last three.
// They authenticate with the app's client credentials and send form bodies; the SMS code request
// carries no credentials at all.
import { query, signIn, type Endpoint } from './endpoint';

export const LOGIN_BY_FORM = signIn('POST', '/login/loginByForm');
/** QQ or WeChat sign-in with the provider's openid. */
export const LOGIN_BY_TENCENT = signIn('POST', '/login/loginByTencent');
export const LOGIN_BY_GESTURE = signIn('POST', '/login/loginByGesture');
/** The renewal of an expired access token with the refresh token. */
export const TOKEN_RENEWAL = signIn('POST', '/oauth/token');

/** The `deviceId` header values by which the platform pairs an SMS code with the call that uses it. */
export type SmsPurpose = 'register' | 'forgetPassword';

export const REGISTER = signIn('POST', '/account/registerByVerificationCode', { deviceId: { fixed: 'register' } });
export const FORGET_PASSWORD = signIn('PUT', '/account/forgetPassword', { deviceId: { fixed: 'forgetPassword' } });
export const REGISTER_BY_THIRD_PARTY = signIn('POST', '/account/registerByThirdParty', { deviceId: { fixed: 'register' } });

const SMS_CODE_PATH = '/validateCode/sms';

/**
 * The SMS code request of a registration, binding or reset screen: no credentials, the screen's
 * own `deviceId`, and every answer read by the screen itself (its toasts are its own).
 */
export function smsCodeEndpoint(purpose: SmsPurpose): Endpoint<typeof SMS_CODE_PATH> {
  return query(SMS_CODE_PATH, { auth: 'none', deviceId: { fixed: purpose }, commonErrors: false });
}
