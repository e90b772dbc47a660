/*
 * Tests the update check from the inside out: comparing versions, choosing an offer from a version
 * list, showing it in a dialog, and downloading the Android installer. The first two suites call
 * pure functions with plain values; the others run against the sandbox's published versions and
 * injected faults. The launcher and file store are replaced before each test, so a test can read
 * what was handed to the system and what was stored. Dialogs and toasts are opened by module-level
 * calls, not by a component rendered here, so they have to be closed after each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { INSTALLER_SIZE } from '../../sandbox/handlers/update';
import { publishLatest, setPublishedVersions } from '../../sandbox/data/versions';
import { failNext, failNextWith } from '../../sandbox/faults';
import { recordRequests } from '../../sandbox/requestLog';
import { settings } from '@/core/config/settings';
import { AppInfoPlatform, browserAppInfo, type AppPlatformName } from '@/platform/AppInfo';
import { FilesPlatform, memoryFiles } from '@/platform/Files';
import { LauncherPlatform, type Launcher } from '@/platform/Launcher';
import { closeTopDialog } from '@/ui/dialogHost';
import { Toast } from '@/ui/Toast';
import { HomeViewModel } from '@/home/HomeViewModel';
import type { DownloadResponse } from '@/core/http/HttpUtils';
import { checkConfirm, checkUpdate, isNewerVersion, updateOffer } from './updateCheck';

/**
 * Sets the platform and installed version the check will see; the default is for tests in which
 * the version plays no part.
 */
function runOn(platform: AppPlatformName, version = '1.0.0') {
  AppInfoPlatform.set({ platform: () => platform, versionName: async () => version });
}

/**
 * Mapped over Launcher, so a required method added there fails to type-check here until it gets a
 * mock.
 */
let launcher: { [K in keyof Launcher]: ReturnType<typeof vi.fn> };

beforeEach(() => {
  // New mocks for each test keep "not called" assertions free of calls from earlier ones.
  launcher = {
    openUrl: vi.fn(async () => {}),
    openFile: vi.fn(async () => {}),
    exitApp: vi.fn(async () => false),
  };
  LauncherPlatform.set(launcher as unknown as Launcher);
  // Starts empty, so an installer stored by one test cannot be found by the next.
  FilesPlatform.set(memoryFiles());
});

afterEach(() => {
  act(() => {
    // Closes dialogs until none is left, with a cap of 5 so that the loop ends in any case. An
    // offer left open would keep the dialogOpen flag of the update check set, and the checks of
    // later tests would return at once.
    for (let i = 0; i < 5 && closeTopDialog(); i++);
    Toast.dissMiss();
  });
  AppInfoPlatform.set(browserAppInfo);
});

describe('isNewerVersion', () => {
  // The first differing part decides: 2.0.0 against 1.5.0 stops at 2 > 1 and gives false. Parts
  // compare as numbers, so 1.10 is later than 1.9, which a comparison of texts would reverse. The
  // last rows give null, not false: an empty text or a double dot leaves an empty part, and that
  // is not a whole number.
  it.each([
    ['1.2.3', '1.2.4', true],
    ['1.2.3', '1.3.0', true],
    ['1.2.3', '1.2.3', false],
    ['2.0.0', '1.5.0', false],
    ['1.9', '1.10', true],
    ['1.10.0', '1.9.9', false],
    // A missing part counts as 0.
    ['1.2', '1.2.0', false],
    ['1.2.0', '1.2', false],
    ['1.2.0', '1.3', true],
    ['1.2', '1.2.1', true],
    ['1.3', '1.2.9', false],
    // Not version names.
    ['1.2.3', '1.2.x', null],
    ['', '1.0', null],
    ['1.0', '1..0', null],
  ])('installed %s, newest %s → %s', (installed, newest, expected) => {
    expect(isNewerVersion(installed, newest)).toBe(expected);
  });
});

