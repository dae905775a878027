/*
 * Sends bursts of requests to a test server and checks how guesses, floods and old sessions are
 * turned away. Two kinds of limit are told apart: the count of failures, which answers 400 with
 * its own message, and the rate limits, which answer 429. Most tests of the first kind raise the
 * rate limits out of the way, and most bursts go through Promise.all, so a count taken only after
 * a check would let too many through. The tests share one server variable that the helpers read
 * when called, so each test assigns it before using them. The answers are grouped by status and
 * message, and the exact counts are the assertion.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LOGIN_BY_GESTURE, LOGIN_BY_TENCENT } from '../src/network/accounts';
import { BASIC, LI, ZHANG, postForm, signedIn, testServer, type TestServer } from './testing/harness';

let server: TestServer;
// Each test starts its own server, so counts, sessions and codes don't carry over to the next. The
// optional call covers a start that failed before the first assignment.
afterEach(() => server?.app.close());

/**
 * Serves as a probe for a session: 200 while its access token holds, 401 once the session has been
 * ended.
 */
const PROFILE = '/api/PersonCenter/getPersonInformationByAccountId';
// The limits per address and account set aside, so that only the count of failures holds guesses back.
const UNLIMITED = { signIn: { perAddress: 10_000, perAccount: 10_000 }, write: { perAddress: 10_000, perAccount: 10_000 } };

/**
 * Sends a JSON body under a learner's bearer token. The gesture helpers differ only in method,
 * path and pattern.
 */
function json(method: 'POST' | 'PUT', url: string, token: string, body: unknown) {
  return server.app.inject({
    method,
    url,
    headers: { authorization: `bearer ${token}`, 'content-type': 'application/json' },
    payload: JSON.stringify(body),
  });
}
const setGesture = (token: string, pattern: string) =>
  json('POST', '/api/PersonCenter/setGesturePassword', token, { type: 2, identityToken: pattern });
const validateGesture = (token: string, pattern: string) =>
  json('POST', '/api/PersonCenter/validateGesture', token, { type: 2, identityToken: pattern });
const updateGesture = (token: string, pattern: string) =>
  json('PUT', '/api/PersonCenter/updateGesture', token, { type: 2, identityToken: pattern });
/**
 * Signs in without a bearer token, for the fixed account LI, so a test must set that account's
 * pattern first.
 */
const gestureSignIn = (gesturePassword: string) =>
  postForm(server.app, `/api${LOGIN_BY_GESTURE.path}`, { gesturePassword, username: LI.phone });
const askCode = (phone: string, deviceId: string) =>
  server.app.inject({ method: 'GET', url: `/api/validateCode/sms?phone=${phone}`, headers: { deviceid: deviceId } });
/**
 * Reads the code from the demo outbox and takes the last message, so it must follow the request
 * for the code.
 */
const lastCode = async (phone: string) =>
  (await server.demo(`/__demo/sms-outbox?phone=${phone}`)).json().messages.at(-1).code as string;
/**
 * Sends the same device id that the tests use when they ask for the code. A test that signs in
 * afterwards relies on the default new password.
 */
const resetPassword = (smsCode: string, password = 'newpass99') =>
  server.app.inject({
    method: 'PUT',
    url: '/api/account/forgetPassword',
    headers: { authorization: BASIC, deviceid: 'forgetPassword', 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ username: ZHANG.phone, password, smsCode }).toString(),
  });

/** How many answers of a batch had each status or message. */
function tally(answers: { statusCode: number; json(): { message?: string } }[]): Record<string, number> {
  // The key joins the HTTP status and the message, because a wrong gesture answers with status 200
  // and only its text tells it from a success. An answer without a message counts as signed in.
  const counts: Record<string, number> = {};
  for (const answer of answers) {
    const key = `${answer.statusCode} ${answer.json().message ?? 'signed in'}`;
    counts[key] = (counts[key] ?? 0) + 1;
  }
  return counts;
}

