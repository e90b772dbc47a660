/*
 * Reads a patient's health records in one continuous walk: health file, visit, prescription
 * history, and back again. The walk depends on the page stack, since each return button must
 * uncover the page opened before it. It then switches to a child who must be verified before the
 * records appear, and ends by entering the history afresh from the me tab.
 */
import { expect, test } from 'vitest';
import {
  onPage,
  signInDemo,
  skipGuide,
  startPhone,
  topPage,
  verifyWithSentCode,
  type AppSession,
} from './driver';

/**
 * The sandbox's id for 张小宇, under which verifyWithSentCode is given the patient to verify.
 */
const CHILD_ID = 3003;

const visitRows = (phone: AppSession) => topPage(phone).getByTestId('visit-row');
const groups = (phone: AppSession) => topPage(phone).getByTestId('visit-group');

/**
 * Works while signed out as well: the tap then leads to the sign-in page, which the caller has to
 * complete.
 */
async function meEntry(phone: AppSession, name: string) {
  await phone.page.getByRole('tab', { name: '我的' }).click();
  await phone.page.getByRole('button', { name }).click();
}

test('a new user reads the health file, a visit, the prescription history, and verifies the child', async () => {
  const phone = await startPhone();
  const { page } = phone;
  await skipGuide(phone);
  await phone.open();

  // Signed in from the me tab's entry, the health file opens on the default patient.
  await meEntry(phone, '我的健康档案');
  await signInDemo(phone);
  await onPage(phone, '健康档案');
  // Polled, as the visits may load after the title appears.
  await expect.poll(() => visitRows(phone).count()).toBe(3);
  await topPage(phone).getByText('张明', { exact: true }).waitFor();
  await phone.shot('records-health-file');

  // The outpatient visit and its prescriptions.
  await visitRows(phone).filter({ hasText: '上呼吸道感染' }).click();
  await onPage(phone, '门诊详情');
  await expect.poll(() => topPage(phone).getByTestId('prescription').count()).toBe(2);
  await topPage(phone).getByText('处方类型:  西药处方').waitFor();
  await topPage(phone).getByText('代煎:  是').waitFor();
  await phone.shot('records-visit-detail');

  // "查看更多" opens the history of the same patient, every group folded; the herbal prescription unfolds.
  await topPage(phone)
    .getByRole('button', { name: /电子处方/ })
    .click();
  await onPage(phone, '我的处方');
  await expect.poll(() => groups(phone).count()).toBe(3);
  // Read once, after the three groups are there; before that, zero would prove nothing about
  // folding.
  expect(await topPage(phone).getByTestId('prescription').count()).toBe(0);
  await topPage(phone).getByText('张明', { exact: true }).waitFor();
  await phone.shot('records-history-folded');
  // Picks the group by its date, so the sandbox's herbal prescription has to keep 2026-03-10.
  await groups(phone).filter({ hasText: '2026-03-10' }).getByRole('button').click();
  await topPage(phone).getByTestId('herbal-grid').waitFor();
  await topPage(phone).getByText('帖数:  7帖').waitFor();
  // Brings the last line of the prescription into the picture.
  await topPage(phone).getByText('医嘱:  早晚各一次，温服').scrollIntoViewIfNeeded();
  await phone.shot('records-history-herbal');

  // Back on the health file, the unverified child shows the panel; verified with the code, it stays.
  await topPage(phone).getByRole('button', { name: '返回' }).first().click();
  await onPage(phone, '门诊详情');
  await topPage(phone).getByRole('button', { name: '返回' }).first().click();
  await onPage(phone, '健康档案');
  await topPage(phone).getByRole('button', { name: '切换就诊人' }).click();
  await page.getByRole('menuitem', { name: /张小宇/ }).waitFor();
  // Lets the menu come to rest for the picture.
  await page.waitForTimeout(350);
  await phone.shot('records-chooser');
  await page.getByRole('menuitem', { name: /张小宇/ }).click();
  await topPage(phone).getByText('尚未认证，无法查看健康档案').waitFor();
  await page.waitForTimeout(350);
  await phone.shot('records-unverified');
  await topPage(phone).getByRole('button', { name: '立即认证' }).click();
  // The last argument is the title of the page that the verification should lead back to.
  await verifyWithSentCode(phone, CHILD_ID, '健康档案');
  // The child must still be chosen after verification, not replaced by the default patient 张明.
  await topPage(phone).getByText('张小宇', { exact: true }).waitFor();
  await expect.poll(() => visitRows(phone).count()).toBe(3);
  await phone.shot('records-child-verified');

  // "我的处方单" opens on the default patient.
  await topPage(phone).getByRole('button', { name: '返回' }).first().click();
  await meEntry(phone, '我的处方单');
  await onPage(phone, '我的处方');
  // The switch to the child does not carry over: a fresh entry begins with 张明 again.
  await topPage(phone).getByText('张明', { exact: true }).waitFor();
  await expect.poll(() => groups(phone).count()).toBe(3);
  await phone.shot('records-history-from-me');
});
