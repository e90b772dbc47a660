/*
 * Drives the app's start-up frame in a browser: the guide shown on a first start, the tabs that
 * follow it, the sign-in prompt on one tab, and the offer of a newer version. Each test starts its
 * own session from the driver. The two guide tests open the app as it is and move through the
 * slides, by scrolling the track on the phone and by mouse on the desktop. The other two call
 * skipGuide before open, so they land on the tabs directly.
 */
import { expect, test } from 'vitest';
import { resume, skipGuide, startDesktop, startPhone, type AppSession } from './driver';

/** Swipes the guide to a slide as a finger would end up: the carousel scrolled there. */
async function swipeGuideTo(phone: AppSession, index: number) {
  // The callback runs inside the browser and cannot see this function's variables, so the index is
  // passed as an argument. One slide is one track width: with a 400 px track, index 3 asks for a
  // left offset of 1200.
  await phone.page.getByTestId('guide-slides').evaluate((track, i) => {
    track.scrollTo({ left: track.clientWidth * i });
  }, index);
}

/** A mouse drag across the guide by dx px, in steps of about 16 ms each (slow enough to be no flick). */
async function dragGuide(desk: AppSession, dx: number, steps: number) {
  const box = await desk.page.getByTestId('guide-slides').boundingBox();
  if (!box) throw new Error('the guide is not on screen');
  const y = box.y + box.height / 2;
  // The drag is centred on the guide so that both ends stay on it. For a box at x 0, 400 px wide,
  // and dx -200, it runs from 300 to 100.
  const x0 = box.x + box.width / 2 - dx / 2;
  await desk.page.mouse.move(x0, y);
  await desk.page.mouse.down();
  // Counting from 1 to steps makes the last move land exactly on x0 + dx. A drag of -200 in 10
  // steps moves 20 px at a time, one of -40 in 20 steps only 2 px.
  for (let i = 1; i <= steps; i++) {
    await desk.page.mouse.move(x0 + (dx * i) / steps, y);
    await desk.page.waitForTimeout(16);
  }
  await desk.page.mouse.up();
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
  // 复诊开药 is the slide at index 2, so index 3 goes one past it, and that leads to the tabs.
  await swipeGuideTo(phone, 3);
  const tabs = phone.page.getByRole('tablist');
  await tabs.waitFor();
  for (const name of ['首页', '去问诊', '我的']) await phone.page.getByRole('tab', { name }).waitFor();
  await phone.page.getByTestId('guide-slides').waitFor({ state: 'detached' });
  await phone.shot('frame-shell');

  await phone.page.reload();
  // A reload clears the page's globals but keeps the browser storage. Waiting for the sandbox hook
  // to return shows that the app has started again before the tabs are checked.
  await phone.page.waitForFunction(() => Boolean(window.__sandbox));
  await tabs.waitFor();
  // The guide's slides stay hidden; the home tab has a "预约挂号" of its own.
  expect(await phone.page.getByTestId('guide-slides').isVisible()).toBe(false);
});

test('on a desktop browser the guide follows a mouse drag and a horizontal wheel to the tabs', async () => {
  const desk = await startDesktop();
  await desk.open();
  const slide = (name: string) => desk.page.getByRole('region', { name });
  await slide('预约挂号').waitFor();

  // A short slow drag springs back; a longer one turns one slide.
  await dragGuide(desk, -40, 20);
  // The spring back may take several frames, so the offset is polled until it is exactly 0, the
  // first slide.
  await expect
    .poll(() => desk.page.getByTestId('guide-slides').evaluate((track) => track.scrollLeft))
    .toBe(0);
  await slide('预约挂号').waitFor();
  await dragGuide(desk, -200, 10);
  await slide('医生问诊').getByText('图文视频多模式').waitFor();
  // The wheel acts where the pointer is, and the last drag left it over the guide. A positive
  // first argument scrolls to the right, towards the next slide.
  await desk.page.mouse.wheel(120, 0);
  await slide('复诊开药').waitFor();
  await desk.shot('frame-guide-desktop');
  await dragGuide(desk, -200, 10);
  await desk.page.getByRole('tablist').waitFor();
  for (const name of ['首页', '去问诊', '我的']) await desk.page.getByRole('tab', { name }).waitFor();
  await desk.page.getByTestId('guide-slides').waitFor({ state: 'detached' });
});

test('"去问诊" asks a signed-out user to sign in first', async () => {
  const phone = await startPhone();
  await skipGuide(phone);
  await phone.open();
  await phone.page.getByRole('tab', { name: '去问诊' }).click();
  await phone.page.getByText('请先登录!').waitFor();
  // The tap only brought up the prompt: the home tab is still the selected one.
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

  // The version is published after the check that no dialog is open, so the offer has to come from
  // the resume that follows.
  await phone.sandbox('update.setLatest', { androidVersion: '1.1.0', content: '新增视频问诊,修复已知问题' });
  await resume(phone);
  const dialog = phone.page.getByRole('dialog');
  await dialog.getByText('发现新版本').waitFor();
  await dialog.getByText('新增视频问诊,修复已知问题').waitFor();
  await phone.shot('frame-update');

  await dialog.getByText('更新').click();
  // The comparison is with the whole list, so exactly one file may have been opened, with its full
  // 524288 bytes. The download takes time, hence the longer timeout.
  await expect
    .poll(() => phone.sandbox('app.openedFiles'), { timeout: 10000 })
    .toEqual([{ path: '/storage/app/Download/vx.apk', size: 512 * 1024 }]);
  expect(await phone.sandbox('update.installerDownloads')).toBe(1);
});