describe('updateOffer', () => {
  const entry = (android: string, ios: string, isMust = false, content = '说明') => ({
    androidVersion: android,
    iosVersion: ios,
    isMust,
    content,
  });

  it('reads the version field of the platform and the "isMust" of the installed version', () => {
    // The list runs from newest to oldest, as updateOffer takes its first entry for the newest
    // without sorting. The text comes from that entry, but compulsory comes from the entry of the
    // installed version: 1.0.0 is offered 1.1.0 as compulsory although the 1.1.0 entry itself has
    // isMust false.
    const list = [entry('1.1.0', '1.0.5', false, '新版'), entry('1.0.0', '1.0.0', true)];
    expect(updateOffer(list, 'android', '1.0.0')).toEqual({ content: '新版', compulsory: true });
    expect(updateOffer(list, 'ios', '1.0.0')).toEqual({ content: '新版', compulsory: true });
    // On iOS the newest entry reads 1.0.5, which equals the installed version, so nothing is due.
    expect(updateOffer(list, 'ios', '1.0.5')).toBeNull();
    // An installed version missing from the list gets an ordinary offer.
    expect(updateOffer(list, 'android', '0.9.0')).toEqual({ content: '新版', compulsory: false });
  });

  // The browser build is turned away before any version is compared, even with 9.0.0 on offer. For
  // "9.0.beta" the comparison gives null, and only a plain true leads to an offer.
  it.each([
    ['a browser build', [entry('9.0.0', '9.0.0')], 'web' as const],
    ['an empty list', [], 'android' as const],
    ['a newest entry without the field', [{ iosVersion: '9.0.0' }], 'android' as const],
    ['a field that is no version', [entry('9.0.beta', '9')], 'android' as const],
  ])('offers nothing for %s', (_, list, platform) => {
    expect(updateOffer(list, platform, '1.0.0')).toBeNull();
  });
});

