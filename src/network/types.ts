// Record types of the platform's API, shared by the client and the demo platform.

/** Body of command endpoints: `code` 200 (number or text) means success. */
export interface ApiEnvelope<T = unknown> {
  code: number | string;
  message?: string;
  content?: T;
}

/** Answer of a successful sign-in. A body without `tokenType` is no sign-in. */
export interface SignInToken {
  value: string;
  tokenType: string;
  refreshToken: { value: string };
  expiresIn: number;
}

/** Standard OAuth 2.0 token response of "/oauth/token". */
export interface TokenResponse {
  access_token: string;
  token_type: string;
  refresh_token: string;
  expires_in?: number;
}

/** A page of a paged list. */
export interface PageResult<T> {
  records: T[];
  total: number;
}

/** The learner's profile record; every field may be null. */
export interface PersonInformation {
  userAvatar: string | null;
  loginAccount: string | null;
  realName: string | null;
  nickName: string | null;
  identityNumber: string | null;
  company: string | null;
  sex: string | null;
  email: string | null;
}
