import { FilesPlatform } from '@/platform/Files';

/** Paths of the app's own files. */
export class FileUtils {
  /** Where the update installer goes: the external storage directory + "/Download/" + the name, created when missing. */
  static async getApkPath(fileName: string): Promise<string> {
    const files = FilesPlatform.get();
    const directory = `${await files.externalStorageDirectory()}/Download`;
    if (!(await files.exists(directory))) await files.mkdir(directory);
    return FileUtils.createFile(`${directory}/${fileName}`);
  }

  /** Creates the file when it does not exist; yields the same path. */
  static async createFile(path: string): Promise<string> {
    const files = FilesPlatform.get();
    if (!(await files.exists(path))) await files.createFile(path);
    return path;
  }
}
