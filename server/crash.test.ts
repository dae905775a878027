// A platform killed in the middle of a burst of deliveries, and started again on the same
// database file: what it answered is kept, and every delivery sent again is taken, once.
import Database from 'better-sqlite3';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { LOGIN_BY_FORM } from '../src/network/accounts';
import { RECORD_PROBLEMS, SAVE_ANSWER, START_EXAM } from '../src/network/exam';
import { ENDPOINTS } from '../src/network/videoDetail';
import { REPO_ROOT, loadServerConfig } from './config';
import { DEMO_ACCOUNTS } from './db/seed';
import { DEMO_EXAM } from './db/seedExam';
import { DEMO_LEARNING } from './db/seedLearning';

const [LEARNER] = DEMO_ACCOUNTS;
const DEMO_KEY = 'crash-test-demo-key';
/**
 * Reads the settings with the same defaults and environment that the spawned platform inherits, so
 * the Basic header carries the credentials the platform checks. It throws when no client
 * credentials are configured, which fails the file before any test runs.
 */
const { clientId, clientSecret } = loadServerConfig();
const BASIC = `Basic ${Buffer.from(`${clientId}:${clientSecret}`).toString('base64')}`;
const ITEM = DEMO_LEARNING.itemId(0, 1, 1);

/**
 * Listening on port 0 makes the system pick an unused port. The probe is closed before the number
 * is handed on, because the platform has to bind that same port itself.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
    probe.on('error', reject);
  });
}

interface Platform {
  child: ChildProcess;
  base: string;
}
/**
 * Children that have not been stopped yet. A test that fails halfway leaves its platform here, and
 * afterEach kills it so that no process outlives the test.
 */
const running = new Set<ChildProcess>();
afterEach(() => {
  for (const child of running) child.kill('SIGKILL');
  running.clear();
});

/** The platform as `npm run server` starts it, on a database file of the test's own. */
async function startPlatform(dbFile: string): Promise<Platform> {
  const port = await freePort();
  // Node is started directly with the tsx loader, so a signal to this child reaches the server
  // process itself. The raised rate factor lets one learner at one address send the whole burst,
  // and the fixed demo key is the one the test later sends in its header.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/index.ts'], {
    cwd: REPO_ROOT,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', KELVARA_DB_FILE: dbFile, KELVARA_QUIET: '1', KELVARA_RATE_LIMIT_FACTOR: '100', KELVARA_DEMO_KEY: DEMO_KEY },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  running.add(child);
  let printed = '';
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`the platform did not start:\n${printed}`)), 30_000);
    const read = (chunk: Buffer) => {
      // Output is gathered before it is searched, since the start message may arrive split over
      // two chunks. The listeners stay attached after the start, which keeps the pipes drained; an
      // exit after that point no longer matters here, as the promise is already settled.
      printed += chunk.toString();
      if (printed.includes('running: http')) {
        clearTimeout(timer);
        resolve();
      }
    };
    child.stdout!.on('data', read);
    child.stderr!.on('data', read);
    child.once('exit', (code) => reject(new Error(`the platform stopped (${code}):\n${printed}`)));
  });
  return { child, base: `http://127.0.0.1:${port}` };
}

function stopped(child: ChildProcess, signal: NodeJS.Signals): Promise<void> {
  return new Promise((resolve) => {
    // The exit listener is attached before the signal is sent. Callers wait for the exit itself,
    // so the old process has let go of the database file before anything else opens it.
    child.once('exit', () => resolve());
    child.kill(signal);
    running.delete(child);
  });
}

async function signIn(platform: Platform): Promise<string> {
  const response = await fetch(`${platform.base}/api${LOGIN_BY_FORM.path}`, {
    method: 'POST',
    headers: { authorization: BASIC, 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ username: LEARNER.phone, password: LEARNER.password }),
  });
  return ((await response.json()) as { value: string }).value;
}

function send(platform: Platform, token: string, method: string, path: string, body: unknown, key?: string) {
  return fetch(`${platform.base}/api${path}`, {
    method,
    headers: { authorization: `bearer ${token}`, 'content-type': 'application/json', ...(key ? { 'idempotency-key': key } : {}) },
    body: JSON.stringify(body),
  });
}

interface Delivery {
  key: string;
  method: string;
  path: string;
  body: unknown;
}

/** What the client got for a delivery: its status, its body and whether it was a replay; none when the connection broke. */
interface Answer {
  status: number;
  body: string;
  replayed: boolean;
}

async function deliver(platform: Platform, token: string, delivery: Delivery): Promise<Answer | null> {
  try {
    const response = await send(platform, token, delivery.method, delivery.path, delivery.body, delivery.key);
    return { status: response.status, body: await response.text(), replayed: response.headers.get('idempotent-replayed') === 'true' };
  } catch {
    // Covers a connection lost before the answer as well as one lost while its body was read. Null
    // therefore leaves open whether the platform stored the delivery.
    return null;
  }
}

