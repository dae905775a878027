/*
 * Runs the record store where IndexedDB is absent, so its writes, removal and read all land in the
 * in-memory map.
 */
import { describe, expect, it, vi } from 'vitest';
import { createWebRecordStore } from './records';

describe('the outbox records of the browser', () => {
  it('keeps them in memory where IndexedDB is missing, and says so once', async () => {
    expect(typeof indexedDB).toBe('undefined');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const store = createWebRecordStore();
    await store.put({ id: 'a', body: { userTime: 1 } } as { id: string });
    await store.put({ id: 'b' });
    await store.put({ id: 'a', body: { userTime: 2 } } as { id: string });
    await store.remove('b');
    expect(await store.all()).toEqual([{ id: 'a', body: { userTime: 2 } }]);
    // The failed opening is kept as one promise, so five store calls share a single warning.
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});
