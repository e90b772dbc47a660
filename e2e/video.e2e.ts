import { expect, test } from 'vitest';
import { signInFromMe, skipGuide, startPhone, topPage, type AppSession } from './driver';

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
  serviceType: 'IM' | 'VIDEO';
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
