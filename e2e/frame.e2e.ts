import { expect, test } from 'vitest';
import { resume, skipGuide, startPhone, type AppSession } from './driver';

/** Swipes the guide to a slide as a finger would end up: the carousel scrolled there. */
async function swipeGuideTo(phone: AppSession, index: number) {
  await phone.page.getByTestId('guide-slides').evaluate((track, i) => {
    track.scrollTo({ left: track.clientWidth * i });
  }, index);
}

test('a first start shows the guide, then the tabs; a second start goes straight to the tabs', async () => {
  const phone = await startPhone();
  await phone.open();
  expect(await phone.page.title()).toBe('砚溪');
  const first = phone.page.getByRole('region', { name: '预约挂号' });
  await first.waitFor();
  await phone.page.getByText('看病免排队').waitFor();
  await phone.shot('frame-guide');

  await swipeGuideTo(phone, 1);
  await phone.page.getByRole('region', { name: '医生问诊' }).getByText('图文视频多模式').waitFor();
  await swipeGuideTo(phone, 3);
  const tabs = phone.page.getByRole('tablist');
  await tabs.waitFor();
  for (const name of ['首页', '去问诊', '我的']) await phone.page.getByRole('tab', { name }).waitFor();
  await phone.page.getByTestId('guide-slides').waitFor({ state: 'detached' });
  await phone.shot('frame-shell');

  await phone.page.reload();
  await phone.page.waitForFunction(() => Boolean(window.__sandbox));
  await tabs.waitFor();
  expect(await phone.page.getByText('预约挂号').isVisible()).toBe(false);
});

test('"去问诊" asks a signed-out user to sign in first', async () => {
  const phone = await startPhone();
  await skipGuide(phone);
  await phone.open();
  await phone.page.getByRole('tab', { name: '去问诊' }).click();
  await phone.page.getByText('请先登录!').waitFor();
  expect(await phone.page.getByRole('tab', { name: '首页' }).getAttribute('aria-selected')).toBe('true');
  await phone.page.getByRole('tab', { name: '我的' }).click();
  await phone.page.getByRole('button', { name: '就诊人管理' }).waitFor();
});

test('a newer published version is offered, and on Android its installer is downloaded', async () => {
  const phone = await startPhone();
  await skipGuide(phone);
  await phone.open();
  await phone.page.getByRole('tablist').waitFor();
  expect(await phone.page.getByRole('dialog').count()).toBe(0);

  await phone.sandbox('update.setLatest', { androidVersion: '1.1.0', content: '新增视频问诊,修复已知问题' });
  await resume(phone);
  const dialog = phone.page.getByRole('dialog');
  await dialog.getByText('发现新版本').waitFor();
  await dialog.getByText('新增视频问诊,修复已知问题').waitFor();
  await phone.shot('frame-update');

  await dialog.getByText('更新').click();
  await expect
    .poll(() => phone.sandbox('app.openedFiles'), { timeout: 10000 })
    .toEqual([{ path: '/storage/app/Download/vx.apk', size: 512 * 1024 }]);
  expect(await phone.sandbox('update.installerDownloads')).toBe(1);
});
