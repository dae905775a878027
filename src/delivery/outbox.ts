// The outbox: what must reach the platform even when the connection does not (study reports,
// exam answers and submissions). Each delivery is kept on the device with the account it was
// made for and an id of its own, sent through the request pipeline, and forgotten only once
// the platform has answered it:
//
// - delivered (2xx): forgotten;
// - no answer (no connection, a time-out), a server failure (5xx) or a busy platform: kept, and
//   sent again as soon as the platform can be reached: when any other call of the app is
//   answered, when the connection returns, when the app comes back to the foreground, at the
//   next start, before any newer delivery, and meanwhile on a timer that waits a few seconds at
//   first and longer after each try that fails, up to a minute;
// - 401 or 403 after the pipeline's own renewal: kept until the learner signs in again;
// - refused (400 and the other 4xx): forgotten and logged, since sending it again cannot change
//   the verdict.
//
// Deliveries of one account leave one at a time, in the order they were made; the first that
// fails holds back the ones behind it, so the platform never sees them out of order. The id
// travels as the `Idempotency-Key` header: a delivery whose answer was lost and that is sent
// again is taken once by the platform.
import { computed, ref, type ComputedRef } from 'vue';
import type { Clock, NetworkStatus, RecordStore, AppLifecycle, Timers, TimerHandle } from '../platform/types';
import type { CallFailure, CallInput, CallOutcome, CallSuccess, QueryParams, RequestPipeline } from '../request/pipeline';
import type { AnswerOf, DeliveryKind, Endpoint, Id } from '../network/endpoint';

/** A delivery as it is kept on the device. */
export interface Delivery {
  /** Made by the client; also the `Idempotency-Key` of every attempt. */
  id: string;
  /** The account it was made for (the signed-in user name). */
  account: string;
  /** "METHOD path" of the declared endpoint. */
  endpoint: string;
  path?: Record<string, Id>;
  query?: QueryParams;
  body?: unknown;
  /** A newer delivery of the same topic replaces an older one still waiting (a changed answer). */
  topic?: string;
  /** When it was made, and a tie-breaker: the order of delivery. */
  made: number;
  order: number;
  /** It has failed at least once, or came from an earlier run: the title-bar mark counts it. */
  kept: boolean;
  /** What it carries for the learner, as its endpoint declares (absent in records of older versions). */
  kind?: DeliveryKind;
}

/** The kept deliveries of the device's account, counted by what they carry; `other` for a kind not known. */
export type KeptCounts = Record<DeliveryKind | 'other', number>;

/**
 * How long the outbox waits before it tries again while something waits: a few seconds after
 * the first failed try, longer after each further one, then once a minute.
 */
export const RETRY_DELAYS_MS: readonly number[] = [2_000, 4_000, 8_000, 16_000, 32_000, 60_000];

/** What came of a delivery; a delivered one holds its endpoint's answer, as its schema declares it. */
export type DeliveryResult<A = unknown> =
  | { status: 'delivered'; outcome: CallSuccess<A> }
  /** On the device, to be sent again (or taken back by `withdraw`). */
  | { status: 'kept' }
  | { status: 'refused'; outcome: CallFailure };

export type Verdict = 'delivered' | 'again' | 'sign-in' | 'refused';

/** What an answer means for a delivery. */
export function verdictOf(outcome: CallOutcome<unknown>): Verdict {
  if (outcome.ok) return 'delivered';
  const status = outcome.status;
  // No response at all, a server failure, or a platform that asks to come back later.
  if (status === undefined || status >= 500 || status === 408 || status === 409 || status === 429) return 'again';
  if (status === 401 || status === 403) return 'sign-in';
  return 'refused';
}

export interface SendOptions {
  topic?: string;
  /** The app is going away: the request must go on after the page is gone. */
  leaving?: boolean;
}

