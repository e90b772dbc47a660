/*
 * Checks that asking for an installer path also prepares the directory and file, and that a file
 * already there survives. Each test starts on a new in-memory file system.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FilesPlatform, memoryFiles, type Files } from '@/platform/Files';
import { FileUtils } from './FileUtils';

describe('FileUtils', () => {
  let files: Files;
  beforeEach(() => {
    files = memoryFiles('/storage/app');
    FilesPlatform.set(files);
  });

  it('gives the installer path under Download, creating directory and file', async () => {
    expect(await files.exists('/storage/app/Download')).toBe(false);
    const path = await FileUtils.getApkPath('vx.apk');
    expect(path).toBe('/storage/app/Download/vx.apk');
    expect(await files.exists('/storage/app/Download')).toBe(true);
    expect((await files.readFile(path))?.size).toBe(0);
  });

  it('keeps an existing file as it is', async () => {
    await files.mkdir('/storage/app/Download');
    // Three bytes, so a size of 3 afterwards shows that the file was not replaced by an empty one.
    await files.writeFile('/storage/app/Download/vx.apk', new Blob(['old']));
    const path = await FileUtils.getApkPath('vx.apk');
    expect((await files.readFile(path))?.size).toBe(3);
  });
});
