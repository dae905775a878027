// The sign-in and account endpoints: password, external-account and gesture sign-in, the token
// renewal, registration, password reset, binding, and the SMS code that pairs with the last three.
// They authenticate with the app's client credentials and send form bodies; the SMS code request
// carries no credentials at all.
//
// The sign-in and the renewal are declared before the app's first screen is drawn, so their
// schemas are kept as small as they can be.
import { query, signIn } from './endpoint';
import { anyOf, number, object, oneOf, optional, string, type Infer, type Schema } from './schema';
import { ENVELOPE } from './shapes';

/** A required text of at most `maxLength` characters (a form field). */
const field = (maxLength: number, minLength = 0) => string({ minLength, maxLength });

/**
 * The answer of a successful sign-in: the access token, the word placed before it in the
 * Authorization header, the refresh token and the seconds until the access token expires.
 */
export const SIGN_IN_TOKEN = object({
  value: string(),
  tokenType: string({ minLength: 1 }),
  refreshToken: object({ value: string() }),
  expiresIn: number(),
});
export type SignInToken = Infer<typeof SIGN_IN_TOKEN>;

/** The standard OAuth 2.0 token response of the renewal. A refresh token may be left out: the old one stays. */
const TOKEN_RESPONSE = object({
  access_token: string({ minLength: 1 }),
  token_type: string(),
  refresh_token: optional(string()),
  expires_in: optional(number()),
});
export type TokenResponse = Infer<typeof TOKEN_RESPONSE>;

/** External account types as the platform numbers them: 0 WeChat, 1 QQ (a form's text is read as one). */
const ACCOUNT_TYPE = { type: 'integer', ...oneOf(0, 1) } as Schema<0 | 1>;

/** Sign-in with phone number and password. */
export const LOGIN_BY_FORM = signIn('POST', '/login/loginByForm', {
  answer: SIGN_IN_TOKEN,
  requestBody: object({ username: field(64, 1), password: field(128, 1) }),
});
/** QQ or WeChat sign-in with the provider's openid. An account not bound to a phone yet is refused with code 500. */
export const LOGIN_BY_TENCENT = signIn('POST', '/login/loginByTencent', {
  answer: SIGN_IN_TOKEN,
  requestBody: object({ accountToken: field(128, 1), type: ACCOUNT_TYPE }),
});
/** Sign-in with the gesture pattern. A wrong pattern answers an envelope without a token. */
export const LOGIN_BY_GESTURE = signIn('POST', '/login/loginByGesture', {
  answer: anyOf(SIGN_IN_TOKEN, ENVELOPE),
  requestBody: object({ gesturePassword: field(64, 1), username: field(64, 1) }),
});
/** The renewal of an expired access token with the refresh token. */
export const TOKEN_RENEWAL = signIn('POST', '/oauth/token', {
  answer: TOKEN_RESPONSE,
  requestBody: object({ grant_type: string(), refresh_token: optional(field(256)) }),
});

// The `deviceId` header values by which the platform pairs an SMS code with the call that uses it.
export type SmsPurpose = 'register' | 'forgetPassword';

// Empty fields pass and are refused by the platform with a message of its own.
const CODE_FORM = object({ username: field(32), password: field(128), smsCode: field(16) });

/** Registration with phone number, password and SMS code. */
export const REGISTER = signIn('POST', '/account/registerByVerificationCode', {
  deviceId: { fixed: 'register' },
  answer: ENVELOPE,
  requestBody: CODE_FORM,
});
/** A new password for the account, with an SMS code. */
export const FORGET_PASSWORD = signIn('PUT', '/account/forgetPassword', {
  deviceId: { fixed: 'forgetPassword' },
  answer: ENVELOPE,
  requestBody: CODE_FORM,
});
/** Binding a QQ or WeChat account to a phone number proved by an SMS code. */
export const REGISTER_BY_THIRD_PARTY = signIn('POST', '/account/registerByThirdParty', {
  deviceId: { fixed: 'register' },
  answer: ENVELOPE,
  requestBody: object({ username: field(32), identityToken: field(128, 1), type: ACCOUNT_TYPE, smsCode: field(16) }),
});

const SMS_CODE_PATH = '/validateCode/sms';
const SMS_CODE_QUERY = object({ phone: optional(field(32)) });

// The SMS code request of a registration, binding or reset screen: no credentials, the screen's
// own `deviceId`, and every answer read by the screen itself (its toasts are its own).
export function smsCodeEndpoint(purpose: SmsPurpose) {
  return query(SMS_CODE_PATH, { auth: 'none', deviceId: { fixed: purpose }, commonErrors: false, answer: ENVELOPE, queryFields: SMS_CODE_QUERY });
}
/** An SMS code sent to the phone, paired with the `deviceId` header. A refusal answers an envelope whose `code` is not 200. */
export const SMS_CODE = smsCodeEndpoint('register');
