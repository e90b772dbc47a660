import { http, HttpResponse } from 'msw';
import { version as appVersion } from '../../package.json';
import { BadRequest, expectShape, formBody, guarded, jsonBody, serviceOk } from '../http';
import { registerControls } from '../control';
import type { PublishedVersion } from '../controlTypes';
import { registerSeed } from '../db';
import { settings } from '@/core/config/settings';

export type { PublishedVersion };

/** Where the sandbox serves the Android installer, and its size in bytes. */
export const INSTALLER_PATH = '/sandbox-downloads/vx.apk';
export const INSTALLER_SIZE = 512 * 1024;

let versions: PublishedVersion[] = [];
let installerDownloads = 0;

registerSeed(() => {
  // By default the newest published version is the one this build carries: no update.
  versions = [{ androidVersion: appVersion, iosVersion: appVersion, isMust: false, content: '首个版本' }];
  installerDownloads = 0;
});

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

export function installerDownloadCount(): number {
  return installerDownloads;
}

registerControls('update', {
  setLatest: publishLatest,
  setVersions: setPublishedVersions,
  versions: () => [...versions],
  installerDownloads: installerDownloadCount,
});

function installerBytes(): Uint8Array {
  const bytes = new Uint8Array(INSTALLER_SIZE);
  // "PK", as an Android package starts; the rest is a fixed pattern.
  bytes[0] = 0x50;
  bytes[1] = 0x4b;
  for (let i = 2; i < bytes.length; i++) bytes[i] = i % 251;
  return bytes;
}

export const updateHandlers = [
  http.post(
    '*/ms-verimo-hospital/v1/app-version/listAppVersionByApplication',
    guarded(async ({ request }) => {
      const body = await jsonBody(request);
      expectShape(body, { applicationId: 'string' });
      if (body.applicationId !== settings.appApplicationId) return serviceOk([]);
      return serviceOk(versions);
    }),
  ),

  http.post(
    '*/versionCheck/apiv2/app/check',
    guarded(async ({ request }) => {
      const form = await formBody(request);
      if ([...form.keys()].length > 0) throw new BadRequest('the installer check takes no body');
      const query = new URL(request.url).searchParams;
      if (
        query.get('_api_key') !== settings.distributionApiKey ||
        query.get('appKey') !== settings.distributionAppKey
      ) {
        return HttpResponse.json({ code: 1001, message: 'api key or app key is wrong', data: null });
      }
      const origin = new URL(request.url).origin;
      return HttpResponse.json({
        code: 0,
        message: '',
        data: {
          buildVersion: versions[0]?.androidVersion ?? appVersion,
          downloadURL: `${origin}${INSTALLER_PATH}`,
        },
      });
    }),
  ),

  http.get(`*${INSTALLER_PATH}`, () => {
    installerDownloads += 1;
    return new HttpResponse(installerBytes(), {
      headers: {
        'Content-Type': 'application/vnd.android.package-archive',
        'Content-Length': String(INSTALLER_SIZE),
      },
    });
  }),
];
