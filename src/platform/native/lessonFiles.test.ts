/*
 * Drives the lesson file store and the record store against plugins whose whole state sits in
 * shared maps: the stores call the mocked plugins, the plugins change the maps, and the tests read
 * the maps to see what was really stored. That state is hoisted because the mock factories need it
 * before ordinary module code has run. Making a second store over the same maps plays a restart of
 * the app. The maps are emptied before each test, so no case leans on what an earlier one stored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The shell's plugins as fakes: a file system in memory that fails as the Android plugin does
// (an append needs its folder, a missing file is code OS-PLUG-FILE-0008), preferences in a map.
const shell = vi.hoisted(() => {
  // The code property matters, not the message: the file store recognises absence by this code
  // alone.
  const missing = (path: string) => Object.assign(new Error(`'${path}' does not exist`), { code: 'OS-PLUG-FILE-0008' });
  // Keyed by directory and path together, such as "DATA/lessons/v1".
  const files = new Map<string, Uint8Array>();
  const folders = new Set<string>();
  const calls: string[] = [];
  const parentOf = (path: string) => path.split('/').slice(0, -1).join('/');
  // atob yields one character per byte, so the character codes are the bytes themselves.
  const bytesOf = (data: string) => Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
  const join = (a: Uint8Array, b: Uint8Array) => {
    const joined = new Uint8Array(a.length + b.length);
    joined.set(a);
    joined.set(b, a.length);
    return joined;
  };
  type At = { path: string; directory: string };
  const key = ({ path, directory }: At) => `${directory}/${path}`;
  return {
    files,
    folders,
    calls,
    preferences: new Map<string, string>(),
    deviceInfo: vi.fn(),
    filesystem: {
      async stat(at: At) {
        calls.push(`stat ${at.path}`);
        const file = files.get(key(at));
        if (!file) throw missing(at.path);
        return { type: 'file', size: file.length, uri: `file:///data/user/0/app/files/${at.path}` };
      },
      // A missing file is created as long as its folder exists; only a missing folder makes this
      // fail. The file store then looks with stat, finds nothing and falls back to writeFile.
      async appendFile(at: At & { data: string }) {
        calls.push(`append ${at.path}`);
        if (!folders.has(parentOf(key(at)))) throw Object.assign(new Error('Missing parent directory'), { code: 'OS-PLUG-FILE-0011' });
        files.set(key(at), join(files.get(key(at)) ?? new Uint8Array(), bytesOf(at.data)));
      },
      async writeFile(at: At & { data: string; recursive?: boolean }) {
        calls.push(`write ${at.path}`);
        // The recursive flag is what brings the folder into being; without it the first piece of
        // the first lesson would fail here as it did in appendFile.
        if (at.recursive) folders.add(parentOf(key(at)));
        if (!folders.has(parentOf(key(at)))) throw new Error('Missing parent directory');
        files.set(key(at), bytesOf(at.data));
      },
      async deleteFile(at: At) {
        // Map.delete answers false for an unknown key, which becomes the absence error that the
        // store's remove swallows.
        if (!files.delete(key(at))) throw missing(at.path);
      },
      async readdir(at: At) {
        if (!folders.has(key(at))) throw missing(at.path);
        // The closing slash keeps a folder whose name merely begins the same from matching, and
        // cutting the prefix turns "DATA/lessons/v1" into "v1".
        const prefix = `${key(at)}/`;
        return {
          files: [...files]
            .filter(([path]) => path.startsWith(prefix))
            .map(([path, bytes]) => ({ name: path.slice(prefix.length), type: 'file', size: bytes.length })),
        };
      },
    },
  };
});

vi.mock('@capacitor/core', () => ({ Capacitor: { convertFileSrc: (uri: string) => uri.replace('file://', 'https://localhost/_capacitor_file_') } }));
vi.mock('@capacitor/device', () => ({ Device: { getInfo: shell.deviceInfo } }));
vi.mock('@capacitor/filesystem', () => ({ Filesystem: shell.filesystem, Directory: { Data: 'DATA' } }));
vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    keys: () => Promise.resolve({ keys: [...shell.preferences.keys()] }),
    get: ({ key }: { key: string }) => Promise.resolve({ value: shell.preferences.get(key) ?? null }),
    // Answers later than a read, so that two writes at once would overlap.
    set: ({ key, value }: { key: string; value: string }) => new Promise<void>((resolve) => setTimeout(() => resolve(void shell.preferences.set(key, value)))),
    remove: ({ key }: { key: string }) => Promise.resolve(void shell.preferences.delete(key)),
  },
}));

/**
 * Imported once the mocks are registered, so the plugin imports inside these modules resolve to
 * the in-memory versions.
 */
const { createNativeLessonFiles } = await import('./lessonFiles');
const { createPreferencesRecordStore, LESSON_RECORDS_KEY } = await import('./records');
const { createNativeStorage } = await import('./storage');

const bytes = (...values: number[]) => Uint8Array.from(values);

