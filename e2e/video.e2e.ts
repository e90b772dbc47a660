import { expect, test } from 'vitest';
import {
  onPage,
  pickFromAlbum,
  signInFromMe,
  skipGuide,
  startPhone,
  topPage,
  webFrame,
  type AppSession,
} from './driver';

interface VideoState {
  engine: 'none' | 'created';
  channel: string | null;
  previewing: boolean;
  liveTracks: number;
  remoteUsers: number[];
  keepAwake: boolean;
}

interface ServiceOrder {
  orderId: string;
  iuid: string;
  serviceType: 'IM' | 'VIDEO';
  paid: boolean;
  picsKey: string[];
  userId: number;
  time: string;
  isEnd: boolean;
  advice: { diagnose: string; medicine: string } | null;
}

/** Whether the own camera's video plays frames from the (fake) camera. */
const localPlaying = (phone: AppSession) =>
  phone.page.evaluate(() => {
    const video = document.querySelector<HTMLVideoElement>('[data-testid="local-view"] video');
    return !!video && video.srcObject !== null && video.videoWidth > 0;
  });

const box = async (phone: AppSession, testId: string) =>
  (await phone.page.getByTestId(testId).first().boundingBox())!;

test('a waiting video order: the notification, the room, the call with a doctor, floating and hang-up; then the advice', async () => {
  const phone = await startPhone();
  const { page } = phone;
  await skipGuide(phone);
  await phone.open();
  await signInFromMe(phone);
  // The demo user's video orders: one waiting for the call, one finished.
  const video = ((await phone.sandbox('consult.orders')) as ServiceOrder[]).filter(
    (o) => o.serviceType === 'VIDEO' && o.userId === 10001,
  );
  const orders = { waiting: video.find((o) => !o.isEnd)!, finished: video.find((o) => o.isEnd)! };

  // "VIDEO_INQUIRY": the waiting page of the order, with its room and time.
  await phone.sandbox('push.tap', { type: 'VIDEO_INQUIRY', extras: { orderId: orders.waiting.orderId } });
  const waiting = topPage(phone);
  await waiting.getByRole('heading', { name: '待视频' }).waitFor();
  await waiting.getByText(orders.waiting.orderId, { exact: true }).waitFor();
  await waiting.getByText(orders.waiting.time, { exact: true }).waitFor();
  await page.waitForTimeout(400);
  await phone.shot('video-waiting-page');

  // "进入诊间": the own camera fills the call screen.
  await waiting.getByRole('button', { name: '进入诊间' }).click();
  await page.getByRole('button', { name: '挂断' }).waitFor();
  await expect.poll(() => localPlaying(phone)).toBe(true);
  expect((await phone.sandbox('video.state')) as VideoState).toMatchObject({
    engine: 'created',
    channel: orders.waiting.orderId,
    previewing: true,
    liveTracks: 2,
    keepAwake: true,
  });

  // The doctor joins and becomes the big view; the own camera is the small tile.
  const doctor = (await phone.sandbox('video.userJoins')) as number;
  const remote = page.getByTestId('remote-view');
  await expect.poll(async () => (await remote.boundingBox())?.width).toBe(375);
  expect((await box(phone, 'local-view')).width).toBeCloseTo(125, 0);
  await page.getByText(`远端用户 ${doctor}`).waitFor();
  await page.waitForTimeout(1200);
  await phone.shot('video-call-full-screen');

  // Swap: the own camera is the big view.
  await page.getByTestId('local-view').click();
  await expect.poll(async () => (await box(phone, 'local-view')).width).toBe(375);
  expect((await remote.boundingBox())!.width).toBeCloseTo(125, 0);

  // Float into the bottom right corner, over the pages, which stay usable.
  await page.getByRole('button', { name: '查看患者资料' }).click();
  const floating = page.getByTestId('floating-window');
  await floating.waitFor();
  const corner = (await box(phone, 'video-view'))!;
  expect(corner.x + corner.width).toBeCloseTo(375, 0);
  expect(corner.y + corner.height).toBeCloseTo(812, 0);
  await expect.poll(() => localPlaying(phone)).toBe(true);
  await page.waitForTimeout(300);
  await phone.shot('video-call-floating');

  // A tap where it floats brings it back, though "查看患者资料" then lies under the finger.
  await floating.tap();
  await page.getByRole('button', { name: '挂断' }).waitFor();
  await page.waitForTimeout(300);
  expect(await box(phone, 'video-view')).toMatchObject({ x: 0, y: 0, width: 375, height: 812 });
  await page.getByRole('button', { name: '查看患者资料' }).click();
  await floating.waitFor();

  // Drag it towards the top left: it stops at the edges.
  await floating.dispatchEvent('pointerdown', { clientX: 320, clientY: 700, pointerId: 1, isPrimary: true });
  await floating.dispatchEvent('pointermove', { clientX: 200, clientY: 400, pointerId: 1, isPrimary: true });
  await floating.dispatchEvent('pointermove', { clientX: 5, clientY: 5, pointerId: 1, isPrimary: true });
  await floating.dispatchEvent('pointerup', { clientX: 5, clientY: 5, pointerId: 1, isPrimary: true });
  expect(await box(phone, 'video-view')).toMatchObject({ x: 0, y: 0 });

  // A tap brings it back to full screen.
  await floating.tap();
  await page.getByRole('button', { name: '挂断' }).waitFor();
  expect(await box(phone, 'video-view')).toMatchObject({ x: 0, y: 0, width: 375, height: 812 });

  // Hang-up: the camera and microphone go at once, the engine a second later.
  await page.getByRole('button', { name: '挂断' }).click();
  await page.getByTestId('call-layer').waitFor({ state: 'detached' });
  expect((await phone.sandbox('video.state')) as VideoState).toMatchObject({
    engine: 'created',
    previewing: false,
    liveTracks: 0,
    keepAwake: false,
    channel: null,
  });
  await expect.poll(async () => ((await phone.sandbox('video.state')) as VideoState).engine).toBe('none');
  await waiting.getByRole('heading', { name: '待视频' }).waitFor();

  // "VIDEO_INQUIRY_ADVICE": the finished page with the doctor's advice.
  await phone.sandbox('push.tap', {
    type: 'VIDEO_INQUIRY_ADVICE',
    extras: { orderId: orders.finished.orderId },
  });
  const finished = topPage(phone);
  await finished.getByRole('heading', { name: '已完成' }).waitFor();
  await finished.getByText(orders.finished.advice!.diagnose, { exact: true }).waitFor();
  await finished.getByText(orders.finished.advice!.medicine, { exact: true }).waitFor();
  await page.waitForTimeout(400);
  await phone.shot('video-finished-page');
});

