/*
 * Follows a patient from the consultation tab to a doctor, once through the department lists and
 * once through the name search. Both tests fix the page's clock before signing in, because the
 * services a doctor offers depend on the weekday and hour. The first pages through a department,
 * scrolls a long list, then goes from a profile through the request form and payment to the chat;
 * the second opens a resting doctor's open hours. Page changes go through the driver's `onPage`,
 * which also fails on serious accessibility findings, and results the screen cannot prove are read
 * from the sandbox.
 */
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

/**
 * The order matters: the guide preference is set by an init script, which works only if registered
 * before the app is opened, and signing in needs the open app.
 */
async function signedIn(phone: AppSession) {
  await skipGuide(phone);
  await phone.open();
  await signInFromMe(phone);
}

/** The consultation tab's panel. */
const tab = (phone: AppSession) => phone.page.getByRole('tabpanel').filter({ hasText: '问医生' });
/**
 * Counts the cards present in the document. That equals the loaded doctors for the short lists
 * below (20, 23 or 1), but not for the list of 300, which is drawn in part.
 */
const rows = (phone: AppSession) => tab(phone).getByTestId('doctor-card');

test('the consultation tab: a department, its sub-departments, more doctors, a profile and a paid text consultation', async () => {
  const phone = await startPhone();
  const { page } = phone;
  // A Monday morning, whatever the hour of the run.
  await page.clock.install({ time: new Date('2026-12-14T02:30:00Z') });
  await signedIn(phone);

  await page.getByRole('tab', { name: '去问诊' }).click();
  await tab(phone).getByRole('heading', { name: '问医生' }).waitFor();
  await expect.poll(() => rows(phone).count()).toBe(20);
  await page.waitForTimeout(300);
  await phone.shot('question-tab');

  // 内科 and its first sub-department, cardiology: twenty doctors, then three more on the pull-up.
  await tab(phone).getByRole('button', { name: '内科', exact: true }).click();
  await tab(phone).getByRole('button', { name: '心血管内科', exact: true }).waitFor();
  await expect.poll(() => rows(phone).count()).toBe(20);
  // Each pull-up at the end asks for the next page, until an empty one ends the list.
  const end = tab(phone).getByText(/没有更多/);
  // Every poll scrolls the current last card into view, which may load another page, then looks
  // for the end text. The count is read only after that text shows, when the list has stopped
  // growing.
  await expect
    .poll(async () => {
      await rows(phone).last().scrollIntoViewIfNeeded();
      return end.isVisible();
    })
    .toBe(true);
  expect(await rows(phone).count()).toBe(23);
  await tab(phone).getByRole('button', { name: '呼吸内科', exact: true }).click();
  await tab(phone).getByText('暂无数据').waitFor();
  await tab(phone).getByRole('button', { name: '消化内科', exact: true }).click();
  await expect.poll(() => rows(phone).count()).toBe(1);
  await tab(phone).getByRole('button', { name: '心血管内科', exact: true }).click();
  // Coming back gives 20 rows and not the 23 loaded before: choosing a sub-department starts its
  // list again from the first page.
  await expect.poll(() => rows(phone).count()).toBe(20);
  await page.waitForTimeout(300);
  await phone.shot('question-tab-department');

  // Hundreds of doctors: only the rows on screen are drawn, and scrolling draws the next ones.
  const many = Array.from({ length: 300 }, (_, i) => ({ iuid: `x${i}`, doctorName: `医生${i}` }));
  // Replaces the answer to the next doctors query only, so it has to be set right before the tap
  // on "外科" that sends the query.
  await phone.sandbox('failNextWith', 'doctors/hospitals/query', { state: 200, results: many });
  await tab(phone).getByRole('button', { name: '外科', exact: true }).click();
  await tab(phone).getByText('医生0', { exact: true }).waitFor();
  expect(await rows(phone).count()).toBeLessThan(20);
  await tab(phone)
    .getByText('医生0', { exact: true })
    .evaluate((row) => {
      // Rows count from zero at 120 px each, so 120 * 150 = 18000 px brings "医生150" to the top,
      // and "医生0" must then have left the document.
      row.closest('[class*="scroller"]')!.scrollTop = 120 * 150;
    });
  await tab(phone).getByText('医生150', { exact: true }).waitFor();
  expect(await tab(phone).getByText('医生0', { exact: true }).count()).toBe(0);
  await tab(phone).getByRole('button', { name: '内科', exact: true }).click();
  await expect.poll(() => rows(phone).count()).toBe(20);

  // The first cardiologist's profile; follow and unfollow.
  await rows(phone).first().click();
  await onPage(phone, '王建国医生');
  // A locator is resolved anew at each use, so `profile` means whichever page is on top at that
  // moment. It can be used again below because the schedule page has been closed by then.
  const profile = topPage(phone);
  await profile.getByText('关注人数：128').waitFor();
  await profile.getByRole('button', { name: '+关注' }).click();
  await profile.getByText('关注人数：129').waitFor();
  // The follower number alone could be a change on the screen; this shows that the sandbox
  // recorded the follow.
  expect(await phone.sandbox('consult.follows')).toContain('dr2001');
  await profile.getByRole('button', { name: '已关注' }).waitFor();
  await phone.shot('doctor-profile');

  // "预约挂号": the booking road's schedules of this doctor, back to the profile.
  await profile.getByRole('button', { name: /预约挂号.*可预约/ }).click();
  // The schedule page is titled with the department, so the doctor's name is checked separately.
  await onPage(phone, '心血管内科');
  await topPage(phone).getByText('王建国').first().waitFor();
  await page.goBack();
  await onPage(phone, '王建国医生');

  // "图文咨询" is open around the clock for this doctor: the request form.
  await profile.getByRole('button', { name: /图文咨询/ }).click();
  await onPage(phone, '问诊');
  const form = topPage(phone);
  await form.getByRole('checkbox', { name: '选择张明' }).click();
  await form.getByLabel('病情描述').fill('胸闷一周，活动后加重');
  await form.getByLabel('病史').fill('高血压五年');
  await pickFromAlbum(phone, form.getByRole('button', { name: /上传检查报告/ }), 'report.png');
  // The picture must have finished uploading before the form is submitted.
  await expect.poll(() => form.locator('[data-testid="consult-picture"][data-state="done"]').count()).toBe(1);
  await form.getByRole('button', { name: '支付并激活服务' }).click();

  await onPage(phone, '支付');
  const pay = await webFrame(phone, 'videoH5');
  // The address carries the order and its price, with the Chinese parts percent-encoded, hence
  // `decodeURI`. Decoded, it ends in "/王建国/图文问诊/30".
  expect(decodeURI(pay.url())).toMatch(/H5Pay\/\d+\/PO\d+\/王建国\/图文问诊\/30$/);
  await pay.getByRole('button', { name: '确认支付' }).click();
  await onPage(phone, '王建国医生');
  expect((await phone.sandbox('consult.orders')).at(-1)).toMatchObject({ iuid: 'dr2001', paid: true });

  // Closing the chat closes the payment page and the form: back on the profile.
  await page.goBack();
  // The chat and the profile share the title "王建国医生", so the heading alone could match the chat
  // while it is closing. The "名医视频" button tells the profile apart.
  await topPage(phone)
    .getByRole('button', { name: /名医视频/ })
    .waitFor();
  await onPage(phone, '王建国医生');
});

