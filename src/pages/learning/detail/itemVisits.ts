// Which opening of an item is the current one. Every request that belongs to the item on show
// (its record, `learnBegin`, its video address, its praise and collect state, a praise or
// collect tap) takes a ticket before it is sent; when its reply comes, a ticket of an item the
// learner has since left (for another item, or for the same item picked again) says so, and the
// reply is dropped instead of writing into the item now open. A closed screen needs no ticket:
// its player is detached, and its timers, toasts and navigation die with the page.

export interface ItemVisits {
  /** Another item is opened: tickets taken before are stale from now on. */
  next(): void;
  /** A ticket for the item open now: answers true while it is still the open one. */
  ticket(): () => boolean;
}

export function createItemVisits(): ItemVisits {
  let visit = 0;
  return {
    next() {
      visit += 1;
    },
    ticket() {
      const mine = visit;
      return () => mine === visit;
    },
  };
}