describe('guesses sent at once are held to the limit of failures', () => {
  it('checks 10 of 100 parallel password guesses; the right one among the rest does not get in', async () => {
    server = await testServer({ rateLimits: UNLIMITED });
    // The right password sits at index 50, far behind the 10 guesses that may be checked.
    const guesses = Array.from({ length: 100 }, (_, i) => (i === 50 ? ZHANG.password : `wrong${i}`));
    const answers = await Promise.all(guesses.map((password) => server.signIn(ZHANG.phone, password)));
    const counts = tally(answers);
    expect(counts['400 尝试次数过多，请10分钟后再试']).toBe(90);
    // Refused and checked guesses must add up to the 100 sent, so none ended in some other answer.
    expect((counts['400 用户名或密码错误'] ?? 0) + (counts['200 signed in'] ?? 0)).toBe(10);
    // The right password was the 51st guess: it came after the limit and was never checked.
    expect(counts['200 signed in']).toBeUndefined();
  });

  // Five wrong guesses and the right one stay within the limit of 10. The second batch shows that
  // success cleared the count: 10 of its 12 guesses are checked, while only 5 would be if the
  // earlier failures still stood.
  it('lets the right password in among parallel guesses within the limit, and the count starts again', async () => {
    server = await testServer({ rateLimits: UNLIMITED });
    const answers = await Promise.all([
      ...Array.from({ length: 5 }, (_, i) => server.signIn(ZHANG.phone, `wrong${i}`)),
      server.signIn(ZHANG.phone, ZHANG.password),
    ]);
    expect(answers.at(-1)!.statusCode).toBe(200);
    const again = await Promise.all(Array.from({ length: 12 }, (_, i) => server.signIn(ZHANG.phone, `again${i}`)));
    expect(tally(again)).toEqual({ '400 用户名或密码错误': 10, '400 尝试次数过多，请10分钟后再试': 2 });
  });

  it('checks 5 of 60 parallel gesture sign-ins and 10 of 60 parallel checks of the old pattern', async () => {
    server = await testServer({ rateLimits: UNLIMITED });
    const token = (await signedIn(server, LI.phone, LI.password)).value;
    await setGesture(token, '14789');

    const signIns = await Promise.all(Array.from({ length: 60 }, (_, i) => gestureSignIn(i === 30 ? '14789' : '1236')));
    // The right pattern at index 30 comes after the fifth failure and is refused with the rest, so
    // no answer of another kind appears.
    expect(tally(signIns)).toEqual({ '200 手势密码错误': 5, '400 手势密码错误次数过多，请15分钟后再试': 55 });

    const checks = await Promise.all(Array.from({ length: 60 }, (_, i) => validateGesture(token, i === 30 ? '14789' : '1236')));
    // Checking the old pattern has a count of its own: the 5 failed sign-ins just before don't
    // reduce its 10 checks. Here too the right pattern at index 30 comes too late.
    expect(tally(checks)).toEqual({ '200 手势密码错误': 10, '400 手势密码验证次数过多，请稍后再试': 50 });
  });

  it('takes 5 wrong SMS codes of 50 sent at once, then the code is void', async () => {
    server = await testServer({ rateLimits: UNLIMITED });
    await askCode(ZHANG.phone, 'forgetPassword');
    const code = await lastCode(ZHANG.phone);
    // Picks a code that surely differs from the one sent, even if that happens to be all zeros.
    const wrong = code === '000000' ? '111111' : '000000';
    const answers = await Promise.all(Array.from({ length: 50 }, () => resetPassword(wrong)));
    expect(tally(answers)).toEqual({ '400 验证码错误': 5, '400 验证码错误次数过多，请重新获取': 45 });
    // Even the right code is refused now, with the same message, so the learner has to request a
    // new one.
    expect((await resetPassword(code)).json().message).toBe('验证码错误次数过多，请重新获取');
  });
});

