import { version as appVersion } from '../../package.json';
import type { PublishedVersion } from '../controlTypes';

/** The hospital's published app versions (newest first) and the installer downloads served. */
let versions: PublishedVersion[] = [];
let installerDownloads = 0;

/** Seeds the version list: by default the newest published version is the one this build carries. */
export function seedVersions(): void {
  versions = [{ androidVersion: appVersion, iosVersion: appVersion, isMust: false, content: '首个版本' }];
  installerDownloads = 0;
}

export function publishedVersions(): PublishedVersion[] {
  return [...versions];
}

/** Publishes a newer version in front of the list. */
export function publishLatest(entry: Partial<PublishedVersion> = {}): void {
  versions = [
    {
      androidVersion: entry.androidVersion ?? '99.0.0',
      iosVersion: entry.iosVersion ?? entry.androidVersion ?? '99.0.0',
      isMust: entry.isMust ?? false,
      content: entry.content ?? '修复了一些问题',
    },
    ...versions,
  ];
}

/** Replaces the whole list (newest first). */
export function setPublishedVersions(list: PublishedVersion[]): void {
  versions = [...list];
}

export function countInstallerDownload(): void {
  installerDownloads += 1;
}

export function installerDownloadCount(): number {
  return installerDownloads;
}
