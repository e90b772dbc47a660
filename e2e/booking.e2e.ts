import { expect, test } from 'vitest';
import { DEMO, signInFromMe, startPhone, topPage, type AppSession } from './driver';

/** Waits for the page titled `title` to be on top and done sliding in. */
async function onPage(phone: AppSession, title: string) {
  await topPage(phone).getByRole('heading', { name: title, exact: true }).waitFor();
  await phone.page.waitForTimeout(400);
}

test('a new user books from the home grid, signing in on the way, then cancels the booking and searches a doctor', async () => {
  const phone = await startPhone();
  const { page } = phone;
  await page.addInitScript(() => localStorage.setItem('pref:isGuide', 'b:1'));
  await phone.open();
  // Signed out, the home grid's "预约挂号" opens the department tree.
  await page.getByRole('tabpanel').first().getByText('预约挂号', { exact: true }).click();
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
  const sure = topPage(phone);
  await sure.getByText(`${sourceNo}号 `, { exact: false }).waitFor();
  await sure.getByText(new RegExp(`^${day} 周.上午$`)).waitFor();

  // Choose the patient, confirm, and see the result.
  await sure.getByText('请选择').click();
  await onPage(phone, '选择就诊人');
  await topPage(phone).getByTestId('chooser-row').first().waitFor();
  await topPage(phone).getByRole('button', { name: '确定' }).click();
  await onPage(phone, '确认预约');
  await sure.getByText('张明').waitFor();
  await phone.shot('booking-confirmation');
  await sure.getByRole('button', { name: '确认' }).click();
  await onPage(phone, '预约成功');
  await phone.shot('booking-result');

  // The registrations from the result's link: the new booking comes first.
  await topPage(phone).getByText('挂号订单').click();
  await onPage(phone, '挂号详情');
  const newest = topPage(phone).getByTestId('registration-card').first();
  await expect.poll(() => newest.textContent()).toContain(`就诊日期： ${day}`);
  expect(await newest.textContent()).toContain(`上午  ${sourceNo}号`);
  expect(await newest.textContent()).toContain('心血管内科已预约');
  await phone.shot('booking-registrations');

  // Cancel it in its detail; the list shows it cancelled.
  await newest.click();
  await topPage(phone).getByRole('button', { name: '取消预约' }).waitFor();
  await page.waitForTimeout(400);
  await phone.shot('booking-registration-detail');
  // Light status-bar icons over the detail's teal bar; dark again once it has closed.
  expect(await phone.sandbox('device.statusBar')).toEqual({ transparent: true, icons: 'light' });
  await topPage(phone).getByRole('button', { name: '取消预约' }).click();
  await page.getByText('您确实要取消预约吗?').waitFor();
  await page.getByRole('button', { name: '确定' }).click();
  await onPage(phone, '挂号详情');
  expect((await phone.sandbox('device.statusBar')).icons).toBe('dark');
  await expect.poll(() => newest.textContent()).toContain('心血管内科已取消');
  const stored = (await phone.sandbox('booking.registrations')) as {
    date: string;
    index: number;
    status: number;
  }[];
  expect(stored.find((r) => r.date === day && String(r.index) === sourceNo)?.status).toBe(-1);

  // Back leaves the whole road for the department tree.
  await page.goBack();
  await onPage(phone, '选择科室');

  // The tree's search: from a doctor's name to the schedule page.
  await topPage(phone).getByRole('button', { name: '搜索' }).click();
  await page.getByPlaceholder('请输入医生或者科室名称').fill('陈静');
  await topPage(phone).getByTestId('search-doctor').first().waitFor();
  await phone.shot('booking-search');
  await topPage(phone).getByTestId('search-doctor').first().click();
  await onPage(phone, '心血管内科');
  await topPage(phone).getByText('陈静').waitFor();
  await topPage(phone).getByTestId('schedule-row').first().waitFor();
});

test('the me tab opens the registrations', async () => {
  const phone = await startPhone();
  const { page } = phone;
  await page.addInitScript(() => localStorage.setItem('pref:isGuide', 'b:1'));
  await phone.open();
  await signInFromMe(phone);
  await page.getByRole('button', { name: '挂号订单' }).click();
  await onPage(phone, '挂号详情');
  await expect.poll(() => topPage(phone).getByTestId('registration-card').count()).toBe(3);
});