export interface Outbox {
  /** Keeps the delivery and sends it after the ones before it; resolves with what came of it. */
  send<E extends Endpoint<string, unknown>>(endpoint: E, input?: Pick<CallInput, 'path' | 'query' | 'body'>, options?: SendOptions): Promise<DeliveryResult<AnswerOf<E>>>;
  /** Sends what waits for the device's account, in order; resolves when it is all sent or one fails. */
  flush(): Promise<void>;
  /** The deliveries of the device's account that wait, oldest first; their topics start with `topicPrefix` when given. */
  waiting(topicPrefix?: string): Delivery[];
  /**
   * Takes back the waiting deliveries whose topic starts with the prefix (one not already on its
   * way), also those of an earlier run not read yet; deliveries made afterwards are not touched.
   */
  withdraw(topicPrefix: string): void;
  /** How many deliveries of the device's account wait after a failure (the title bar's mark). */
  readonly keptCount: ComputedRef<number>;
  /** The same deliveries counted by what they carry (what the mark says when it is tapped). */
  readonly keptCounts: ComputedRef<KeptCounts>;
  /** Resolves once the deliveries kept by an earlier run are read. */
  ready(): Promise<void>;
  /** Reads the kept deliveries, sends them, and sends again whenever the connection or the app comes back. */
  start(): Promise<void>;
  /** A learner signed in (or their token was renewed): their waiting deliveries may go now. */
  signedIn(): void;
  /** Another call of the app was answered: the platform can be reached, so what waits goes now. */
  platformReached(): void;
}

export interface OutboxDeps {
  request: RequestPipeline;
  records: RecordStore;
  /** The account of the device: the last one signed in, also after a sign-out. */
  account: () => string;
  /** Whether that account is signed in now: only then do its deliveries go. */
  signedIn: () => boolean;
  clock: Clock;
  /** The retry timer while something waits. */
  timers: Pick<Timers, 'setTimeout' | 'clearTimeout'>;
  network: NetworkStatus;
  lifecycle: Pick<AppLifecycle, 'onVisibilityChange'>;
  /**
   * The endpoints whose calls may be kept (each declares its `idempotencyKey`), or how to load
   * them: a kept delivery of an earlier run is sent again only to one of these.
   */
  endpoints: readonly Endpoint[] | (() => Promise<readonly Endpoint[]>);
  newId?: () => string;
  log?: (message: string, detail?: unknown) => void;
}

const keyOf = (endpoint: Pick<Endpoint, 'method' | 'path'>) => `${endpoint.method} ${endpoint.path}`;

function isDelivery(value: unknown): value is Delivery {
  if (!value || typeof value !== 'object') return false;
  const d = value as Partial<Delivery>;
  return typeof d.id === 'string' && typeof d.account === 'string' && typeof d.endpoint === 'string' && typeof d.made === 'number' && typeof d.order === 'number';
}

const byOrder = (a: Delivery, b: Delivery) => a.made - b.made || a.order - b.order;

