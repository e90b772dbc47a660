import { platformSlot } from './slot';
import { isNativePlatform } from './native';

/** The app's files: its storage directory, and files written there (downloads). */
export interface Files {
  /** The app's external storage directory (Android) or its documents directory, without a trailing "/". */
  externalStorageDirectory(): Promise<string>;
  exists(path: string): Promise<boolean>;
  /** Creates the directory and any missing parent. */
  mkdir(path: string): Promise<void>;
  /** Creates an empty file. */
  createFile(path: string): Promise<void>;
  writeFile(path: string, data: Blob): Promise<void>;
  /** The file's content, or null when there is no such file. */
  readFile(path: string): Promise<Blob | null>;
}

/** The browser has no file system for the app: files live in memory for the session. */
export function memoryFiles(root = '/storage/app'): Files {
  const dirs = new Set<string>([root]);
  const files = new Map<string, Blob>();
  const parentsOf = (path: string) => {
    const parts = path.split('/').filter(Boolean);
    return parts.slice(0, -1).map((_, i) => `/${parts.slice(0, i + 1).join('/')}`);
  };
  return {
    externalStorageDirectory: async () => root,
    exists: async (path) => dirs.has(path) || files.has(path),
    mkdir: async (path) => {
      for (const dir of [...parentsOf(path), path]) dirs.add(dir);
    },
    createFile: async (path) => {
      if (!files.has(path)) files.set(path, new Blob([]));
    },
    writeFile: async (path, data) => {
      files.set(path, data);
    },
    readFile: async (path) => files.get(path) ?? null,
  };
}

function lazyFiles(load: () => Promise<Files>): Files {
  let files: Promise<Files> | undefined;
  const get = () => (files ??= load());
  return {
    externalStorageDirectory: async () => (await get()).externalStorageDirectory(),
    exists: async (path) => (await get()).exists(path),
    mkdir: async (path) => (await get()).mkdir(path),
    createFile: async (path) => (await get()).createFile(path),
    writeFile: async (path, data) => (await get()).writeFile(path, data),
    readFile: async (path) => (await get()).readFile(path),
  };
}

/** Capacitor Filesystem on a phone, memory in the browser. */
export const FilesPlatform = platformSlot<Files>('Files', () =>
  isNativePlatform()
    ? lazyFiles(() => import('./capacitor/capacitorFiles').then((m) => m.capacitorFiles))
    : memoryFiles(),
);
