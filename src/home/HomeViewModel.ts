import { apiHost } from '@/core/config/environment';
import { settings } from '@/core/config/settings';
import { checkService } from '@/core/http/envelopes';
import { HttpUtils } from '@/core/http/HttpUtils';
import { FileUtils } from '@/core/utils/FileUtils';

/** One published version of the app; the first entry of the list is the newest. */
export interface VersionEntry {
  androidVersion?: string;
  iosVersion?: string;
  isMust?: boolean;
  content?: string;
}

/** The version list of the hospital. */
export const VERSION_LIST_PATH = 'ms-verimo-hospital/v1/app-version/listAppVersionByApplication';
/** The app-distribution service's installer check (Android). */
export const INSTALLER_CHECK_PATH = 'versionCheck/apiv2/app/check';
/** The booking flow's doctor search. */
export const SOURCE_SEARCH_PATH = 'ms-pocket-hospital/v1/schedules/source_search';

/**
 * The tab shell's calls: the app's version list, the Android installer check
 * and download (no authorisation), and the booking flow's doctor search (user
 * token).
 */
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
      apiHost() + VERSION_LIST_PATH,
      { data: { applicationId: settings.appApplicationId } },
    );
    const results = answer?.results;
    return Array.isArray(results) ? (results as VersionEntry[]) : [];
  }

  /** The installer check's "data", which holds the installer's "downloadURL". */
  async checkUpdateAndriod(): Promise<unknown> {
    const answer = await new HttpUtils({ needAuthor: false }).post<{ data?: unknown }>(
      apiHost() + INSTALLER_CHECK_PATH,
      {
        options: { contentType: 'application/x-www-form-urlencoded' },
        queryParameters: { _api_key: settings.distributionApiKey, appKey: settings.distributionAppKey },
      },
    );
    return answer?.data;
  }

  /** Downloads the address into the installer file `fileName`, reporting (received, total) bytes. */
  async downloadFile(
    url: string,
    fileName: string,
    onProgress: (received: number, total: number) => void,
  ): Promise<unknown> {
    const path = await FileUtils.getApkPath(fileName);
    return new HttpUtils({ needAuthor: false }).downloadFile(url, path, { onReceiveProgress: onProgress });
  }

  /** Doctors with bookable numbers, by name; null searches all. */
  async getSearchList({ doctorName }: { doctorName?: string | null } = {}): Promise<unknown> {
    const answer = await new HttpUtils().post(apiHost() + SOURCE_SEARCH_PATH, {
      data: { doctorName: doctorName ?? null },
    });
    return checkService(answer);
  }
}
