// The bench's signed-in learner and what the device's storage holds for a first visit
// (localStorage entries, each value as the app writes it: JSON-encoded): the learner has just
// signed in on this device, only the token is stored. A returning learner has the last visit's
// data besides (scripts/bench/benchLastVisit.ts).
import { DEMO_ACCOUNTS } from '../../server/db/seed';
import type { ServerConfig } from '../../server/config';
import { LOGIN_BY_FORM } from '../../src/network/accounts';
import type { SignInToken } from '../../src/network/types';
import { REFRESHTOKEN_KEY, TOKENTYPE_KEY, TOKEN_KEY, USERNAME_KEY } from '../../src/app/storageKeys';

export type StoredEntries = Record<string, string>;

export interface SignedInLearner {
  phone: string;
  token: SignInToken;
}

/** Signs the first demo learner in on the platform at `origin`, as the login screen would. */
export async function signInLearner(origin: string, config: Pick<ServerConfig, 'clientId' | 'clientSecret'>): Promise<SignedInLearner> {
  const [learner] = DEMO_ACCOUNTS;
  const answer = await fetch(`${origin}/api${LOGIN_BY_FORM.path}`, {
    method: 'POST',
    headers: {
      Authorization: `Basic ${Buffer.from(`${config.clientId}:${config.clientSecret}`).toString('base64')}`,
      'Content-Type': 'application/x-www-form-urlencoded',
    },
    body: new URLSearchParams({ username: learner.phone, password: learner.password }).toString(),
  });
  if (!answer.ok) throw new Error(`the demo learner could not sign in (${answer.status})`);
  return { phone: learner.phone, token: (await answer.json()) as SignInToken };
}

/** A first visit on the device, just signed in: the token and the user name. */
export function firstVisitStorage({ phone, token }: SignedInLearner): StoredEntries {
  const entries: Record<string, string> = {
    [TOKEN_KEY]: token.value,
    [TOKENTYPE_KEY]: token.tokenType,
    [USERNAME_KEY]: phone,
    [REFRESHTOKEN_KEY]: token.refreshToken.value,
  };
  return Object.fromEntries(Object.entries(entries).map(([k, v]) => [k, JSON.stringify(v)]));
}

/** An init script that writes the entries into localStorage before any page script runs. */
export function storageScript(entries: StoredEntries): string {
  return `for (const [k, v] of Object.entries(${JSON.stringify(entries)})) localStorage.setItem(k, v);`;
}