/** From the consultation tab, a doctor's profile and its "名医视频" to the landing page. */
async function openVideoDoctor(phone: AppSession, department: string, doctor: string) {
  const { page } = phone;
  await page.getByRole('tab', { name: '去问诊' }).click();
  const tab = page.getByRole('tabpanel').filter({ hasText: '问医生' });
  await tab.getByRole('button', { name: department, exact: true }).click();
  await tab.getByTestId('doctor-card').filter({ hasText: doctor }).first().click();
  await onPage(phone, `${doctor}医生`);
}

/** The request form: the default patient, the first time the chooser offers, a description, a picture. */
async function fillVideoForm(phone: AppSession, shots: boolean) {
  const { page } = phone;
  await onPage(phone, '填写就诊资料');
  const form = topPage(phone);
  await form.getByText('张明').waitFor();
  await form.getByRole('button', { name: /期望视频时间/ }).click();
  await page.getByRole('group', { name: '日期' }).waitFor();
  await page.waitForTimeout(400);
  if (shots) await phone.shot('video-time-chooser');
  await page.getByRole('button', { name: '确定' }).click();
  await expect.poll(() => form.getByText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/).count()).toBe(1);
  await form.getByLabel('病情描述').fill('近一周胸闷，夜间明显');
  await pickFromAlbum(phone, form.getByRole('button', { name: '添加图片' }), 'ecg.png');
  await expect.poll(() => form.locator('[data-testid="video-picture"][data-state="done"]').count()).toBe(1);
  if (shots) await phone.shot('video-form');
}

