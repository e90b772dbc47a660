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

async function addAlbumPicture(phone: AppSession, count: number) {
  await pickFromAlbum(phone, topPage(phone).getByRole('button', { name: /上传检查报告/ }), 'report.png');
  await expect
    .poll(() => topPage(phone).locator('[data-testid="consult-picture"][data-state="done"]').count())
    .toBe(count);
}

// The free-clinic road: the hospital's free-clinic page of the home tab opens the form.
test('free clinic: a paid follow-up visit with pictures, paid on the second try, then a free doctor straight to the chat', async () => {
  const phone = await startPhone();
  const { page } = phone;
  await skipGuide(phone);
  await phone.open();
  await signInFromMe(phone);

  // The home tab's "特惠义诊" opens the hospital's free-clinic page in the web container.
  await page.getByRole('tab', { name: '首页' }).click();
  await page.getByRole('tabpanel').first().getByText('特惠义诊', { exact: true }).click();
  await onPage(phone, '特惠义诊');
  let clinic = await webFrame(phone, 'verimoweb/yizhen');
  await clinic.getByRole('button', { name: '咨询张伟' }).click();
  await onPage(phone, '问诊');
  const form = topPage(phone);
  await form.getByRole('checkbox', { name: '选择张明' }).waitFor();
  await expect.poll(() => form.getByTestId('amount').textContent()).toBe('￥9.9');
  await phone.shot('consult-form');

  // The choice shows its hint at the touch point; a tap anywhere closes it.
  await form.getByRole('button', { name: '在线复诊' }).click();
  await page.getByText('砚溪(杭州)医院已认证用户支持开药!').waitFor();
  await phone.shot('consult-service-hint');
  await page.getByTestId('toast-attach').click();
  await form.getByRole('button', { name: '去认证' }).first().waitFor();
  await form.getByRole('checkbox', { name: '选择张明' }).click();
  await form.getByRole('button', { name: /选择就诊卡/ }).click();
  await page.getByRole('menuitem', { name: '0001234501' }).waitFor();
  await page.waitForTimeout(400);
  await phone.shot('consult-card-sheet');
  await page.getByRole('menuitem', { name: '0001234501' }).click();
  await form.getByText('0001234501').waitFor();

  await form.getByLabel('病情描述').fill('胸闷气短一周，活动后加重');
  await form.getByLabel('病史').fill('高血压五年，服用氨氯地平');
  await addAlbumPicture(phone, 1);
  await addAlbumPicture(phone, 2);
  await form.getByRole('button', { name: '如何描述?' }).click();
  await page.waitForTimeout(400);
  await phone.shot('consult-form-filled');

  await form.getByRole('button', { name: '支付并激活服务' }).click();
  await onPage(phone, '支付');
  let pay = await webFrame(phone, 'videoH5');
  expect(decodeURI(pay.url())).toMatch(/videoH5#\/H5Pay\/\d+\/PO\d+\/张伟\/图文问诊\/9\.9$/);
  await pay.getByRole('button', { name: '模拟支付失败' }).click();
  await page.getByText('支付失败!').waitFor();
  pay = await webFrame(phone, 'videoH5');
  await pay.getByRole('button', { name: '确认支付' }).click();
  await onPage(phone, '张伟医生');
  const paid = (await phone.sandbox('consult.orders')).at(-1)!;
  expect(paid).toMatchObject({
    iuid: 'dr2003',
    isFirst: false,
    cardNo: '0001234501',
    voluntId: 'V02',
    paid: true,
  });
  expect(paid.picsKey).toHaveLength(2);
  // The hospital activates the paid consultation: its doctor's card of the patient is in the chat.
  await topPage(phone).getByText('查看病情描述').waitFor();
  await phone.shot('consult-chat');

  // Closing the chat closes the payment page and the form: back on the free-clinic page.
  await page.goBack();
  await onPage(phone, '特惠义诊');

  // The free doctor: no payment page, the chat, and back beneath the free-clinic page.
  clinic = await webFrame(phone, 'verimoweb/yizhen');
  await clinic.getByRole('button', { name: '咨询王建国' }).click();
  await onPage(phone, '问诊');
  await expect.poll(() => topPage(phone).getByTestId('amount').textContent()).toBe('￥0');
  await topPage(phone).getByRole('checkbox', { name: '选择张明' }).click();
  await topPage(phone).getByLabel('病情描述').fill('孩子咳嗽三天');
  await topPage(phone).getByLabel('病史').fill('无');
  await topPage(phone).getByRole('button', { name: '支付并激活服务' }).click();
  await onPage(phone, '王建国医生');
  const free = (await phone.sandbox('consult.orders')).at(-1)!;
  expect(free).toMatchObject({ iuid: 'dr2001', isFirst: true, voluntId: 'V01' });
  await page.goBack();
  await page.getByRole('tabpanel').first().getByText('特惠义诊', { exact: true }).waitFor();
  await expect.poll(() => page.locator('[data-page-key]').count()).toBe(1);
});