describe('guesses never lock the owner out', () => {
  // Signs in from a chosen address. Unlike the common sign-in helper, it lets a test play the
  // owner and a guesser in different places.
  const from = (remoteAddress: string, password: string, username: string = ZHANG.phone) =>
    server.app.inject({
      method: 'POST',
      url: '/api/login/loginByForm',
      remoteAddress,
      headers: { authorization: BASIC, 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ username, password }).toString(),
    });

  it('lets the right password in from another address after 15 wrong ones from one', async () => {
    server = await testServer();
    // The guesses go one after another, under the default rate limits. The limit of 10 failures is
    // passed, so the right password is then refused at this address but accepted from another.
    for (let i = 0; i < 15; i++) await from('198.51.100.1', `wrong${i}`);
    expect((await from('198.51.100.1', ZHANG.password)).json().message).toBe('尝试次数过多，请10分钟后再试');
    expect((await from('203.0.113.9', ZHANG.password)).statusCode).toBe(200);
  });

  // 8 lies below the limit of 10 failures and 30 above it. Attempts still being checked mustn't be
  // refused as if they had failed, or the larger batch would lose some of its right passwords.
  it.each([{ at: 8 }, { at: 30 }])('signs in $at right passwords of one account sent at once, every one', async ({ at }) => {
    server = await testServer({ rateLimits: UNLIMITED });
    const answers = await Promise.all(Array.from({ length: at }, () => server.signIn()));
    expect(tally(answers)).toEqual({ '200 signed in': at });
  });

  it('holds one address guessing many accounts', async () => {
    server = await testServer({ rateLimits: UNLIMITED });
    // Pads the index to eight digits, which gives 60 different eleven-digit numbers, so no account
    // sees more than one guess and only a count per address can stop them.
    const phones = Array.from({ length: 60 }, (_, i) => `137${String(i).padStart(8, '0')}`);
    const answers = await Promise.all(phones.map((phone) => from('198.51.100.1', 'whatever1', phone)));
    // An address may fail 50 times over all accounts, so 10 of the 60 guesses are turned away. The
    // sign-in from another address below shows that the block stays with the guesser.
    expect(tally(answers)).toEqual({ '400 用户名或密码错误': 50, '400 尝试次数过多，请10分钟后再试': 10 });
    expect((await from('203.0.113.9', ZHANG.password)).statusCode).toBe(200);
  });

  it('slows guesses spread over many addresses: a few checked, then one per 30 s; a familiar address goes on', async () => {
    server = await testServer({ rateLimits: UNLIMITED });
    const familiar = '192.0.2.50';
    // This sign-in has to come before the guesses: it is what makes the address familiar to the
    // account.
    expect((await from(familiar, ZHANG.password)).statusCode).toBe(200);
    // 40 addresses, 5 guesses each, all at once.
    const guesses = Array.from({ length: 200 }, (_, i) => from(`198.51.${Math.floor(i / 5)}.1`, `wrong${i}`));
    const counts = tally(await Promise.all(guesses));
    // 31 and 169 make up the 200 guesses. The refusal names one minute here, not the ten of the
    // limit per address, which tells the two apart.
    expect(counts['400 用户名或密码错误']).toBe(31);
    expect(counts['400 尝试次数过多，请1分钟后再试']).toBe(169);

    // The owner from the familiar address gets in at once; from a new one, within the spacing.
    expect((await from(familiar, ZHANG.password)).statusCode).toBe(200);
    const newPlace = await from('203.0.113.9', ZHANG.password);
    // The right password from a new address has to wait as well, and the header gives the wait as
    // a string of seconds.
    expect([newPlace.statusCode, newPlace.headers['retry-after']]).toEqual([400, '30']);
    // Moves the server's time on by exactly the wait it announced, so the test needs no real
    // delay.
    server.advance(30);
    expect((await from('203.0.113.9', ZHANG.password)).statusCode).toBe(200);
    // A guesser right after it waits its turn again.
    expect((await from('198.51.200.1', 'wrong-again')).json().message).toBe('尝试次数过多，请1分钟后再试');
  });
});

