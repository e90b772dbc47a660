/*
 * Plays both sources the app asks for updates, the hospital's version list and the installer
 * distribution service, and serves the installer itself. Both checks read the same published
 * versions. The second one also hands out a download address that leads back to the last handler
 * here, where each request is counted.
 */
import { http, HttpResponse } from 'msw';
import { version as appVersion } from '../../package.json';
import { BadRequest, expectShape, formBody, guarded, jsonBody, serviceOk } from '../http';
import { registerControls } from '../controlRegistry';
import {
  countInstallerDownload,
  installerDownloadCount,
  publishLatest,
  publishedVersions,
  setPublishedVersions,
} from '../data/versions';
import { settings } from '@/core/config/settings';

/** Where the sandbox serves the Android installer, and its size in bytes. */
export const INSTALLER_PATH = '/sandbox-downloads/vx.apk';
/**
 * 524288 bytes. The byte array and the Content-Length header both take this value, so they agree.
 */
export const INSTALLER_SIZE = 512 * 1024;

registerControls('update', {
  setLatest: publishLatest,
  setVersions: setPublishedVersions,
  versions: publishedVersions,
  installerDownloads: installerDownloadCount,
});

function installerBytes(): Uint8Array {
  const bytes = new Uint8Array(INSTALLER_SIZE);
  // "PK", as an Android package starts; the rest is a fixed pattern.
  bytes[0] = 0x50;
  bytes[1] = 0x4b;
  // The pattern repeats every 251 bytes: byte 250 is 250 and byte 251 is 0 again. The content is
  // thus the same on every download and can be compared.
  for (let i = 2; i < bytes.length; i++) bytes[i] = i % 251;
  return bytes;
}

export const updateHandlers = [
  http.post(
    '*/ms-verimo-hospital/v1/app-version/listAppVersionByApplication',
    guarded(async ({ request }) => {
      const { applicationId } = expectShape(await jsonBody(request), { applicationId: 'string' });
      // An unknown application is not an error here: it gets a success with no versions.
      if (applicationId !== settings.appApplicationId) return serviceOk([]);
      return serviceOk(publishedVersions());
    }),
  ),

  http.post(
    '*/versionCheck/apiv2/app/check',
    guarded(async ({ request }) => {
      const form = await formBody(request);
      // `formBody` still demands the form content type, so the request has to be declared as a
      // form although it holds no fields.
      if ([...form.keys()].length > 0) throw new BadRequest('the installer check takes no body');
      const query = new URL(request.url).searchParams;
      if (
        query.get('_api_key') !== settings.distributionApiKey ||
        query.get('appKey') !== settings.distributionAppKey
      ) {
        // Wrong keys are reported by the code in the body; the HTTP status is 200.
        return HttpResponse.json({ code: 1001, message: 'api key or app key is wrong', data: null });
      }
      // Taking the origin from the request keeps the download link valid on whatever host and port
      // the sandbox runs.
      const origin = new URL(request.url).origin;
      // The first published version is the one offered. With none published, the app's own version
      // is reported.
      return HttpResponse.json({
        code: 0,
        message: '',
        data: {
          buildVersion: publishedVersions()[0]?.androidVersion ?? appVersion,
          downloadURL: `${origin}${INSTALLER_PATH}`,
        },
      });
    }),
  ),

  http.get(`*${INSTALLER_PATH}`, () => {
    // Counted when the request arrives, so a download broken off later counts too.
    countInstallerDownload();
    return new HttpResponse(installerBytes(), {
      headers: {
        'Content-Type': 'application/vnd.android.package-archive',
        'Content-Length': String(INSTALLER_SIZE),
      },
    });
  }),
];
