/*
 * Drives the built app as a user would and checks the pages it hosts in its web container: the
 * bridge, H5 payment, and back navigation. Each test starts its own phone, puts state in place
 * through sandbox controls, then works on two levels: the hosted page through its frame, the app's
 * own titles, menus and back button through `phone.page`. Effects cross between the two
 * asynchronously, so most results are polled rather than read once.
 */
import { expect, test } from 'vitest';
import { onPage, startPhone, webFrame, type AppSession } from './driver';

/** A 1×1 PNG, the picture the user picks. */
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Covered pages stay in the DOM marked `aria-hidden`, so they are filtered out; `last()` decides
 * when more than one layer still matches.
 */
const topTitle = (phone: AppSession) =>
  phone.page.locator('[data-page-key]:not([aria-hidden="true"]) h1').last().textContent();

/**
 * `title` is both handed to the container and waited for, so it must be the heading the page ends
 * up showing.
 */
async function openPage(phone: AppSession, path: string, title: string, type?: string) {
  await phone.sandbox('web.open', path, title, type);
  await onPage(phone, title);
}

test('a hospital page reads the login data and a picture through the bridge', async () => {
  const phone = await startPhone();
  await phone.open();
  await phone.sandbox('web.signIn');
  await openPage(phone, 'h5/bridge-demo.html', '健康服务');
  const frame = await webFrame(phone, 'bridge-demo.html');

  await frame.getByRole('button', { name: '获取登录信息' }).click();
  await expect.poll(() => frame.locator('#login').textContent()).toContain('miniApp_token');
  // Safe to parse only after the poll above has seen the token; null text becomes `{}` and fails
  // the match below.
  const info = JSON.parse((await frame.locator('#login').textContent()) ?? '{}');
  expect(info).toMatchObject({ id: 10001, mobile: '13800138000' });
  expect(info.miniApp_token).toMatch(/^Bearer ut-/);
  expect(info.oauth_token).toMatch(/^Bearer ct-/);

  await frame.getByRole('button', { name: '修改标题' }).click();
  await expect.poll(() => topTitle(phone)).toBe('健康服务 · 已更新');

  await frame.getByRole('link', { name: '打开支付应用' }).click();
  await expect
    .poll(() => phone.sandbox('app.openedUrls'))
    .toEqual(['alipays://platformapi/startapp?appId=20000067']);
  // The payment link went to the phone as an opened URL, and the frame must not have navigated
  // away with it.
  expect(frame.url()).toContain('bridge-demo.html');

  await frame.getByRole('button', { name: '选择图片' }).click();
  // The wait starts before the tap and is awaited after it; otherwise the chooser event could fire
  // unheard.
  const chooser = phone.page.waitForEvent('filechooser');
  await phone.page.getByRole('menuitem', { name: '相册' }).click();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PICTURE });
  await expect.poll(() => frame.locator('#picture').textContent()).toBe(`已收到图片 ${PICTURE.length} 字节`);
  await frame.getByRole('img', { name: '所选图片' }).waitFor();

  // Nothing is tapped or reloaded here: the page must follow the network change by itself.
  await phone.sandbox('device.setNetwork', 'mobile');
  await expect.poll(() => frame.locator('#network').textContent()).toBe('mobile');
  await phone.shot('web-bridge');
});

test('a visit prescription is paid through the H5 payment page; a failed payment is not reported as paid', async () => {
  const phone = await startPhone();
  // The page's clock, so that "nothing happens" after a failed payment is checked without sleeping.
  await phone.page.clock.install();
  await phone.open();
  await phone.sandbox('web.signIn');
  await openPage(phone, 'h5/visit-prescription.html', '复诊配药');
  const hospital = await webFrame(phone, 'visit-prescription.html');

  await hospital.getByRole('button', { name: '去支付' }).click();
  await expect.poll(() => topTitle(phone)).toBe('支付');
  let pay = await webFrame(phone, 'videoH5');
  // `decodeURI` restores the Chinese segments; the `$` makes the amount, 36.50, the last one.
  expect(decodeURI(pay.url())).toMatch(/videoH5#\/H5Pay\/\d{16}\/PO\d+\/王建国\/复诊配药\/36\.50$/);
  await pay.getByText('￥36.50').waitFor();
  await phone.shot('web-pay-page');

  // Failed: the page stays, nothing says paid.
  await pay.getByRole('button', { name: '模拟支付失败' }).click();
  await pay.getByText('支付失败,请重试').waitFor();
  // Fires page timers due within 2.5 s, so a delayed success would show before the single,
  // unpolled checks below.
  await phone.page.clock.fastForward(2500);
  await phone.settled();
  expect(await topTitle(phone)).toBe('支付');
  expect(await phone.page.getByText('支付成功!').count()).toBe(0);
  const [failed] = await phone.sandbox('payment.orders');
  expect(failed.state).toBe('failed');

  // Paid: overlay, "支付成功!", back on the hospital page.
  pay = await webFrame(phone, 'videoH5');
  await pay.getByRole('button', { name: '确认支付' }).click();
  await phone.page.getByText('支付成功!').waitFor({ timeout: 5000 });
  await expect.poll(() => topTitle(phone)).toBe('复诊配药');
  await phone.shot('web-paid');
  const [paid] = await phone.sandbox('payment.orders');
  expect(paid).toMatchObject({ state: 'paid', kind: 'VISIT_PRESCRIPTION', trxOrderId: 'RX20240001' });
});

test('the back button walks the course pages back to the course after a purchase', async () => {
  const phone = await startPhone();
  await phone.open();
  await openPage(phone, 'patient/#/patientVideoList', '专家课程', 'CLASS_MORE');
  let frame = await webFrame(phone, 'patientVideoList');
  await frame.getByRole('link', { name: /儿童发热/ }).click();
  await expect.poll(() => topTitle(phone)).toBe('儿童发热怎么办');
  frame = await webFrame(phone, 'patientVideoDetail/302');
  await frame.getByRole('link', { name: '立即购买' }).click();
  frame = await webFrame(phone, 'paySuccess');
  await frame.getByText('课程购买成功').waitFor();

  // Stacked pages can each have a back button; the last belongs to the top one.
  await phone.page.getByRole('button', { name: '返回' }).last().click();
  await expect
    .poll(() => phone.page.frames().some((f) => f.url().includes('patientVideoDetail/302')))
    .toBe(true);
  expect(await topTitle(phone)).toBe('儿童发热怎么办');
  await phone.shot('web-course-back');
});
