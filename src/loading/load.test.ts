/*
 * Drives `createLoad` through its states with calls that settle only when a test says so.
 * `scripted` collects the resolver of each fetch and the text of each toast; a test starts a load,
 * hands an outcome to its resolver, then awaits the returned promise before reading the state,
 * since the state changes only after that await.
 */
import { describe, expect, it } from 'vitest';
import { createLoad } from './load';
import type { CallOutcome } from '../request/pipeline';

/**
 * `load()` reads only `ok` and `data` from a successful outcome; the other fields are there to
 * satisfy the type.
 */
const success = (data: unknown): CallOutcome<unknown> => ({ ok: true, data, status: 200, header: {}, errMsg: '', config: {} as never });
const noAnswer: CallOutcome<unknown> = { ok: false, error: { message: '请求失败，请稍后重试' } };

/** A load whose answers the test hands out one by one, in any order. */
function scripted(options: { quiet?: boolean; quietOnceShown?: boolean } = {}) {
  // Resolvers in call order, from 0. `load()` runs synchronously up to its await, so the resolver
  // is already here when the call returns.
  const pending: Array<(outcome: CallOutcome<unknown>) => void> = [];
  const said: string[] = [];
  const load = createLoad<{ title: string }, unknown>({
    fetch: () => new Promise((answer) => pending.push(answer)),
    // The truthiness check is needed because `typeof null` is 'object'. A title of 7 or a null
    // body gives undefined, which `load()` treats as a failure.
    read: (data) => (data && typeof data === 'object' && typeof (data as { title?: unknown }).title === 'string' ? { title: (data as { title: string }).title } : undefined),
    feedback: { toast: (text) => void said.push(text) },
    ...options,
  });
  return { load, pending, said };
}

describe('a screen loading its own data', () => {
  it.each([
    { what: 'an answer', answer: success({ title: '安全规程' }), status: 'shown', data: { title: '安全规程' }, told: [] },
    { what: 'no answer', answer: noAnswer, status: 'failed', data: undefined, told: ['请求失败，请稍后重试'] },
    { what: 'an answer that cannot be read', answer: success({ title: 7 }), status: 'failed', data: undefined, told: ['请求失败，请稍后重试'] },
    { what: 'an empty body', answer: success(null), status: 'failed', data: undefined, told: ['请求失败，请稍后重试'] },
  ])('waits, then shows or fails on $what', async ({ answer, status, data, told }) => {
    const { load, pending, said } = scripted();
    const done = load.load();
    expect(load.state.status).toBe('waiting');
    pending[0](answer);
    await done;
    expect(load.state).toEqual({ status, data });
    expect(said).toEqual(told);
  });

  it('a retry after a failure waits again, and a failed reload keeps what is shown', async () => {
    const { load, pending } = scripted({ quiet: true });
    const first = load.load();
    pending[0](noAnswer);
    await first;
    const retry = load.load();
    expect(load.state.status).toBe('waiting');
    pending[1](success({ title: '安全规程' }));
    expect(await retry).toBe(true);
    const reload = load.load();
    // Only a failed load goes back to `waiting`; a reload of shown data leaves the status alone.
    expect(load.state.status).toBe('shown');
    pending[2](noAnswer);
    expect(await reload).toBe(false);
    expect(load.state).toEqual({ status: 'shown', data: { title: '安全规程' } });
  });

  it('drops an answer that comes after a later question, or after the screen moved on', async () => {
    const { load, pending, said } = scripted();
    const earlier = load.load();
    const later = load.load();
    // The second call holds the latest ticket, 2, so its answer is kept; the first then returns
    // with ticket 1 and is dropped.
    pending[1](success({ title: '新' }));
    pending[0](success({ title: '旧' }));
    expect([await earlier, await later]).toEqual([false, true]);
    expect(load.state.data).toEqual({ title: '新' });
    const abandoned = load.load();
    // The third call took ticket 3 and `drop()` moves the latest to 4, so the failure changes no
    // state and raises no toast.
    load.drop();
    pending[2](noAnswer);
    expect(await abandoned).toBe(false);
    expect(load.state.data).toEqual({ title: '新' });
    expect(said).toEqual([]);
  });

  it('quiet once shown: a failure is told while nothing is shown, not when a reload of shown data fails', async () => {
    const { load, pending, said } = scripted({ quietOnceShown: true });
    const first = load.load();
    pending[0](noAnswer);
    await first;
    const retry = load.load();
    pending[1](success({ title: '安全规程' }));
    await retry;
    const reload = load.load();
    pending[2](noAnswer);
    await reload;
    // The single toast is from the first call; the third failed while the status was `shown`.
    expect(said).toEqual(['请求失败，请稍后重试']);
    expect(load.state).toEqual({ status: 'shown', data: { title: '安全规程' } });
  });
});
