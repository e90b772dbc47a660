import { settings } from '@/core/config/settings';
import { FileUtils } from '@/core/utils/FileUtils';
import { AppInfoPlatform, type AppPlatformName } from '@/platform/AppInfo';
import { LauncherPlatform } from '@/platform/Launcher';
import { ConfirmDialog } from '@/ui/ConfirmDialog';
import { Toast } from '@/ui/Toast';
import { DownloadPanel, DownloadProgress } from './DownloadPanel';
import { HomeViewModel } from '@/home/HomeViewModel';
import type { VersionEntry } from '@/home/homeRecords';

/** The file every installer download is written to. */
export const INSTALLER_FILE = 'vx.apk';

const WHOLE_NUMBER = /^\d+$/;

/** The parts of a version name as numbers; null when a part is not a decimal whole number. */
function versionParts(text: string): number[] | null {
  const parts = text.split('.');
  if (!parts.every((part) => WHOLE_NUMBER.test(part))) return null;
  return parts.map((part) => Number.parseInt(part, 10));
}

/**
 * Whether `newest` is a later version than `installed`: the parts are compared
 * from the left as numbers, a missing part counting as 0 ("1.2" is "1.2.0").
 * Null when either text is not a version name.
 */
export function isNewerVersion(installed: string, newest: string): boolean | null {
  const a = versionParts(installed);
  const b = versionParts(newest);
  if (!a || !b) return null;
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const mine = a[i] ?? 0;
    const theirs = b[i] ?? 0;
    if (theirs !== mine) return theirs > mine;
  }
  return false;
}

function versionOf(entry: VersionEntry | undefined, platform: 'android' | 'ios'): unknown {
  return platform === 'android' ? entry?.androidVersion : entry?.iosVersion;
}

/** Compulsory when the first entry naming exactly the installed version says so. */
export function isCompulsory(
  entries: VersionEntry[],
  platform: 'android' | 'ios',
  installed: string,
): boolean {
  const own = entries.find((entry) => versionOf(entry, platform) === installed);
  return own?.isMust === true;
}

/** What the check found: the dialog to show, or nothing. */
export interface UpdateOffer {
  content: string;
  compulsory: boolean;
}

/** The offer for the installed version on this platform, or null when none is due. */
export function updateOffer(
  entries: VersionEntry[],
  platform: AppPlatformName,
  installed: string,
): UpdateOffer | null {
  // A browser build is always the one served; there is nothing to install.
  if (platform === 'web' || entries.length === 0) return null;
  const newest = versionOf(entries[0], platform);
  if (typeof newest !== 'string' || isNewerVersion(installed, newest) !== true) return null;
  const content = entries[0].content;
  return {
    content: typeof content === 'string' ? content : '',
    compulsory: isCompulsory(entries, platform, installed),
  };
}

let dialogOpen = false;

/**
 * The update check of the tab shell: the newest published version against the
 * installed one; a newer one is offered in a dialog that a tap outside does not
 * close ("取消" hidden when the installed version must be updated). Failures end
 * the check silently. While an offer is on screen a further check shows no
 * second one.
 */
export async function checkUpdate(): Promise<void> {
  if (dialogOpen) return;
  let offer: UpdateOffer | null;
  try {
    const entries = await HomeViewModel.instance.checkUpdate();
    if (entries.length === 0) return;
    const app = AppInfoPlatform.get();
    offer = updateOffer(entries, app.platform(), await app.versionName());
  } catch {
    return;
  }
  if (!offer || dialogOpen) return;
  dialogOpen = true;
  await ConfirmDialog.show(
    {
      title: '发现新版本',
      content: offer.content,
      confirmTitle: '更新',
      cancelHide: offer.compulsory,
      onConfirm: () => void checkConfirm(),
    },
    { closeOnMaskClick: false },
  );
  dialogOpen = false;
}

/**
 * The update itself: the store page on iOS; on Android the installer check,
 * the download with its progress panel, then the system installer.
 */
export async function checkConfirm(): Promise<void> {
  const app = AppInfoPlatform.get();
  if (app.platform() === 'ios') {
    await LauncherPlatform.get()
      .openUrl(settings.appStoreUrl)
      .catch(() => undefined);
    return;
  }
  const progress = new DownloadProgress();
  Toast.toastWidget(<DownloadPanel progress={progress} />);
  try {
    const data = await HomeViewModel.instance.checkUpdateAndriod();
    const url = data?.downloadURL;
    if (typeof url !== 'string' || url === '') throw new Error('no downloadURL');
    await HomeViewModel.instance.downloadFile(url, INSTALLER_FILE, (received, total) =>
      progress.report(received, total),
    );
  } catch {
    Toast.toast('下载失败！');
    return;
  }
  Toast.dissMiss();
  const path = await FileUtils.getApkPath(INSTALLER_FILE);
  if (path) {
    await LauncherPlatform.get()
      .openFile(path)
      .catch((error: unknown) => console.error('cannot open the installer', error));
  }
}
