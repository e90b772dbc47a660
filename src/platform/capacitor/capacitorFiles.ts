/*
 * Reads and writes device files through the Filesystem plugin, converting between Blobs and the
 * base64 text it exchanges. `exists` and `readFile` turn failures into false and null, while the
 * other operations reject.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { Files } from '../Files';

function blobToBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    // Drops the data URL header, since the plugin wants bare base64: "data:text/plain;base64,SGk="
    // becomes "SGk=".
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error ?? new Error('cannot read the downloaded data'));
    reader.readAsDataURL(blob);
  });
}

/** Files through Capacitor Filesystem; paths are the absolute file addresses it hands out. */
export const capacitorFiles: Files = {
  async externalStorageDirectory() {
    const { uri } = await Filesystem.getUri({ directory: Directory.External, path: '' });
    // Without a trailing slash, callers can append "/name" without doubling it.
    return uri.replace(/\/$/, '');
  },
  async exists(path) {
    try {
      await Filesystem.stat({ path });
      return true;
    } catch {
      return false;
    }
  },
  async mkdir(path) {
    await Filesystem.mkdir({ path, recursive: true });
  },
  async createFile(path) {
    await Filesystem.writeFile({ path, data: '', recursive: true });
  },
  async writeFile(path, data) {
    await Filesystem.writeFile({ path, data: await blobToBase64(data), recursive: true });
  },
  async readFile(path) {
    try {
      const { data } = await Filesystem.readFile({ path });
      // The plugin's web implementation may return a Blob, which needs no decoding.
      if (typeof data !== 'string') return data;
      // atob yields one character per byte, so each char code is the byte itself.
      const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
      return new Blob([bytes]);
    } catch {
      return null;
    }
  },
};