describe('deliveries across a crash', () => {
  it('keeps every answered delivery and takes every one sent again, once, none refused as busy', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'kelvara-crash-'));
    const dbFile = join(dir, 'kelvara.sqlite');
    try {
      let platform = await startPlatform(dbFile);
      let token = await signIn(platform);
      await send(platform, token, 'POST', ENDPOINTS[0].learnBegin.path, { curriculumId: ITEM, curriculumTime: 40 });
      // The record id from this answer leads to the problem ids that the exam answers below must
      // name.
      const started = (await (await send(platform, token, 'POST', START_EXAM.path, { paperId: DEMO_EXAM.shortPaper.id, type: 2 })).json()) as {
        content: { recordId: number };
      };
      const record = (await (
        await fetch(`${platform.base}/api${RECORD_PROBLEMS.path}?recordId=${started.content.recordId}`, { headers: { authorization: `bearer ${token}` } })
      ).json()) as { problemVoList: Array<{ recordProblemId: number }> };

      // Study reports and exam answers, each with its own delivery id, in turn.
      const problems = DEMO_EXAM.shortPaper.problems;
      const deliveries: Delivery[] = Array.from({ length: 120 }, (_, i) => {
        const key = `crash-${String(i).padStart(4, '0')}-${Math.random().toString(36).slice(2, 10)}`;
        if (i % 2 === 0) {
          return { key, method: 'PUT', path: ENDPOINTS[0].learnOver.path, body: { curriculumId: ITEM, userTime: 5, cumulativeDuration: 1, curriculumTime: 40 } };
        }
        // Only odd numbers get here, so halving them walks through the problems in order: i = 1,
        // 3, 5 gives 0, 1, 2, wrapping round at the end of the paper.
        const index = (i >> 1) % problems.length;
        const options = problems[index].options;
        return { key, method: 'PUT', path: SAVE_ANSWER.path, body: { recordProblemId: record.problemVoList[index].recordProblemId, optionId: [options[i % options.length].optionId] } };
      });

      // Eight at a time, as fast as the platform answers; killed once 40 have been answered.
      const before = new Map<string, Answer | null>();
      // Shared by the eight workers. Reading and raising it happens without an await in between,
      // so no delivery is handed out twice.
      let next = 0;
      let killing: Promise<void> | null = null;
      const worker = async () => {
        while (next < deliveries.length && !killing) {
          const delivery = deliveries[next++];
          const answer = await deliver(platform, token, delivery);
          before.set(delivery.key, answer);
          // The count and the assignment run in one step, so the platform is killed once only.
          // Setting `killing` also ends the loop of every worker after its current delivery.
          if (!killing && [...before.values()].filter((a) => a?.status === 200).length >= 40) killing = stopped(platform.child, 'SIGKILL');
        }
      };
      await Promise.all(Array.from({ length: 8 }, worker));
      // The old process must be gone before a new one starts on the same file.
      await killing;
      const answeredBefore = deliveries.filter((d) => before.get(d.key)?.status === 200);
      expect(answeredBefore.length).toBeGreaterThanOrEqual(40);
      // Proves the kill cut the burst short. When the 40th success is counted, the seven other
      // workers have at most one delivery each under way, so no more than 47 of the 120 can have
      // succeeded.
      expect(answeredBefore.length).toBeLessThan(deliveries.length);
      // Broken connections are expected and pass as null; any real answer other than 200 fails.
      expect([...before.values()].filter((a) => a && a.status !== 200)).toEqual([]);

      platform = await startPlatform(dbFile);
      token = await signIn(platform);
      const after = new Map<string, Answer | null>();
      // Resends the whole list under the same keys, one at a time: deliveries that were answered,
      // cut off or never sent.
      for (const delivery of deliveries) after.set(delivery.key, await deliver(platform, token, delivery));

      // Every delivery is taken (none busy); an answered one is answered again as the first time.
      expect(deliveries.filter((d) => after.get(d.key)?.status !== 200).map((d) => [d.key, after.get(d.key)])).toEqual([]);
      for (const delivery of answeredBefore) {
        // Status and body must equal the first answer, with only the replay mark set. The key is
        // compared along with them so that a failure names its delivery.
        expect([delivery.key, after.get(delivery.key)]).toEqual([delivery.key, { ...before.get(delivery.key), replayed: true }]);
      }
      // Each study report counted exactly once.
      const reports = (await (
        await fetch(`${platform.base}/__demo/study-reports?phone=${LEARNER.phone}&itemId=${ITEM}`, { headers: { 'x-demo-key': DEMO_KEY } })
      ).json()) as { records: unknown[] };
      // Half of the 120 deliveries are study reports, so 60 are expected: a lost one gives fewer,
      // one counted twice gives more.
      expect(reports.records).toHaveLength(deliveries.length / 2);

      await stopped(platform.child, 'SIGTERM');
      const db = new Database(dbFile, { readonly: true });
      try {
        expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
      } finally {
        db.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }, 90_000);
});
