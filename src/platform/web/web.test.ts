import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebStorage } from './storage';
import { createWebHttp } from './http';
import { NoResponseError } from '../types';

function memoryBacking(): Storage {
  const m = new Map<string, string>();
  return {
    get length() {
      return m.size;
    },
    clear: () => m.clear(),
    getItem: (k) => m.get(k) ?? null,
    // String(v) mirrors real browser storage, which holds text only, so a value stored without
    // encoding would show up as plain text here.
    setItem: (k, v) => void m.set(k, String(v)),
    removeItem: (k) => void m.delete(k),
    key: (i) => [...m.keys()][i] ?? null,
  };
}

describe('web storage', () => {
  it('keeps values JSON-encoded under their own keys and reads foreign text raw', () => {
    const backing = memoryBacking();
    const storage = createWebStorage(backing);
    storage.set('TOKEN_KEY', 'abc');
    storage.set('LOGIN_TYPE', 1);
    storage.set('fromVideoList', false);
    expect(backing.getItem('TOKEN_KEY')).toBe('"abc"');
    expect(backing.getItem('LOGIN_TYPE')).toBe('1');
    expect(storage.get('LOGIN_TYPE')).toBe(1);
    expect(storage.get('fromVideoList')).toBe(false);

    backing.setItem('USERNAME_KEY', '13800138000x{'); // written by someone else, not JSON
    expect(storage.get('USERNAME_KEY')).toBe('13800138000x{');
    expect(storage.get('ABSENT')).toBe('');
    storage.remove('TOKEN_KEY');
    expect(storage.get('TOKEN_KEY')).toBe('');
  });

  it('survives a storage that refuses access', () => {
    // The spread runs the `length` getter once and copies its result, so this object's length
    // stays 0; only reading and writing throw.
    const refusing = { ...memoryBacking(), getItem: () => { throw new Error('denied'); }, setItem: () => { throw new Error('quota'); } } as unknown as Storage;
    const storage = createWebStorage(refusing);
    expect(() => storage.set('A', 1)).not.toThrow();
    expect(storage.get('A')).toBe('');
  });
});

describe('web http', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it.each([
    ['{"a":1}', { a: 1 }],
    ['<html>502</html>', '<html>502</html>'],
    ['', undefined],
  ])('parses the body %j', async (text, data) => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response(text, { status: 200 })));
    const res = await createWebHttp().request({ method: 'GET', url: 'http://x/a', headers: {}, responseType: 'json', timeout: 1000 });
    expect(res.data).toEqual(data);
  });

  it('gives up after the time-out with no response', async () => {
    vi.useFakeTimers();
    // This fetch never settles by itself and rejects only on abort, so the call can end only if
    // the transport passes a signal and aborts it.
    vi.stubGlobal(
      'fetch',
      vi.fn((_url: string, init: RequestInit) => new Promise((_r, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted'))))),
    );
    const pending = createWebHttp().request({ method: 'GET', url: 'http://x/a', headers: {}, responseType: 'json', timeout: 60_000 });
    // The expectation is attached before the clock moves; otherwise the promise would reject with
    // no handler yet and be reported as an unhandled rejection.
    const check = expect(pending).rejects.toEqual(new NoResponseError('timeout'));
    await vi.advanceTimersByTimeAsync(60_000);
    await check;
  });

  it('reports a dropped connection as no response', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => { throw new TypeError('Failed to fetch'); }));
    await expect(createWebHttp().request({ method: 'GET', url: 'http://x/a', headers: {}, responseType: 'json', timeout: 1000 })).rejects.toBeInstanceOf(NoResponseError);
  });
});
