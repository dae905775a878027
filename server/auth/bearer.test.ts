/*
 * Sends injected requests to a running test server and checks how the bearer hook answers them,
 * with the profile route standing for any protected route. Each test starts its own server in the
 * shared `server` variable, which the hook after each test closes. Expiry is tested by moving the
 * server's clock forward instead of waiting. The last test starts two servers in turn on one
 * database file to show what survives a restart.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { MIGRATIONS } from '../db/migrations';
import { DEMO_ACCOUNTS } from '../db/seed';
import { RANKING_PEERS } from '../db/seedPersonRecords';
import { LI, ZHANG, signedIn, testServer } from '../testing/harness';

type Server = Awaited<ReturnType<typeof testServer>>;
let server: Server;
// The restart test has already closed its server by now, so this close must tolerate being a
// second one.
afterEach(() => server?.app.close());

const PROFILE = '/api/PersonCenter/getPersonInformationByAccountId';

describe('bearer rule', () => {
  it.each([
    ['no Authorization header', {}],
    ['an unknown token', { authorization: 'bearer not-a-token' }],
    ['the client credentials', { authorization: 'Basic a2VsOnNlY3JldA==' }],
    ['an empty bearer', { authorization: 'Bearer ' }],
  ])('answers %s with 401', async (_case, headers) => {
    server = await testServer();
    // Only `not-a-token` reaches the token lookup, as the scheme is matched in any letter case.
    // The other three fail the header pattern, which needs `Bearer` and at least one non-space
    // character after it.
    const response = await server.app.inject({ method: 'GET', url: PROFILE, headers });
    expect(response.statusCode).toBe(401);
    expect(response.json()).toEqual({ code: 401, message: '未登录或登录已失效' });
  });

  it('answers 403 once the access token has expired, so the client renews it', async () => {
    server = await testServer({ accessTokenTtlSeconds: 60 });
    const { value } = await signedIn(server);

    // The lifetime is 60 seconds and a token counts as expired once now >= expires_at: at 59 it
    // still passes, at exactly 60 it does not.
    server.advance(59);
    expect((await server.get(PROFILE, value)).statusCode).toBe(200);
    server.advance(1);
    const expired = await server.get(PROFILE, value);
    expect(expired.statusCode).toBe(403);
    expect(expired.json()).toEqual({ code: 403, message: '登录已过期' });
    // Long after, an expired token still says "expired" rather than "unknown".
    server.advance(24 * 3600);
    // Expired rows are pruned only when a new pair is issued, and nobody signs in after the clock
    // moves, so the row is still found.
    expect((await server.get(PROFILE, value)).statusCode).toBe(403);
  });

  it("hands each learner their own profile, nulls included", async () => {
    server = await testServer();
    const zhang = await server.get(PROFILE, (await signedIn(server)).value);
    const li = await server.get(PROFILE, (await signedIn(server, LI.phone, LI.password)).value);

    expect(zhang.json()).toEqual({
      userAvatar: ZHANG.avatar,
      loginAccount: ZHANG.phone,
      realName: '张明',
      nickName: ZHANG.nickName,
      identityNumber: ZHANG.identityNumber,
      company: ZHANG.company,
      sex: '男',
      email: ZHANG.email,
    });
    // An unset field must be present as null: `toEqual` would fail if the key were left out.
    expect(li.json()).toEqual({
      userAvatar: null,
      loginAccount: LI.phone,
      realName: '李华',
      nickName: null,
      identityNumber: null,
      company: null,
      sex: null,
      email: null,
    });
  });

  it('keeps tokens and accounts across a restart on the same database file', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'kelvara-db-'));
    try {
      // `nested` does not exist yet, so the first start also has to create the directory.
      const dbFile = join(dir, 'nested', 'kelvara.sqlite');
      server = await testServer({ dbFile });
      const { value } = await signedIn(server);
      await server.app.close();

      server = await testServer({ dbFile });
      // The token comes from the first server, so the second can only know it from the file.
      expect((await server.get(PROFILE, value)).json().loginAccount).toBe(ZHANG.phone);

      // The second start neither seeded again nor ran a schema step twice.
      const db = new Database(dbFile, { readonly: true });
      expect(db.prepare('SELECT COUNT(*) AS count FROM users').get()).toEqual({ count: DEMO_ACCOUNTS.length + RANKING_PEERS.length });
      // Both numbers are needed: a step recorded twice would raise the count but leave the highest
      // version unchanged.
      expect(db.prepare('SELECT COUNT(*) AS steps, MAX(version) AS version FROM schema_version').get()).toEqual({
        steps: MIGRATIONS.length,
        version: MIGRATIONS.length,
      });
      db.close();
    } finally {
      // The server is closed before the directory is removed, so the database file is no longer in
      // use; this also runs when an expectation above fails.
      await server.app.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
