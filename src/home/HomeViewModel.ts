import { apiHost } from '@/core/config/environment';
import { settings } from '@/core/config/settings';
import { Api } from '@/core/http/Api';
import { checkService } from '@/core/http/envelopes';
import { HttpUtils, type DownloadResponse } from '@/core/http/HttpUtils';
import { expectPayload, isJsonObject, isListOf } from '@/core/http/payloadShape';
import { FileUtils } from '@/core/utils/FileUtils';
import type { InstallerCheckData, SearchDoctorRow, VersionEntry } from './homeRecords';

/**
 * The tab shell's calls: the app's version list, the Android installer check
 * and download (no authorisation), and the booking flow's doctor search (user
 * token).
 */
/**
 * An installer as it arrived: not empty, and not an HTML page or a JSON answer
 * (an error page or a service's refusal) sent in its place.
 */
export function isInstallerBody(body: ArrayBuffer, contentType: string): boolean {
  if (body.byteLength === 0) return false;
  if (/text\/html|json/i.test(contentType)) return false;
  const head = new TextDecoder().decode(body.slice(0, 64)).trimStart();
  return !head.startsWith('<') && !head.startsWith('{') && !head.startsWith('[');
}

export class HomeViewModel {
  private static current: HomeViewModel | undefined;

  static get instance(): HomeViewModel {
    HomeViewModel.current ??= new HomeViewModel();
    return HomeViewModel.current;
  }

  private constructor() {}

  /** The published versions, newest first; empty when the answer holds no list. */
  async checkUpdate(): Promise<VersionEntry[]> {
    const answer = await new HttpUtils({ needAuthor: false }).post<{ results?: unknown }>(
      apiHost() + Api.appVersionList,
      { data: { applicationId: settings.appApplicationId } },
    );
    const results = answer?.results;
    return Array.isArray(results) ? (results as VersionEntry[]) : [];
  }

  /** The installer check's "data", which holds the installer's "downloadURL". */
  async checkUpdateAndriod(): Promise<InstallerCheckData | null> {
    const answer = await new HttpUtils({ needAuthor: false }).post<{
      data?: InstallerCheckData | null;
    } | null>(apiHost() + Api.installerCheck, {
      options: { contentType: 'application/x-www-form-urlencoded' },
      queryParameters: { _api_key: settings.distributionApiKey, appKey: settings.distributionAppKey },
    });
    const data = answer?.data;
    return typeof data === 'object' && data !== null ? data : null;
  }

  /** Downloads the address into the installer file `fileName`, reporting (received, total) bytes. */
  async downloadFile(
    url: string,
    fileName: string,
    onProgress: (received: number, total: number) => void,
  ): Promise<DownloadResponse> {
    const path = await FileUtils.getApkPath(fileName);
    return new HttpUtils({ needAuthor: false }).downloadFile(url, path, {
      onReceiveProgress: onProgress,
      accept: isInstallerBody,
    });
  }

  /** Doctors with bookable numbers, by name; null searches all. */
  async getSearchList({ doctorName }: { doctorName?: string | null } = {}): Promise<
    SearchDoctorRow[] | null
  > {
    const answer = await new HttpUtils().post(apiHost() + Api.sourceSearch, {
      data: { doctorName: doctorName ?? null },
    });
    return expectPayload(
      await checkService(answer),
      (value) => value === null || isListOf(value, isJsonObject),
    );
  }
}