beforeEach(() => {
  shell.files.clear();
  shell.folders.clear();
  // Emptied in place, because the plugin functions hold on to this very array.
  shell.calls.length = 0;
  shell.preferences.clear();
  shell.deviceInfo.mockReset();
});
// Takes back the navigator that the space cases replace.
afterEach(() => vi.unstubAllGlobals());

describe('native lesson files', () => {
  it('creates the folder and the file with the first piece and appends the next ones, so a stopped download goes on from its size', async () => {
    const lessons = createNativeLessonFiles();
    expect(await lessons.size('video-12')).toBe(0);
    await lessons.append('video-12', bytes(1, 2, 3));
    await lessons.append('video-12', bytes(4, 5));
    // Another start of the app finds the file as it was left and goes on.
    const later = createNativeLessonFiles();
    expect(await later.size('video-12')).toBe(5);
    await later.append('video-12', bytes(6));
    expect([...shell.files.get('DATA/lessons/video-12')!]).toEqual([1, 2, 3, 4, 5, 6]);
    expect(await later.names()).toEqual(['video-12']);
  });

  it('writes pieces asked for at once in their order, and a big piece whole', async () => {
    const lessons = createNativeLessonFiles();
    // More than one slice of the base64 conversion.
    const big = Uint8Array.from({ length: 70_000 }, (_, i) => i % 251);
    // None of the three waits for the one before, so only the store's write queue keeps the order;
    // unqueued, several could find no file and each create it anew. The 70,000 bytes make three
    // slices (32,768, 32,768 and 4,464), and a pattern repeating every 251 bytes would betray a
    // slice lost or swapped.
    await Promise.all([lessons.append('v1', bytes(7)), lessons.append('v1', big), lessons.append('v1', bytes(9))]);
    expect(Buffer.from(shell.files.get('DATA/lessons/v1')!).equals(Buffer.from([7, ...big, 9]))).toBe(true);
  });

  it('never writes over a file that is there when an append fails', async () => {
    const lessons = createNativeLessonFiles();
    await lessons.append('v1', bytes(1, 2));
    // Fails one append only. The store then finds the file with stat and passes the error on
    // instead of falling back to writeFile, which would replace bytes 1 and 2.
    vi.spyOn(shell.filesystem, 'appendFile').mockRejectedValueOnce(Object.assign(new Error('No space left on device'), { code: 'OS-PLUG-FILE-0013' }));
    await expect(lessons.append('v1', bytes(3))).rejects.toThrow('No space left');
    expect([...shell.files.get('DATA/lessons/v1')!]).toEqual([1, 2]);
  });

  it('opens a file at the address the WebView serves it from, and nothing for a missing one', async () => {
    const lessons = createNativeLessonFiles();
    await lessons.append('video-12', bytes(1));
    const opened = await lessons.open('video-12', 'video/mp4');
    expect(opened?.address).toBe('https://localhost/_capacitor_file_/data/user/0/app/files/lessons/video-12');
    opened?.release();
    expect(await lessons.open('video-13', 'video/mp4')).toBeNull();

    await lessons.remove('video-12');
    // The second removal meets a file already gone and must still succeed.
    await lessons.remove('video-12');
    expect([await lessons.open('video-12', 'video/mp4'), await lessons.names()]).toEqual([null, []]);
  });

  // The pattern admits letters, digits, underscore and hyphen, at least one of them. So a dot,
  // slash or percent sign is refused anywhere in the name, and so is the empty name.
  it.each([{ name: '../records' }, { name: 'lessons/v1' }, { name: 'v1.mp4' }, { name: '' }, { name: '%2e%2e' }])(
    'refuses the name $name before any path is made of it',
    async ({ name }) => {
      const lessons = createNativeLessonFiles();
      for (const use of [() => lessons.size(name), () => lessons.append(name, bytes(1)), () => lessons.open(name, 'video/mp4'), () => lessons.remove(name)]) {
        await expect(use()).rejects.toThrow('not a lesson file name');
      }
      expect(shell.calls).toEqual([]);
    },
  );

  it('does not take a failed look for an empty file', async () => {
    // This error has no absence code, so size must reject rather than answer 0.
    vi.spyOn(shell.filesystem, 'stat').mockRejectedValueOnce(new Error('I/O error'));
    await expect(createNativeLessonFiles().size('v1')).rejects.toThrow('I/O error');
  });

  // Used bytes are the two files, 3 + 2 = 5. The device's figure wins when present; otherwise free
  // is quota minus usage, 7,000 - 1,000 = 6,000. With neither, the whole answer is null, even
  // though the used bytes are known.
  it.each([
    { case: 'the device tells its free bytes', info: { realDiskFree: 9_000 }, estimate: undefined, space: { usedBytes: 5, freeBytes: 9_000 } },
    { case: 'the WebView estimates its storage', info: {}, estimate: { quota: 7_000, usage: 1_000 }, space: { usedBytes: 5, freeBytes: 6_000 } },
    { case: 'nothing tells the free space', info: {}, estimate: {}, space: null },
    { case: 'the device plugin fails and there is no estimate', info: undefined, estimate: undefined, space: null },
  ])('measures the space when $case', async ({ info, estimate, space }) => {
    shell.deviceInfo.mockImplementation(() => (info ? Promise.resolve({ platform: 'android', ...info }) : Promise.reject(new Error('no device'))));
    // Without an estimate, navigator.storage itself is undefined, which the store must get past
    // without throwing.
    vi.stubGlobal('navigator', { storage: estimate && { estimate: () => Promise.resolve(estimate) } });
    const lessons = createNativeLessonFiles();
    await lessons.append('v1', bytes(1, 2, 3));
    await lessons.append('v2', bytes(4, 5));
    expect(await lessons.space()).toEqual(space);
  });

  it('counts nothing used before the first download, and keeps its files without asking', async () => {
    shell.deviceInfo.mockResolvedValue({ realDiskFree: 100 });
    const lessons = createNativeLessonFiles();
    // The folder does not exist yet, so listing it fails with the absence code, which counts as an
    // empty list rather than a failed measurement.
    expect([await lessons.space(), await lessons.names(), await lessons.keep()]).toEqual([{ usedBytes: 0, freeBytes: 100 }, [], true]);
  });
});

