/*
 * Drives the demo endpoints through injected requests and checks that the key header alone opens
 * them. A request without the right header must get the plain 404 body, whatever its address or
 * query says. With the key, the outbox, the study reports and the ageing of access tokens answer.
 * The last test leaves the server out and checks where the key comes from and that the startup
 * text shows it.
 */
import { describe, expect, it } from 'vitest';
import { loadServerConfig } from './config';
import { startupText } from './startup';
import { DEMO_KEY, ZHANG, postForm, signedIn, testServer } from './testing/harness';

/**
 * Both addresses already carry a query, which is why a case adds the key with an ampersand.
 */
const DEMO_ADDRESSES = [`/__demo/sms-outbox?phone=${ZHANG.phone}`, `/__demo/study-reports?phone=${ZHANG.phone}`];

describe('the demo endpoints', () => {
  // The local addresses would pass a check that trusted the caller's machine, and the key in the
  // query would pass one that read it from anywhere but the header. The shortened key reaches the
  // comparison too: digests are compared, so its length doesn't matter to timingSafeEqual, which
  // throws on buffers of unequal length.
  it.each([
    { name: 'no key, from this very machine', headers: {}, remoteAddress: '127.0.0.1' },
    { name: 'no key, through a local proxy', headers: { 'x-forwarded-for': '127.0.0.1' }, remoteAddress: '127.0.0.1' },
    { name: 'a wrong key', headers: { 'x-demo-key': 'guess' }, remoteAddress: '192.0.2.7' },
    { name: 'the key cut short', headers: { 'x-demo-key': DEMO_KEY.slice(0, -1) }, remoteAddress: '127.0.0.1' },
    { name: 'the key in the address', headers: {}, remoteAddress: '127.0.0.1', query: `&key=${DEMO_KEY}` },
  ])('answer 404 and nothing else to $name', async ({ headers, remoteAddress, query = '' }) => {
    const server = await testServer();
    // A code is requested first, so the outbox has a message to hide and the 404 can't stem from
    // an empty one.
    await server.app.inject({ method: 'GET', url: `/api/validateCode/sms?phone=${ZHANG.phone}`, headers: { deviceid: 'forgetPassword' } });
    for (const url of DEMO_ADDRESSES) {
      const response = await server.app.inject({ method: 'GET', url: url + query, headers, remoteAddress });
      // The address is part of the compared value, so a failure names the endpoint that answered
      // wrongly.
      expect([url, response.statusCode, response.json()]).toEqual([url, 404, { code: 404, message: '资源不存在' }]);
    }
    // The ageing endpoint changes state and takes POST, so it is checked apart from the two that
    // are read.
    const aged = await server.app.inject({ method: 'POST', url: `/__demo/expire-access?phone=${ZHANG.phone}${query}`, headers, remoteAddress });
    expect(aged.statusCode).toBe(404);
    await server.app.close();
  });

  it('answer the holder of the key, from any address', async () => {
    const server = await testServer();
    await server.app.inject({ method: 'GET', url: `/api/validateCode/sms?phone=${ZHANG.phone}`, headers: { deviceid: 'forgetPassword' } });
    // The request comes from an address outside the machine, so the header alone must be enough.
    const outbox = await server.app.inject({ method: 'GET', url: DEMO_ADDRESSES[0], headers: { 'x-demo-key': DEMO_KEY }, remoteAddress: '192.0.2.7' });
    expect(outbox.json().messages).toEqual([expect.objectContaining({ deviceId: 'forgetPassword', code: expect.stringMatching(/^\d{6}$/) })]);
    expect((await server.demo(DEMO_ADDRESSES[1])).statusCode).toBe(200);
    await server.app.close();
  });

  it('let the holder of the key age a learner\u2019s access tokens; the refresh token still renews', async () => {
    const server = await testServer();
    const tokens = await signedIn(server);
    const profile = '/api/PersonCenter/getPersonInformationByAccountId';
    const aged = await server.app.inject({ method: 'POST', url: `/__demo/expire-access?phone=${ZHANG.phone}`, headers: { 'x-demo-key': DEMO_KEY } });
    expect(aged.json()).toEqual({ code: 200, message: '登录已过期' });
    // An aged access token gets 403, whereas a session that was ended gets 401. The refresh token
    // must survive the ageing, or the renewal below would fail.
    expect((await server.get(profile, tokens.value)).statusCode).toBe(403);
    const renewed = await postForm(server.app, '/api/oauth/token', { grant_type: 'refresh_token', refresh_token: tokens.refreshToken.value });
    expect((await server.get(profile, renewed.json().access_token)).statusCode).toBe(200);
    await server.app.close();
  });

  it('take their key from KELVARA_DEMO_KEY, or a new random one at each start, printed at the start', () => {
    expect(loadServerConfig({ KELVARA_DEMO_KEY: 'set-by-the-rig' })).toMatchObject({ demoKey: 'set-by-the-rig', demoKeyGiven: true });
    const [first, second] = [loadServerConfig({}), loadServerConfig({})];
    // 18 random bytes make 24 base64url characters without padding, the form that randomDemoKey
    // returns.
    expect(first.demoKey).toMatch(/^[A-Za-z0-9_-]{24}$/);
    expect(second.demoKey).not.toBe(first.demoKey);
    expect(startupText({ port: 8080, demoMode: true, clientBuilt: true, demoKey: first.demoKey })).toContain(`X-Demo-Key): ${first.demoKey}`);
    // Outside demo mode the configuration holds no key at all, not even a random one.
    expect(loadServerConfig({ KELVARA_DEMO_MODE: 'false' }).demoKey).toBeUndefined();
  });
});
