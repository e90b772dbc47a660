import { expect, test } from 'vitest';
import { startPhone, type AppSession } from './driver';

const DEMO = { mobile: '13800138000', password: 'abc123456' };

/** The page on top of the stack; the pages it covers are hidden from assistive technology. */
const topPage = (phone: AppSession) => phone.page.locator('[data-page-key]:not([aria-hidden="true"])').last();

/** Waits for the page titled `title` to be on top and done sliding in. */
async function onPage(phone: AppSession, title: string) {
  await topPage(phone).getByRole('heading', { name: title, exact: true }).waitFor();
  await phone.page.waitForTimeout(400);
}

// The home tab's function grid is being built apart; until its "预约挂号" lands, the road starts
// where that cell leads, the department tree, pushed through the sandbox's controls.
test('a new user books from the department tree to the confirmation, signing in on the way', async () => {
  const phone = await startPhone();
  const { page } = phone;
  await page.addInitScript(() => localStorage.setItem('pref:isGuide', 'b:1'));
  await phone.open();
  await phone.sandbox('booking.openDepartments');
  await onPage(phone, '选择科室');
  await topPage(phone).getByRole('button', { name: '内科', exact: true }).waitFor();
  await phone.shot('booking-tree');

  await topPage(phone).getByRole('button', { name: '心血管内科' }).click();
  await onPage(phone, '心血管内科');
  const wang = () => topPage(phone).getByTestId('doctor-row').filter({ hasText: '王建国' });
  await wang().waitFor();
  await phone.shot('booking-doctors');

  // Signed out, a doctor asks for the sign-in first; afterwards the list is where it was.
  await wang().click();
  await page.getByText('请先登录!').waitFor();
  await page.getByRole('button', { name: '密码登录' }).waitFor();
  await topPage(phone).getByLabel('手机号').fill(DEMO.mobile);
  await topPage(phone).getByLabel('密码', { exact: true }).fill(DEMO.password);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await onPage(phone, '心血管内科');

  // Tomorrow's doctors: the strip's first day.
  const strip = topPage(phone).getByTestId('date-strip').getByRole('button');
  await strip.nth(1).click();
  await expect.poll(() => strip.nth(1).getAttribute('aria-pressed')).toBe('true');
  await wang().waitFor();
  await wang().click();
  await onPage(phone, '心血管内科');
  await topPage(phone).getByRole('tab', { name: '排班信息' }).waitFor();
  await topPage(phone).getByTestId('schedule-row').first().waitFor();
  await phone.shot('booking-schedules');

  await topPage(phone).getByRole('tab', { name: '擅长简介' }).click();
  await topPage(phone).getByText('医学博士，从事心血管内科临床工作二十余年', { exact: false }).waitFor();
  await topPage(phone).getByRole('tab', { name: '排班信息' }).click();
  await page.waitForTimeout(400);

  // The first day with numbers left; its sheet lists the free numbers of the three half-days.
  const bookable = topPage(phone).getByTestId('schedule-row').filter({ hasNotText: '剩余号源:  0' }).first();
  const day = (await bookable.textContent())!.slice(0, 10);
  await bookable.getByRole('button', { name: '预约' }).click();
  const sheet = page.getByTestId('source-sheet');
  await sheet.waitFor();
  const slot = sheet.getByRole('option').nth(1);
  const label = (await slot.textContent())!;
  await slot.click();
  await expect.poll(() => slot.getAttribute('aria-selected')).toBe('true');
  await phone.shot('booking-sheet');
  await sheet.getByRole('button', { name: '确定' }).click();

  await onPage(phone, '确认预约');
  const sourceNo = /(\d+)号/.exec(label)![1];
  await topPage(phone).getByText(`"sourceNo":${sourceNo},`, { exact: false }).waitFor();
  await topPage(phone).getByText(`"appointmentDate":"${day}"`, { exact: false }).waitFor();
  await topPage(phone).getByText('2101', { exact: true }).waitFor();
});