export function createOutbox(deps: OutboxDeps): Outbox {
  const log = deps.log ?? ((message: string, detail?: unknown) => console.warn(message, detail));
  const newId = deps.newId ?? (() => crypto.randomUUID());
  const known = new Map<string, Endpoint>();
  const addKnown = (list: readonly Endpoint[]) => list.forEach((endpoint) => known.set(keyOf(endpoint), endpoint));
  // Given as a loader, the list is loaded when a kept delivery of an earlier run is sent again.
  // Answers whether the list is there; a failed load (the app's code unreachable offline) is
  // tried again later and drops nothing.
  const loadKnown: () => Promise<boolean> = (() => {
    const given = deps.endpoints;
    if (typeof given !== 'function') {
      addKnown(given);
      return () => Promise.resolve(true);
    }
    let loaded = false;
    return async () => {
      if (loaded) return true;
      try {
        addKnown(await given());
        loaded = true;
      } catch (err) {
        log('the endpoints of the outbox could not be loaded; kept deliveries wait', err);
      }
      return loaded;
    };
  })();
  let entries: Delivery[] = [];
  let nextOrder = 0;
  // Bumped on every change, so the count that the title bar shows follows the list.
  const revision = ref(0);
  const changed = () => void revision.value++;
  // Who waits for the end of their delivery's current attempt.
  const resolvers = new Map<string, (result: DeliveryResult) => void>();
  const leaving = new Set<string>();
  let onItsWay: string | null = null;
  // Set by a 401 or 403: nothing of this account goes until a sign-in.
  let awaitingSignIn = false;

  let loading: Promise<void> | undefined;
  // Withdrawals asked for before the kept deliveries were read: they apply to those too.
  const withdrawnEarly: Array<{ account: string; prefix: string }> = [];
  let loaded = false;
  function ready(): Promise<void> {
    return (loading ??= deps.records
      .all()
      .catch((err: unknown) => {
        log('the kept deliveries could not be read', err);
        return [];
      })
      .then((stored) => {
        const ours = new Set(entries.map((e) => e.id));
        const earlier = (stored as unknown[])
          .filter(isDelivery)
          .filter((d) => !ours.has(d.id) && !withdrawnEarly.some((w) => w.account === d.account && (d.topic ?? '').startsWith(w.prefix)))
          .map((d) => ({ ...d, kept: true }));
        for (const d of stored) if (!ours.has(d.id) && !earlier.some((e) => e.id === d.id)) void deps.records.remove(d.id).catch(() => undefined);
        entries = [...earlier, ...entries].sort(byOrder);
        nextOrder = Math.max(nextOrder, ...entries.map((e) => e.order + 1));
        loaded = true;
        changed();
      }));
  }

  function persist(entry: Delivery): void {
    deps.records.put({ ...entry }).catch((err: unknown) => log('a delivery could not be kept on the device', err));
  }
  function forget(entry: Delivery): void {
    entries = entries.filter((e) => e.id !== entry.id);
    leaving.delete(entry.id);
    changed();
    deps.records.remove(entry.id).catch((err: unknown) => log('a delivered record could not be removed', err));
  }
  function finish(id: string, result: DeliveryResult): void {
    const resolve = resolvers.get(id);
    resolvers.delete(id);
    resolve?.(result);
  }

  // The retry timer, and how many timed tries have come to nothing since the last delivery went
  // (each waits longer than the one before).
  let retryTimer: TimerHandle | undefined;
  let timedTries = 0;
  function cancelRetry(): void {
    if (retryTimer === undefined) return;
    deps.timers.clearTimeout(retryTimer);
    retryTimer = undefined;
  }
  const waitsForAccount = () => {
    const account = deps.account();
    return entries.some((e) => e.account === account);
  };
  /**
   * After a round: while something of a signed-in account waits, tries again later. Not while
   * the device knows it is offline (the connection's return sends it) or a sign-in is due.
   */
  function scheduleRetry(progressed: boolean): void {
    cancelRetry();
    if (progressed || !waitsForAccount()) timedTries = 0;
    if (!waitsForAccount() || awaitingSignIn || !deps.signedIn() || !deps.network.online()) return;
    const delay = RETRY_DELAYS_MS[Math.min(timedTries, RETRY_DELAYS_MS.length - 1)];
    timedTries++;
    retryTimer = deps.timers.setTimeout(() => {
      retryTimer = undefined;
      void flush();
    }, delay);
  }

  /** Sends the account's deliveries oldest first, until none is left or one fails; answers whether any went. */
  async function drain(): Promise<boolean> {
    let progressed = false;
    for (;;) {
      const account = deps.account();
      if (awaitingSignIn || !deps.signedIn()) break;
      const next = entries.find((e) => e.account === account);
      if (!next) break;
      if (!known.has(next.endpoint) && !(await loadKnown())) break;
      const endpoint = known.get(next.endpoint);
      if (!endpoint) {
        log(`a kept delivery to ${next.endpoint} was dropped: the app no longer sends there`);
        forget(next);
        continue;
      }
      onItsWay = next.id;
      const outcome = await deps.request.call(endpoint, {
        path: next.path,
        query: next.query,
        body: next.body,
        idempotencyKey: next.id,
        keepalive: leaving.has(next.id),
      });
      onItsWay = null;
      const verdict = verdictOf(outcome);
      if (verdict !== 'again' && verdict !== 'sign-in') progressed = true;
      if (outcome.ok) {
        forget(next);
        finish(next.id, { status: 'delivered', outcome });
        continue;
      }
      if (verdict === 'refused') {
        log(`the platform refused a delivery to ${next.endpoint} (${outcome.status}); it is dropped`, outcome.error);
        forget(next);
        finish(next.id, { status: 'refused', outcome });
        continue;
      }
      if (verdict === 'sign-in') awaitingSignIn = true;
      break;
    }
    // What is still here waits for the next chance.
    for (const entry of entries) {
      if (!resolvers.has(entry.id)) continue;
      if (!entry.kept) {
        entry.kept = true;
        persist(entry);
      }
      finish(entry.id, { status: 'kept' });
    }
    changed();
    return progressed;
  }

  // One drain at a time; the calls made while one runs share one more round after it.
  let draining: Promise<void> | null = null;
  let queued: Promise<void> | null = null;
  function flush(): Promise<void> {
    if (draining) {
      queued ??= draining.then(() => {
        queued = null;
        return flush();
      });
      return queued;
    }
    // A round starts now: the timer's turn is taken.
    cancelRetry();
    draining = (async () => {
      // Once the kept deliveries are read, a delivery leaves at once, in the same turn: the
      // report made as the app goes away is on its way before the page is gone.
      if (!loaded) await ready();
      const progressed = await drain();
      // A round asked for meanwhile follows at once: no timer for it.
      if (!queued) scheduleRetry(progressed);
    })().finally(() => {
      draining = null;
    });
    return draining;
  }

  let started = false;
  /** A sign that the platform can be reached: the next try need not wait long. */
  function tryNow(): void {
    timedTries = 0;
    if (waitsForAccount()) void flush();
  }
  return {
    send(endpoint, input = {}, options = {}) {
      if (!known.has(keyOf(endpoint)) && endpoint.idempotencyKey !== true) {
        throw new Error(`${keyOf(endpoint)} is not an endpoint of the outbox`);
      }
      known.set(keyOf(endpoint), endpoint);
      const entry: Delivery = {
        id: newId(),
        account: deps.account(),
        endpoint: keyOf(endpoint),
        path: input.path,
        query: input.query,
        body: input.body === undefined ? undefined : structuredClone(input.body),
        topic: options.topic,
        made: deps.clock.now(),
        order: nextOrder++,
        kept: false,
        ...(endpoint.delivery ? { kind: endpoint.delivery } : {}),
      };
      // The answer of a delivery is its endpoint's: the pipeline checked it against the endpoint's schema.
      const result = new Promise<DeliveryResult>((resolve) => resolvers.set(entry.id, resolve)) as Promise<DeliveryResult<AnswerOf<typeof endpoint>>>;
      // A newer delivery of the same topic makes the older one still waiting pointless.
      if (entry.topic !== undefined) {
        for (const older of entries.filter((e) => e.topic === entry.topic && e.account === entry.account && e.id !== onItsWay)) {
          forget(older);
          finish(older.id, { status: 'kept' });
        }
      }
      if (options.leaving) leaving.add(entry.id);
      entries.push(entry);
      changed();
      persist(entry);
      void flush();
      return result;
    },
    flush,
    waiting(topicPrefix) {
      const account = deps.account();
      return entries.filter((e) => e.account === account && (topicPrefix === undefined || (e.topic ?? '').startsWith(topicPrefix))).map((e) => structuredClone(e));
    },
    withdraw(topicPrefix) {
      if (!loaded) withdrawnEarly.push({ account: deps.account(), prefix: topicPrefix });
      for (const entry of entries.filter((e) => e.account === deps.account() && e.id !== onItsWay && (e.topic ?? '').startsWith(topicPrefix))) {
        forget(entry);
        finish(entry.id, { status: 'kept' });
      }
    },
    keptCount: computed(() => {
      void revision.value;
      const account = deps.account();
      return account === '' ? 0 : entries.filter((e) => e.account === account && e.kept).length;
    }),
    keptCounts: computed(() => {
      void revision.value;
      const counts: KeptCounts = { studyBegin: 0, studyReport: 0, answer: 0, submission: 0, other: 0 };
      const account = deps.account();
      if (account === '') return counts;
      for (const entry of entries) {
        if (entry.account !== account || !entry.kept) continue;
        counts[entry.kind ?? known.get(entry.endpoint)?.delivery ?? 'other']++;
      }
      return counts;
    }),
    ready,
    start() {
      if (!started) {
        started = true;
        deps.network.onChange((online) => {
          if (online) tryNow();
          // Offline, the timer would only fail: the connection's return sends what waits.
          else cancelRetry();
        });
        deps.lifecycle.onVisibilityChange((visible) => visible && void flush());
      }
      return flush();
    },
    signedIn() {
      awaitingSignIn = false;
      changed();
      void flush();
    },
    platformReached() {
      if (started) tryNow();
    },
  };
}