test('a video consultation from the consultation tab: landing page, form, a failed and a good payment, the call; a free doctor', async () => {
  const phone = await startPhone();
  const { page } = phone;
  // A Monday morning: the chooser starts with today's times, whatever the hour of the run.
  await page.clock.install({ time: new Date('2026-12-14T01:00:00Z') });
  await skipGuide(phone);
  await phone.open();
  await signInFromMe(phone);

  await openVideoDoctor(phone, '内科', '王建国');
  await topPage(phone)
    .getByRole('button', { name: /名医视频/ })
    .click();
  await onPage(phone, '名医视频');
  await topPage(phone).getByRole('button', { name: '立即预约 ￥50' }).waitFor();
  await phone.shot('video-landing');
  await topPage(phone).getByRole('button', { name: '立即预约 ￥50' }).click();
  await fillVideoForm(phone, true);

  // The first payment fails: no paid page; the second goes through.
  await topPage(phone).getByRole('button', { name: '立即支付' }).click();
  await onPage(phone, '支付');
  let pay = await webFrame(phone, 'videoH5');
  expect(decodeURI(pay.url())).toMatch(/H5Pay\/\d+\/PO\d+\/王建国\/视频问诊\/50/);
  await pay.getByRole('button', { name: '模拟支付失败' }).click();
  await page.getByText('支付失败!').waitFor();
  await page.waitForTimeout(2500);
  expect(await page.getByRole('heading', { name: '支付成功' }).count()).toBe(0);
  pay = await webFrame(phone, 'videoH5');
  await pay.getByRole('button', { name: '确认支付' }).click();
  await onPage(phone, '支付成功');
  await phone.shot('video-paid');
  const order = ((await phone.sandbox('consult.orders')) as ServiceOrder[]).at(-1)!;
  expect(order).toMatchObject({ iuid: 'dr2001', serviceType: 'VIDEO', paid: true });
  expect(order.picsKey).toHaveLength(1);

  // Closing the paid page ends on the landing page.
  await page.goBack();
  await onPage(phone, '名医视频');

  // The doctor confirms the time: the notification opens the waiting page, and the call.
  expect(await phone.sandbox('video.confirm', order.orderId, order.time)).toBe(true);
  await phone.sandbox('push.tap', { type: 'VIDEO_INQUIRY', extras: { orderId: order.orderId } });
  const waiting = topPage(phone);
  await waiting.getByRole('heading', { name: '待视频' }).waitFor();
  await waiting.getByText(order.orderId, { exact: true }).waitFor();
  await waiting.getByRole('button', { name: '进入诊间' }).click();
  await page.getByRole('button', { name: '挂断' }).waitFor();
  expect(((await phone.sandbox('video.state')) as VideoState).channel).toBe(order.orderId);
  await page.getByRole('button', { name: '挂断' }).click();
  await page.getByTestId('call-layer').waitFor({ state: 'detached' });

  // A free doctor: no payment page, and the road ends on her profile.
  await page.goBack();
  await onPage(phone, '名医视频');
  await page.goBack();
  await onPage(phone, '王建国医生');
  await page.goBack();
  await expect.poll(() => page.locator('[data-page-key]').count()).toBe(1);
  await openVideoDoctor(phone, '互联网营养门诊', '何静怡');
  const profile = topPage(phone);
  await profile.getByRole('button', { name: '展开' }).click();
  await page
    .getByTestId('good-at-sheet')
    .getByText(/婴幼儿辅食添加/)
    .waitFor();
  await page.waitForTimeout(400);
  await phone.shot('doctor-profile-good-at');
  await page.getByTestId('good-at-sheet').getByRole('button', { name: '关闭' }).click();
  await profile.getByRole('button', { name: /名医视频/ }).click();
  await onPage(phone, '名医视频');
  await topPage(phone).getByRole('button', { name: '立即预约 ￥0' }).click();
  await fillVideoForm(phone, false);
  await topPage(phone).getByRole('button', { name: '立即支付' }).click();
  await onPage(phone, '支付成功');
  await page.goBack();
  await onPage(phone, '何静怡医生');
});
