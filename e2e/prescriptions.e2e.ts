/*
 * Takes prescription orders through payment and pickup, checking the page against the order status
 * in the sandbox. The first test uses two unpaid orders: RX20031 needs an address first and is
 * paid, RX20030 has one and its payment fails. Payment happens in an embedded page, reached
 * through webFrame, while the order page and the list around it must reflect the outcome. The
 * second test enters from a notification instead of the list.
 */
import { expect, test } from 'vitest';
import { onPage, signInFromMe, skipGuide, startPhone, topPage, webFrame, type AppSession } from './driver';

const cards = (phone: AppSession) => topPage(phone).getByTestId('order-card');
/**
 * Matches the id as part of the card's text, so it relies on no id being the beginning of another.
 */
const card = (phone: AppSession, id: string) => cards(phone).filter({ hasText: id });

/** The sandbox's status of one prescription order. */
const statusOf = async (phone: AppSession, id: string) =>
  ((await phone.sandbox('prescriptions.list')).find((p) => p.prescriptionId === id) ?? {}).prescriptionStatus;

/** Picks a name on one wheel of the region picker (a tap on a row turns the wheel to it). */
async function pickOnWheel(phone: AppSession, wheel: number, name: string) {
  // Wheels count from 0, left to right. The name has to match a single row, as Playwright refuses
  // to act on several.
  const row = phone.page
    .locator('.adm-picker-view-column')
    .nth(wheel)
    .locator('.adm-picker-view-column-item', { hasText: name });
  // Sends the event straight to the row, without the visibility and position checks of a normal
  // click, which a row turned out of sight would not pass.
  await row.dispatchEvent('click');
  // Waits for the wheel to settle on the row, so that the next wheel is not touched while this one
  // is still turning.
  await expect.poll(() => row.getAttribute('data-selected')).toBe('true');
}

/** A new user's phone, signed in from the me tab. */
async function signedIn(): Promise<AppSession> {
  const phone = await startPhone();
  await skipGuide(phone);
  await phone.open();
  await signInFromMe(phone);
  return phone;
}

test('a new user enters the delivery address, pays a prescription order and finds it awaiting dispatch', async () => {
  const phone = await signedIn();
  const { page } = phone;

  await page.getByRole('button', { name: '药品订单' }).click();
  await onPage(phone, '药品订单');
  await card(phone, 'RX20010').waitFor();
  await phone.shot('prescriptions-list');

  // An unpaid express order without an address.
  await card(phone, 'RX20031').click();
  await onPage(phone, '订单详情');
  await topPage(phone).getByText('合计: ¥66.5').waitFor();
  await phone.shot('prescription-unpaid');

  // With no address chosen yet, this button leads to the address form.
  await topPage(phone)
    .getByRole('button', { name: /选择收货地址/ })
    .click();
  await onPage(phone, '添加地址');
  const form = topPage(phone);
  await form.getByLabel('收货人').fill('张明');
  await form.getByLabel('联系电话').fill('13800138000');
  await form.getByLabel('详细地址').fill('文三路100号2幢301室');
  await form.getByRole('button', { name: /所在地区/ }).click();
  await page.getByRole('dialog', { name: '选择所在地区' }).waitFor();
  await pickOnWheel(phone, 0, '浙江省');
  await pickOnWheel(phone, 1, '杭州市');
  await pickOnWheel(phone, 2, '西湖区');
  // A pause for the picture below; no check depends on it.
  await page.waitForTimeout(400);
  await phone.shot('prescription-region-picker');
  await page.getByRole('dialog', { name: '选择所在地区' }).getByRole('button', { name: '确定' }).click();
  // The form joins the three wheel values without separators, and the order page later appends the
  // street to them.
  await form.getByText('浙江省杭州市西湖区').waitFor();
  await page.waitForTimeout(400);
  await phone.shot('prescription-address-form');
  await form.getByRole('button', { name: '确定', exact: true }).click();
  await onPage(phone, '订单详情');
  await topPage(phone).getByText('浙江省杭州市西湖区文三路100号2幢301室').waitFor();
  await phone.shot('prescription-address-chosen');

  // The hospital's payment page: paid, it closes 2 s later and the order shows as paid.
  await topPage(phone).getByRole('button', { name: '立即支付' }).click();
  await onPage(phone, '支付');
  const pay = await webFrame(phone, 'videoH5');
  // The address carries Chinese text percent-encoded, hence decodeURI. The closing $ pins the
  // amount to 66.5, the total the order page showed.
  expect(decodeURI(pay.url())).toMatch(/videoH5#\/H5Pay\/\d+\/PO\d+\/张伟\/处方支付\/66\.5$/);
  await phone.shot('prescription-pay-page');
  await pay.getByRole('button', { name: '确认支付' }).click();
  await onPage(phone, '订单详情');
  await topPage(phone).getByText('订单编号').waitFor();
  // The order page can be back before its content is renewed, so the button's absence is polled,
  // and the sandbox's status is read after that.
  await expect.poll(() => topPage(phone).getByRole('button', { name: '立即支付' }).count()).toBe(0);
  expect(await statusOf(phone, 'RX20031')).toBe('ALREADY_PAY');
  await phone.shot('prescription-paid');
  await page.goBack();
  await onPage(phone, '药品订单');
  await card(phone, 'RX20031').filter({ hasText: '待发货' }).waitFor();
  await card(phone, 'RX20031').filter({ hasText: '(快递)' }).waitFor();

  // A failed payment leaves the order unpaid.
  await card(phone, 'RX20030').click();
  await onPage(phone, '订单详情');
  await topPage(phone).getByText('浙江省杭州市上城区解放路88号3单元501室').waitFor();
  await topPage(phone).getByRole('button', { name: '立即支付' }).click();
  await onPage(phone, '支付');
  const failing = await webFrame(phone, 'videoH5');
  await failing.getByRole('button', { name: '模拟支付失败' }).click();
  await failing.getByText('支付失败,请重试').waitFor();
  // After a failure the payment page stays open, and the test has to leave it by itself.
  await page.goBack();
  await onPage(phone, '订单详情');
  await topPage(phone).getByRole('button', { name: '立即支付' }).waitFor();
  // The button alone could be a stale page; the sandbox confirms that the order is still waiting
  // for payment.
  expect(await statusOf(phone, 'RX20030')).toBe('WAIT_PAY');
  await page.goBack();
  await onPage(phone, '药品订单');
  await card(phone, 'RX20030').filter({ hasText: '待付款' }).waitFor();
});

test('a tapped prescription notification opens the order: a paid self-pickup with its pickup code', async () => {
  const phone = await signedIn();
  await phone.sandbox('push.tap', { type: 'PRE_MEDICATION', extras: { prescriptionId: 'RX20020' } });
  await onPage(phone, '订单详情');
  await topPage(phone).getByText('RX20020').waitFor();
  await topPage(phone).getByText('互联网医院门诊药房', { exact: false }).waitFor();
  await expect.poll(() => topPage(phone).getByRole('img', { name: '取药码' }).isVisible()).toBe(true);
  // Counted after the pickup code is visible, so zero means a loaded order without delivery
  // details and not an empty page.
  await expect(topPage(phone).getByText('物流名称').count()).resolves.toBe(0);
  await phone.shot('prescription-pickup');
});
