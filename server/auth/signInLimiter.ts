/**
 * Counts failed sign-ins per account in memory and blocks an account after too many within
 * a window. A restart forgets the counts, which is acceptable for the demo platform.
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
    isBlocked: (account: string) => recent(account).length >= options.maxFailures,
    recordFailure(account: string) {
      sweep();
      failures.set(account, [...recent(account), options.now()]);
    },
    recordSuccess: (account: string) => void failures.delete(account),
  };
}

export type SignInLimiter = ReturnType<typeof createSignInLimiter>;
