/**
 * Holds back password (or pattern) guessing without handing anyone a way to lock the owner out.
 *
 * Failed checks are counted in three ways, each within a sliding window:
 * - per account and address: the plain guesser. Past `perSource` failures that pair is refused
 *   until the oldest failure leaves the window; the account stays open from every other address.
 * - per address, over all accounts: one address trying many accounts. Past `perAddress` it is
 *   refused for every account.
 * - per account, over all addresses: guesses spread over many addresses. Past `perAccount` the
 *   account is not locked but slowed: from an address it has never been signed in from, one
 *   check per `spacingMs` is made and the others are told when to try again; from an address it
 *   was signed in from before, checks go on as usual. The owner thus gets in from a familiar
 *   place at once, and from a new place within a try or two; a crowd of guessers gets a few
 *   guesses an hour.
 *
 * A check that has not finished is never counted as a failure. It holds a place instead: while
 * the failures and the running checks of a count together reach its bound, a new check waits
 * for a running one to finish, and then looks again. So guesses sent at once are checked no more
 * than the bound allows (the checks are slow, a salted hash each), and right passwords sent at
 * once all get in, one bound's worth after another.
 *
 * The counts live in memory: a restart forgets them, which is acceptable for the demo platform.
 */
export interface SignInGuardSettings {
  perSource: number;
  perAddress: number;
  perAccount: number;
  windowMs: number;
  spacingMs: number;
  now: () => number;
}

/** How long an address an account was signed in from counts as familiar to it, and how many are kept. */
const FAMILIAR_MS = 30 * 24 * 3600 * 1000;
const FAMILIAR_PER_ACCOUNT = 20;

/** A count of failures with the checks still running against it. */
interface Count {
  failures: number[];
  running: number;
  /** Checks waiting for a running one to finish. */
  waiting: Array<() => void>;
  /** Bumped by a success: failures of checks that began before it are not counted. */
  round: number;
}

/** A check let through: say how it ended, exactly once. */
export interface SignInCheck {
  ok: true;
  done(succeeded: boolean): void;
}
/** A check refused: not made, with the seconds after which a try may be made again. */
export interface SignInRefusal {
  ok: false;
  retryAfterSeconds: number;
}

export function createSignInGuard(settings: SignInGuardSettings) {
  const { now } = settings;
  const counts = new Map<string, Count>();
  /** Per account: the addresses it was signed in from, with when. */
  const familiar = new Map<string, Map<string, number>>();
  /** Per account: when the last slowed check from an unfamiliar address was let through. */
  const lastSlowed = new Map<string, number>();

  function count(key: string): Count {
    let found = counts.get(key);
    if (!found) counts.set(key, (found = { failures: [], running: 0, waiting: [], round: 0 }));
    const since = now() - settings.windowMs;
    if (found.failures.length && found.failures[0] <= since) found.failures = found.failures.filter((at) => at > since);
    return found;
  }

  // Drops idle counts now and then, so guessing many account names cannot grow the map forever.
  function sweep() {
    if (counts.size < 10_000) return;
    for (const [key, c] of counts) {
      count(key);
      if (!c.failures.length && !c.running && !c.waiting.length) counts.delete(key);
    }
  }

  /** Milliseconds until a full count drops below its bound. */
  const heldFor = (c: Count, bound: number) => c.failures[c.failures.length - bound] + settings.windowMs - now();

  function isFamiliar(account: string, address: string): boolean {
    const at = familiar.get(account)?.get(address);
    return at !== undefined && now() - at < FAMILIAR_MS;
  }

  function remember(account: string, address: string) {
    const known = familiar.get(account) ?? new Map<string, number>();
    known.delete(address);
    known.set(address, now());
    while (known.size > FAMILIAR_PER_ACCOUNT) known.delete(known.keys().next().value!);
    familiar.set(account, known);
  }

  const refuse = (ms: number): SignInRefusal => ({ ok: false, retryAfterSeconds: Math.max(1, Math.ceil(ms / 1000)) });

  return {
    /** Lets a check of the account from the address go ahead (perhaps after a wait), or refuses it. */
    async attempt(account: string, address: string): Promise<SignInCheck | SignInRefusal> {
      sweep();
      for (;;) {
        const source = count(`${account}\n${address}`);
        const from = count(`@${address}`);
        const of = count(`#${account}`);
        if (source.failures.length >= settings.perSource) return refuse(heldFor(source, settings.perSource));
        if (from.failures.length >= settings.perAddress) return refuse(heldFor(from, settings.perAddress));

        const known = isFamiliar(account, address);
        const slowed = !known && of.failures.length >= settings.perAccount;
        if (slowed) {
          const wait = (lastSlowed.get(account) ?? -Infinity) + settings.spacingMs - now();
          if (wait > 0) return refuse(wait);
        }

        // A count whose running checks could still take it to its bound: wait for one to finish.
        const bounds: Array<[Count, number]> = [
          [source, settings.perSource],
          [from, settings.perAddress],
        ];
        if (!known && !slowed) bounds.push([of, settings.perAccount]);
        const full = bounds.find(([c, bound]) => c.failures.length + c.running >= bound);
        if (full) {
          await new Promise<void>((resolve) => full[0].waiting.push(resolve));
          continue;
        }

        if (slowed) lastSlowed.set(account, now());
        const taken = [source, from, of];
        for (const c of taken) c.running++;
        const round = source.round;
        let ended = false;
        return {
          ok: true,
          done(succeeded: boolean) {
            if (ended) return;
            ended = true;
            const at = now();
            for (const c of taken) c.running--;
            if (succeeded) {
              source.failures = [];
              source.round++;
              remember(account, address);
            } else {
              // A guess made beside a right password from the same place is forgiven with the others.
              if (source.round === round) source.failures.push(at);
              from.failures.push(at);
              of.failures.push(at);
            }
            for (const c of taken) for (const wake of c.waiting.splice(0)) wake();
          },
        };
      }
    },

    /** Forgets the account's failures, e.g. once the learner has proved the phone another way. */
    clear(account: string) {
      for (const [key, c] of counts) {
        if (key === `#${account}` || key.startsWith(`${account}\n`)) c.failures = [];
      }
      lastSlowed.delete(account);
    },
  };
}

export type SignInGuard = ReturnType<typeof createSignInGuard>;

/** The refusal's text: when to try again, in whole minutes (at least one). */
export function tryAgainIn(refusal: SignInRefusal): string {
  return `${Math.max(1, Math.ceil(refusal.retryAfterSeconds / 60))}分钟后`;
}
