/*
 * Follows medical reports from the home tab down to a lab result and an exam image, then repeats
 * the entry for an unverified patient. Both tests start from signedIn, which ends on the home tab.
 * The group lookups go through the panel currently shown, so the same helper serves the lab and
 * the exam tab. Going back through the pages matters, because the exam part starts from the group
 * list the lab part left.
 */
import { expect, test } from 'vitest';
import { DEMO, onPage, startPhone, topPage, verifyWithSentCode, type AppSession } from './driver';

const CHILD_ID = 3003;

const homeTab = (phone: AppSession) => phone.page.getByRole('tabpanel').first();
/**
 * Panels of the other tabs can stay in the page with aria-hidden set to true; leaving them out
 * keeps their rows from being counted or tapped.
 */
const shownPanel = (phone: AppSession) => topPage(phone).locator('[role="tabpanel"][aria-hidden="false"]');
const group = (phone: AppSession, text: string) =>
  shownPanel(phone).getByTestId('group-row').filter({ hasText: text });

async function signedIn(): Promise<AppSession> {
  const phone = await startPhone();
  const { page } = phone;
  // An init script runs before the page's own scripts, so it must be added before open for the app
  // to find the value at its start.
  await page.addInitScript(() => localStorage.setItem('pref:isGuide', 'b:1'));
  await phone.open();
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByText('未登录').click();
  await topPage(phone).getByLabel('手机号').fill(DEMO.mobile);
  await topPage(phone).getByLabel('密码', { exact: true }).fill(DEMO.password);
  // Exact, because 密码登录 also contains 登录 and would match as well.
  await page.getByRole('button', { name: '登录', exact: true }).click();
  // That button belongs to the sign-in page, so its removal shows the page has gone and the tabs
  // can be used.
  await page.getByRole('button', { name: '密码登录' }).waitFor({ state: 'detached' });
  await page.getByRole('tab', { name: '首页' }).click();
  return phone;
}

test('signed in, "报告查询" lists the groups, a lab report shows its marks, an exam report opens the viewer', async () => {
  const phone = await signedIn();
  const { page } = phone;
  await homeTab(phone).getByText('报告查询', { exact: true }).click();
  await onPage(phone, '报告内容');
  // The name and the count are matched as one run of text, so this also checks that the group
  // holds two reports.
  await group(phone, '血常规2份').waitFor();
  await expect.poll(() => shownPanel(phone).getByTestId('group-row').count()).toBe(4);
  await phone.shot('reports-groups');
  // The title bar's action lies wholly on the screen, and the page does not pan sideways.
  const action = await topPage(phone).getByRole('button', { name: '切换就诊人' }).boundingBox();
  expect(action!.x).toBeGreaterThanOrEqual(0);
  // The screen is 375 wide: a button at x 300 may be at most 75 wide.
  expect(action!.x + action!.width).toBeLessThanOrEqual(375);
  const layer = page.locator('[data-place="top"]');
  expect(await layer.evaluate((el) => el.scrollWidth - el.clientWidth)).toBe(0);
  // Content can fit by its measured width and still be movable, so the test also tries to scroll
  // by 40 and expects the position to stay 0.
  await layer.evaluate((el) => el.scrollBy(40, 0));
  expect(await layer.evaluate((el) => el.scrollLeft)).toBe(0);

  await group(phone, '血常规2份').click();
  await onPage(phone, '检验报告');
  await phone.shot('reports-lab-list');
  await topPage(phone).getByTestId('report-row').first().click();
  await onPage(phone, '张明 检验报告');
  await topPage(phone).getByRole('img', { name: '偏高' }).first().waitFor();
  // count() does not wait, so the first mark is awaited above before the two high marks and the
  // one low mark are counted.
  expect(await topPage(phone).getByRole('img', { name: '偏高' }).count()).toBe(2);
  expect(await topPage(phone).getByRole('img', { name: '偏低' }).count()).toBe(1);
  await phone.shot('reports-lab-detail');
  await page.goBack();
  await onPage(phone, '检验报告');
  await page.goBack();
  await onPage(phone, '报告内容');

  await topPage(phone).getByRole('tab', { name: '检查' }).click();
  // The same helper now looks in the exam panel, as that is the one shown.
  await group(phone, '胸部CT1份').click();
  await onPage(phone, '检查报告');
  await topPage(phone).getByTestId('report-row').first().click();
  await onPage(phone, '张明 检查报告');
  await phone.shot('reports-exam-detail');
  await topPage(phone).getByRole('button', { name: '查看影像图片' }).click();
  // The viewer's frame appears some time after the tap, so the frame list is asked again for up to
  // 5 seconds before the frame is picked from it.
  await expect
    .poll(() => page.frames().some((f) => f.url().includes('series.html')), { timeout: 5000 })
    .toBe(true);
  const viewer = page.frames().find((f) => f.url().includes('series.html'))!;
  expect(viewer.url()).toContain('accessionNumber=ACC2026010001');
  await viewer.getByText('胸部CT平扫 · ACC2026010001 · 共 6 幅').waitFor();
  await phone.shot('reports-image-viewer');
});

test('switching to the unverified child shows the panel; verifying with the code brings the tabs', async () => {
  const phone = await signedIn();
  const { page } = phone;
  await homeTab(phone).getByText('报告查询', { exact: true }).click();
  await onPage(phone, '报告内容');
  await group(phone, '血常规2份').waitFor();
  await topPage(phone).getByRole('button', { name: '切换就诊人' }).click();
  await page.getByRole('menuitem', { name: /张小宇/ }).waitFor();
  await page.waitForTimeout(350);
  await phone.shot('reports-patient-sheet');
  await page.getByRole('menuitem', { name: /张小宇/ }).click();
  await topPage(phone).getByText('尚未认证，无法查看报告内容').waitFor();
  await phone.shot('reports-unverified');

  await topPage(phone).getByRole('button', { name: '立即认证' }).click();
  await verifyWithSentCode(phone, CHILD_ID, '报告内容');
  await group(phone, '血常规2份').waitFor();
  // The tabs are missing from the unverified panel, so their count is read after a group row shows
  // that the reports are back.
  expect(await topPage(phone).getByRole('tab').count()).toBe(3);
});
