import { test } from 'vitest';
import { startPhone } from './driver';

test('the me tab sends a signed-out user to the sign-in page before the patients', async () => {
  const phone = await startPhone();
  const { page } = phone;
  await page.addInitScript(() => localStorage.setItem('pref:isGuide', 'b:1'));
  await phone.open();

  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByText('未登录').waitFor();
  await phone.shot('patients-me-tab');
  await page.getByRole('button', { name: '就诊人管理' }).click();
  await page.getByText('请先登录!').waitFor();
  await page.getByRole('button', { name: '密码登录' }).waitFor();
});