describe('sessions end when they must', () => {
  it('ends every session of the account, both token kinds, when the password is reset', async () => {
    server = await testServer();
    // Two sessions of one account and one of another exist before the reset, so the test can tell
    // which of them it ends.
    const phone = await signedIn(server);
    const tablet = await signedIn(server);
    const li = await signedIn(server, LI.phone, LI.password);
    await askCode(ZHANG.phone, 'forgetPassword');
    expect((await resetPassword(await lastCode(ZHANG.phone))).json().code).toBe(200);

    for (const tokens of [phone, tablet]) {
      // 401 means the session is gone. An access token that has merely aged gets 403 and can be
      // renewed, but here the refresh token is refused too.
      expect((await server.get(PROFILE, tokens.value)).statusCode).toBe(401);
      const renewal = await postForm(server.app, '/api/oauth/token', { grant_type: 'refresh_token', refresh_token: tokens.refreshToken.value });
      expect(renewal.statusCode).toBe(401);
    }
    // The other account's session stays alive, and the new password works at once.
    expect((await server.get(PROFILE, li.value)).statusCode).toBe(200);
    expect((await server.signIn(ZHANG.phone, 'newpass99')).statusCode).toBe(200);
  });

  it('ends the other sessions of the learner when the pattern changes, and keeps the one that changed it', async () => {
    server = await testServer();
    const here = await signedIn(server, LI.phone, LI.password);
    const elsewhere = await signedIn(server, LI.phone, LI.password);
    // The first pattern is set and confirmed from the same session that then changes it, so that
    // session is the one to be kept.
    await setGesture(here.value, '14789');
    await validateGesture(here.value, '14789');
    expect((await updateGesture(here.value, '2589')).json().code).toBe(200);

    expect((await server.get(PROFILE, here.value)).statusCode).toBe(200);
    expect((await server.get(PROFILE, elsewhere.value)).statusCode).toBe(401);
    // The refresh token is tried as well: if only the access token had ended, the other session
    // could renew itself.
    const renewal = await postForm(server.app, '/api/oauth/token', { grant_type: 'refresh_token', refresh_token: elsewhere.refreshToken.value });
    expect(renewal.statusCode).toBe(401);
  });
});