describe('native lesson records', () => {
  it('keeps two puts made at once, and a second start finds them', async () => {
    const records = createPreferencesRecordStore(LESSON_RECORDS_KEY);
    // The mocked set finishes on a later timer turn, so puts that did not wait for each other
    // would each write a list lacking the others.
    await Promise.all([records.put({ id: 'a', title: '配电安全' } as { id: string }), records.put({ id: 'b' }), records.put({ id: 'c' })]);
    await records.remove('c');
    await records.put({ id: 'a', title: '配电安全（新）' } as { id: string });

    const later = createPreferencesRecordStore(LESSON_RECORDS_KEY);
    // Putting "a" again replaces its value but keeps its first place, as a Map does for a key it
    // already has.
    expect(await later.all()).toEqual([{ id: 'a', title: '配电安全（新）' }, { id: 'b' }]);
  });

  it('hands out copies: a record changed after its put, or after it was read, stays as stored', async () => {
    const records = createPreferencesRecordStore(LESSON_RECORDS_KEY);
    const record = { id: 'a', size: 1 };
    const put = records.put(record);
    // Changed while the write is still pending: put has to take its copy before it returns, not
    // when its turn comes.
    record.size = 2;
    await put;
    (await records.all())[0]!.id = 'changed';
    expect(await records.all()).toEqual([{ id: 'a', size: 1 }]);
  });

  it.each([{ stored: 'not json' }, { stored: '{"id":"a"}' }, { stored: '[{"id":"a"},{"name":"no id"},null,7]' }])(
    'reads what it can of a damaged value $stored and goes on',
    async ({ stored }) => {
      shell.preferences.set(LESSON_RECORDS_KEY, stored);
      const records = createPreferencesRecordStore(LESSON_RECORDS_KEY);
      // Only the third value is a list. Its entries without a text id are dropped and "a"
      // survives; the other two values read as empty.
      const readable = stored.startsWith('[') ? [{ id: 'a' }] : [];
      expect(await records.all()).toEqual(readable);
      await records.put({ id: 'b' });
      expect(await createPreferencesRecordStore(LESSON_RECORDS_KEY).all()).toEqual([...readable, { id: 'b' }]);
    },
  );

  it('writes nothing over records it could not read', async () => {
    shell.preferences.set(LESSON_RECORDS_KEY, '[{"id":"a"}]');
    const { Preferences } = await import('@capacitor/preferences');
    // Two failures, one for all and one for the first put. The failed read must not be remembered,
    // so the put of "c" reads again, finds "a" and keeps it.
    vi.spyOn(Preferences, 'get').mockRejectedValueOnce(new Error('not readable')).mockRejectedValueOnce(new Error('not readable'));
    const records = createPreferencesRecordStore(LESSON_RECORDS_KEY);
    expect(await records.all()).toEqual([]);
    await expect(records.put({ id: 'b' })).rejects.toThrow('not readable');
    await records.put({ id: 'c' });
    expect(await records.all()).toEqual([{ id: 'a' }, { id: 'c' }]);
  });

  it('stays out of the app key-value storage', async () => {
    await createPreferencesRecordStore(LESSON_RECORDS_KEY).put({ id: 'a' });
    shell.preferences.set('TOKEN_KEY', '"access-1"');
    const storage = await createNativeStorage();
    // Both keys lie in the same preferences, yet the app storage answers empty text for the
    // records' key, while the token comes back without its JSON quotes.
    expect([storage.get(LESSON_RECORDS_KEY), storage.get('TOKEN_KEY')]).toEqual(['', 'access-1']);
  });
});
