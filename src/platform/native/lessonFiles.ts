// Lesson files in the Android shell: plain files in a folder of the app's own data directory,
// written and read through the file system plugin. The data directory is the app's private
// storage: the system never clears it to make room, only an uninstall or the learner does.
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { LessonFiles, StorageSpace } from '../types';

/** The folder of the data directory that holds the lesson files, and nothing else. */
export const LESSON_FOLDER = 'lessons';
const directory = Directory.Data;

/** The names the app gives its files; anything else could reach outside the folder. */
const PLAIN_NAME = /^[A-Za-z0-9_-]+$/;

function pathOf(name: string): string {
  if (!PLAIN_NAME.test(name)) throw new Error(`not a lesson file name: ${JSON.stringify(name)}`);
  return `${LESSON_FOLDER}/${name}`;
}

/** The plugin's error code for a file or folder that does not exist. */
const DOES_NOT_EXIST = 'OS-PLUG-FILE-0008';
const isAbsent = (err: unknown) => (err as { code?: unknown } | null)?.code === DOES_NOT_EXIST;

/** The plugin carries bytes as base64 text; built in slices, as one call per byte would overflow the stack. */
function toBase64(bytes: Uint8Array): string {
  const slice = 0x8000;
  let binary = '';
  for (let at = 0; at < bytes.length; at += slice) binary += String.fromCharCode(...bytes.subarray(at, at + slice));
  return btoa(binary);
}

/** Where a file is, or undefined when there is none; any other failure is thrown. */
async function statOf(path: string) {
  try {
    return await Filesystem.stat({ path, directory });
  } catch (err) {
    if (isAbsent(err)) return undefined;
    throw err;
  }
}

/**
 * What the device has left for the app. Older shells' device plugin told the disk's free bytes
 * (`realDiskFree`); the current one does not, so the WebView's own storage estimate stands in:
 * its quota is held below the disk's free space, which makes quota minus usage a safe lower bound.
 */
async function freeBytes(): Promise<number | null> {
  const info = (await Device.getInfo().catch(() => undefined)) as { realDiskFree?: unknown } | undefined;
  if (typeof info?.realDiskFree === 'number' && info.realDiskFree >= 0) return info.realDiskFree;
  try {
    const { quota, usage } = (await navigator.storage?.estimate?.()) ?? {};
    if (typeof quota === 'number' && quota > 0) return Math.max(quota - (usage ?? 0), 0);
  } catch (err) {
    console.warn('storage estimate not read', err);
  }
  return null;
}

export function createNativeLessonFiles(): LessonFiles {
  // Writes go one after another, so that a file is created once and an append never
  // overtakes the one before it or a removal.
  let writes: Promise<unknown> = Promise.resolve();
  function inTurn(write: () => Promise<void>): Promise<void> {
    const done = writes.then(write);
    writes = done.catch(() => undefined);
    return done;
  }

  async function filesInFolder() {
    try {
      const { files } = await Filesystem.readdir({ path: LESSON_FOLDER, directory });
      return files.filter((file) => file.type === 'file' && PLAIN_NAME.test(file.name));
    } catch (err) {
      if (isAbsent(err)) return [];
      throw err;
    }
  }

  return {
    async space(): Promise<StorageSpace | null> {
      try {
        const [files, free] = await Promise.all([filesInFolder(), freeBytes()]);
        if (free === null) return null;
        return { usedBytes: files.reduce((sum, file) => sum + file.size, 0), freeBytes: free };
      } catch (err) {
        console.warn('lesson files not measured', err);
        return null;
      }
    },
    // The data directory is never evicted: there is nothing to ask for.
    keep: async () => true,
    async size(name) {
      // Only a file that is not there counts as empty: a failed look must not restart a download at 0.
      return (await statOf(pathOf(name)))?.size ?? 0;
    },
    async append(name, bytes) {
      const path = pathOf(name);
      const data = toBase64(bytes);
      await inTurn(async () => {
        try {
          await Filesystem.appendFile({ path, data, directory });
        } catch (err) {
          // The first piece of a file: the folder or the file may not be there yet. A file that is
          // there is never written over, whatever made the append fail.
          if (await statOf(path)) throw err;
          await Filesystem.writeFile({ path, data, directory, recursive: true });
        }
      });
    },
    async open(name) {
      const file = await statOf(pathOf(name));
      if (!file) return null;
      // The WebView serves the file itself from this address, byte ranges included; there is
      // nothing held in memory to free afterwards.
      return { address: Capacitor.convertFileSrc(file.uri), release: () => undefined };
    },
    async remove(name) {
      const path = pathOf(name);
      await inTurn(async () => {
        try {
          await Filesystem.deleteFile({ path, directory });
        } catch (err) {
          if (!isAbsent(err)) throw err;
        }
      });
    },
    async names() {
      return (await filesInFolder()).map((file) => file.name);
    },
  };
}