test('the doctor search from the tab: a name, "咨询", the open hours, and back from the profile on the tab', async () => {
  const phone = await startPhone();
  const { page } = phone;
  // A Saturday morning: the weekday doctors are not answering.
  await page.clock.install({ time: new Date('2026-12-19T02:30:00Z') });
  await signedIn(phone);
  await page.getByRole('tab', { name: '去问诊' }).click();
  await tab(phone)
    .getByRole('button', { name: /请输入医生姓名进行查找/ })
    .click();
  const search = topPage(phone);
  await search.getByLabel('医生姓名').fill('张');
  await search.getByRole('button', { name: '咨询张伟' }).waitFor();
  await page.waitForTimeout(300);
  await phone.shot('doctor-search');

  // Only "咨询" opens a profile.
  await search.getByRole('button', { name: '咨询张伟' }).click();
  await onPage(phone, '张伟医生');
  const zhang = topPage(phone);
  await zhang.getByTestId('good-at').getByText('擅长：无').waitFor();
  await expect
    .poll(() => zhang.getByRole('button', { name: /名医视频/ }).textContent())
    .toContain('暂未开通');
  // Closing the profile closes the search too.
  await page.goBack();
  await tab(phone).getByRole('heading', { name: '问医生' }).waitFor();
  // Closed pages may stay in the document for a moment, so the count is polled until only the root
  // page is left.
  await expect.poll(() => page.locator('[data-page-key]').count()).toBe(1);

  await tab(phone)
    .getByRole('button', { name: /请输入医生姓名进行查找/ })
    .click();
  await topPage(phone).getByLabel('医生姓名').fill('李秀英');
  await topPage(phone).getByRole('button', { name: '咨询李秀英' }).click();
  await onPage(phone, '李秀英医生');
  const li = topPage(phone);
  // The pattern requires "休息中", so the tap happens only if the doctor is shown as resting on this
  // Saturday; it then opens the hours sheet and not the request form.
  await li.getByRole('button', { name: /图文咨询.*休息中/ }).click();
  const sheet = page.getByTestId('schedule-sheet');
  await sheet.getByText('开放咨询时间').waitFor();
  // The texts are read at once without waiting, so the sheet's title is awaited first. The order
  // is part of the check: all five mornings come before the five afternoons.
  expect(await sheet.getByText(/^周[一二三四五] /).allTextContents()).toEqual([
    '周一 08:00 - 12:00',
    '周二 08:00 - 12:00',
    '周三 08:00 - 12:00',
    '周四 08:00 - 12:00',
    '周五 08:00 - 12:00',
    '周一 14:00 - 17:30',
    '周二 14:00 - 17:30',
    '周三 14:00 - 17:30',
    '周四 14:00 - 17:30',
    '周五 14:00 - 17:30',
  ]);
  await page.waitForTimeout(400);
  await phone.shot('doctor-profile-open-hours');
  await sheet.getByRole('button', { name: '关闭' }).click();
  // The sheet has to be gone first, so that going back acts on the profile.
  await sheet.waitFor({ state: 'detached' });
  await page.goBack();
  await tab(phone).getByRole('heading', { name: '问医生' }).waitFor();
});
