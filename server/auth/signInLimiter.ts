/**
 * Counts failed checks per account in memory and blocks an account after too many within a
 * window. A restart forgets the counts, which is acceptable for the demo platform.
 *
 * A check is counted as a failure before it is made (`attempt`) and the count is taken back
 * when it succeeds. The checks are slow (a salted hash), so counting after them would let any
 * number of guesses sent at once past the limit: each would find the count still low.
 */
export function createSignInLimiter(options: { maxFailures: number; windowMs: number; now: () => number }) {
  const failures = new Map<string, number[]>();

  function recent(account: string): number[] {
    const since = options.now() - options.windowMs;
    const kept = (failures.get(account) ?? []).filter((at) => at > since);
    if (kept.length) failures.set(account, kept);
    else failures.delete(account);
    return kept;
  }

  // Drops stale accounts now and then, so guessing many account names cannot grow the map forever.
  function sweep() {
    if (failures.size < 10_000) return;
    for (const account of [...failures.keys()]) recent(account);
  }

  return {
    /**
     * Reserves one try for the account: null when the account is blocked, else the try, which
     * stays counted as a failure unless `succeeded` is called.
     */
    attempt(account: string): { succeeded(): void } | null {
      sweep();
      const kept = recent(account);
      if (kept.length >= options.maxFailures) return null;
      failures.set(account, [...kept, options.now()]);
      return { succeeded: () => void failures.delete(account) };
    },
    /** Forgets the account's failures, e.g. once the learner has proved the phone another way. */
    clear: (account: string) => void failures.delete(account),
  };
}

export type SignInLimiter = ReturnType<typeof createSignInLimiter>;