describe('limits per address and per account', () => {
  it('answers sign-ins past the limit per account with 429 and a Chinese message, other accounts unaffected', async () => {
    // With 3 sign-ins per account, 8 right ones at once give 3 successes and 5 refusals. This
    // limit counts requests whether or not they succeed, unlike the count of failures.
    server = await testServer({ rateLimits: { signIn: { perAddress: 1000, perAccount: 3 } } });
    const answers = await Promise.all(Array.from({ length: 8 }, () => server.signIn(LI.phone, LI.password)));
    expect(tally(answers)).toEqual({ '200 signed in': 3, '429 请求过于频繁，请稍后再试': 5 });
    const refused = answers.find((a) => a.statusCode === 429)!;
    expect(refused.json()).toEqual({ code: 429, message: '请求过于频繁，请稍后再试' });
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    // Another account still gets in, so the refusals above didn't come from the limit per address,
    // set to 1000.
    expect((await server.signIn()).statusCode).toBe(200);
    // Counted per account and address: the owner elsewhere is not held back by this flood.
    const elsewhere = await server.app.inject({
      method: 'POST',
      url: '/api/login/loginByForm',
      remoteAddress: '203.0.113.9',
      headers: { authorization: BASIC, 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ username: LI.phone, password: LI.password }).toString(),
    });
    expect(elsewhere.statusCode).toBe(200);
  });

  it('answers requests past the limit per address with 429 before any work, and reads go on', async () => {
    // The sign-in on the next line uses up one of the 10 requests, so 9 of the 30 guesses are
    // checked and 21 get 429. Nine failures are far below the 50 that one address may make, so the
    // failure count plays no part.
    server = await testServer({ rateLimits: { signIn: { perAddress: 10, perAccount: 1000 } } });
    const token = (await signedIn(server, LI.phone, LI.password)).value;
    const phones = Array.from({ length: 30 }, (_, i) => `137${String(i).padStart(8, '0')}`);
    const answers = await Promise.all(phones.map((phone) => server.signIn(phone, 'whatever1')));
    expect(tally(answers)).toEqual({ '400 用户名或密码错误': 9, '429 请求过于频繁，请稍后再试': 21 });
    // The reading request comes after the sign-in limit is used up and still succeeds.
    expect((await server.get(PROFILE, token)).statusCode).toBe(200);
  });

  it('limits code requests and writes per account', async () => {
    server = await testServer({ rateLimits: { code: { perAddress: 1000, perAccount: 2 }, write: { perAddress: 1000, perAccount: 4 } } });
    // Four device names ask for the same phone, and only two get a code: a change of device gives
    // no fresh allowance. The next phone isn't affected.
    const codes = await Promise.all(['a', 'b', 'c', 'd'].map((device) => askCode('13600000009', device)));
    expect(codes.map((c) => c.statusCode)).toEqual([200, 200, 429, 429]);
    expect((await askCode('13600000008', 'a')).statusCode).toBe(200);

    const token = (await signedIn(server, LI.phone, LI.password)).value;
    const other = (await signedIn(server)).value;
    const praise = (who: string) => server.app.inject({ method: 'PUT', url: '/api/curriculum/praiseCurriculum/10101', headers: { authorization: `bearer ${who}` } });
    const writes = await Promise.all(Array.from({ length: 6 }, () => praise(token)));
    // Four of the six writes are let through and two refused. Only the refusals are compared, so
    // the test doesn't depend on how repeated praise by one learner is answered.
    expect(tally(writes)).toMatchObject({ '429 请求过于频繁，请稍后再试': 2 });
    expect((await praise(other)).statusCode).toBe(200);
  });
});

describe('external-account sign-in', () => {
  // The tests send type 1 for QQ and 0 for WeChat, as strings because the body is a form.
  const tencent = (accountToken: string, type: number) =>
    postForm(server.app, `/api${LOGIN_BY_TENCENT.path}`, { accountToken, type: String(type) });

  // The last pair in each row holds the expected statuses for QQ and WeChat. Without a verifier
  // both are refused with 400; with one for QQ only WeChat still is.
  it.each([
    ['refuses every provider outside demo mode without a verifier', [], [400, 400]],
    ['takes the providers a verifier vouches for', ['qq'], [500, 400]],
  ] as const)('%s', async (_case, verifiedProviders, [qq, wechat]) => {
    // The table is read-only because of its const assertion, so the list is spread into a new
    // array.
    server = await testServer({ demoMode: false, verifiedProviders: [...verifiedProviders] });
    // 500 is the platform's answer for an account id not bound yet: the id was taken.
    const answers = [await tencent('QQ-OPENID', 1), await tencent('WX-OPENID', 0)];
    expect(answers.map((a) => a.statusCode)).toEqual([qq, wechat]);
    // Both rows hold at least one 400, so a refused answer is found in each.
    const refused = answers.find((a) => a.statusCode === 400)!;
    expect(refused.json()).toEqual({ code: 400, message: '暂不支持该登录方式，请使用密码登录' });
  });

  // Each guess uses a new account id, so a limit per id would never apply. Under the default
  // limits one address gets 150 answers, and the other half of the 300 get 429.
  it('answers guessed account ids in demo mode, until the limit per address', async () => {
    server = await testServer();
    const answers = await Promise.all(Array.from({ length: 300 }, (_, i) => tencent(`guess-${i}`, 1)));
    expect(tally(answers)).toEqual({ '500 该账号未绑定手机号': 150, '429 请求过于频繁，请稍后再试': 150 });
  });
});