describe('checkUpdate against the version list', () => {
  it('shows nothing while the newest published version is the installed one', async () => {
    runOn('android', '1.0.0');
    await checkUpdate();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('offers a newer version in a dialog that a tap outside does not close', async () => {
    runOn('android', '1.0.0');
    publishLatest({ androidVersion: '1.1.0', content: '新增视频问诊' });
    // Not awaited, because the promise settles only after the dialog closes. The second check
    // further down can be awaited, as it returns as soon as it sees an offer open.
    void checkUpdate();
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('发现新版本');
    expect(dialog).toHaveTextContent('新增视频问诊');
    expect(within(dialog).getByText('取消')).toBeInTheDocument();
    // The parent element stands for the area outside the dialog; the offer is shown with
    // closeOnMaskClick false.
    fireEvent.click(dialog.parentElement!);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    // A second check while the offer is shown adds no second dialog.
    await checkUpdate();
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
  });

  it('hides "取消" when the installed version must be updated', async () => {
    runOn('ios', '1.0.0');
    // The installed 1.0.0 is marked as a must in its own, second entry, while the text shown
    // belongs to the first.
    setPublishedVersions([
      { androidVersion: '1.1.0', iosVersion: '1.1.0', isMust: false, content: '必须更新' },
      { androidVersion: '1.0.0', iosVersion: '1.0.0', isMust: true, content: '' },
    ]);
    void checkUpdate();
    // The dialog of this offer, not one of an earlier test that may still be fading out.
    const dialog = within((await screen.findByText('必须更新')).closest<HTMLElement>('[role="dialog"]')!);
    expect(dialog.queryByText('取消')).toBeNull();
    fireEvent.click(dialog.getByText('更新'));
    // Confirming starts checkConfirm without waiting for it, so the store page may open a little
    // after the click.
    await waitFor(() => expect(launcher.openUrl).toHaveBeenCalledWith(settings.appStoreUrl));
  });

  it('ends silently when the version list fails', async () => {
    runOn('android', '1.0.0');
    // A newer version is published first, so that the missing dialog is due to the failed request
    // and not to having nothing to offer.
    publishLatest({ androidVersion: '2.0.0' });
    failNext('listAppVersionByApplication', 'network');
    await checkUpdate();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('checkConfirm on Android', () => {
  it('shows the progress of the download and opens the downloaded installer', async () => {
    runOn('android');
    // Both are assigned when the mocked download is called, which hands the test control over its
    // progress and its end.
    let report!: (received: number, total: number) => void;
    let finish!: () => void;
    vi.spyOn(HomeViewModel.instance, 'downloadFile').mockImplementation(
      (_url, _name, onProgress) =>
        new Promise((resolve) => {
          report = onProgress;
          finish = () => resolve({ data: new ArrayBuffer(0) } as DownloadResponse);
        }),
    );
    // Left pending, since it cannot finish before the test calls finish().
    const done = checkConfirm();
    expect(await screen.findByText('正在下载0%')).toBeInTheDocument();
    // The panel already shows 0% while the installer check is still running; the download, and
    // with it `report`, comes only after that answer.
    await waitFor(() => expect(report).toBeDefined());
    act(() => report(50, 200));
    expect(screen.getByText('正在下载25%')).toBeInTheDocument();
    // 199 of 200 is 99.5 percent and shows as 99: the figure is cut, not rounded up, so 100 does
    // not appear before the last byte.
    act(() => report(199, 200));
    expect(screen.getByText('正在下载99%')).toBeInTheDocument();
    // A report without a usable total keeps what the panel shows.
    act(() => report(300, -1));
    expect(screen.getByText('正在下载99%')).toBeInTheDocument();
    act(() => finish());
    await done;
    expect(launcher.openFile).toHaveBeenCalledWith('/storage/app/Download/vx.apk');
    // The panel is dismissed before the installer is opened, but may leave the document slightly
    // later.
    await waitFor(() => expect(screen.queryByTestId('download-panel')).toBeNull());
  });

  it('asks the distribution service with its keys, stores the installer and hands it to the system', async () => {
    runOn('android');
    // Recording has to begin before the update runs, or the installer check would be missed.
    const log = recordRequests();
    await checkConfirm();
    log.stop();
    const check = log.seen.find((r) => r.url.includes('versionCheck/apiv2/app/check'))!;
    const query = new URL(check.url).searchParams;
    expect(query.get('_api_key')).toBe(settings.distributionApiKey);
    expect(query.get('appKey')).toBe(settings.distributionAppKey);
    expect(check.headers.get('content-type')).toContain('application/x-www-form-urlencoded');
    // The request to the distribution service must not carry an authorization header; it
    // identifies itself by the keys in its query.
    expect(check.headers.get('authorization')).toBeNull();
    const stored = await FilesPlatform.get().readFile('/storage/app/Download/vx.apk');
    // Comparing the size shows that the whole installer was written, not just that a file exists.
    expect(stored?.size).toBe(INSTALLER_SIZE);
    expect(launcher.openFile).toHaveBeenCalledWith('/storage/app/Download/vx.apk');
  });

  // In the last three cases the download is answered, but with something that is not an installer.
  // They have to end as a rejected download, because checkConfirm shows the failure text only from
  // its catch block.
  it.each<[string, () => void]>([
    ['the installer check fails', () => failNext('versionCheck/apiv2/app/check', 'network')],
    ['the download fails', () => failNext('sandbox-downloads/vx.apk', 'network')],
    ['the download is an empty body', () => failNext('sandbox-downloads/vx.apk', 'empty')],
    ['the download is an HTML page', () => failNext('sandbox-downloads/vx.apk', 'html')],
    [
      'the download is a JSON answer',
      () => failNextWith('sandbox-downloads/vx.apk', { code: 0, msg: '文件不存在' }),
    ],
  ])('says "下载失败！", closes the panel and hands nothing to the system when %s', async (_, fault) => {
    runOn('android');
    fault();
    await checkConfirm();
    expect(screen.getByText('下载失败！')).toBeInTheDocument();
    // On failure checkConfirm does not dismiss the panel itself; the failure toast takes its
    // place.
    await waitFor(() => expect(screen.queryByTestId('download-panel')).toBeNull());
    expect(launcher.openFile).not.toHaveBeenCalled();
    // A file that was never created and one left empty both count as nothing stored.
    expect((await FilesPlatform.get().readFile('/storage/app/Download/vx.apk'))?.size ?? 0).toBe(0);
  });
});
