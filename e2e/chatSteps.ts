import { expect } from 'vitest';
import { DEMO, topPage, type AppSession } from './driver';

export const PATIENT = '10001';

/** Opens the app past the guide and signs the demo user in from the me tab, IM included. */
export async function signIn(phone: AppSession) {
  const { page } = phone;
  await page.addInitScript(() => localStorage.setItem('pref:isGuide', 'b:1'));
  await phone.open();
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByText('未登录').click();
  await page.getByRole('button', { name: '密码登录' }).waitFor();
  const form = topPage(phone);
  await form.getByLabel('手机号').fill(DEMO.mobile);
  await form.getByLabel('密码', { exact: true }).fill(DEMO.password);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await page.getByRole('button', { name: '密码登录' }).waitFor({ state: 'detached' });
  await expect.poll(() => phone.sandbox('im.state')).toMatchObject({ account: PATIENT });
}

/** Taps a consultation notification of that order. */
export async function tapNotification(phone: AppSession, orderId: string, doctorId: string) {
  await phone.sandbox('push.tap', { type: 'TEXT_INQUIRY', extras: { doctorId, orderId } });
}
