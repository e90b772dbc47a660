/*
 * Plays a hospital page and an H5 payment page against the real payment code, with both pages
 * simulated by a web-page harness. The hospital page posts "checkPay", which creates a sandbox
 * payment order and opens a second view; that view posts "getParams" to report the result. Time
 * moves by `advance` on a fake clock, so the 2000 ms wait can be checked just before and just
 * after it ends. Outcomes are read from the top page's title, the toasts, the sandbox's order list
 * and the state of each view.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { paymentOrders } from '../../sandbox/data/payments';
import { failNext } from '../../sandbox/faults';
import { settings } from '@/core/config/settings';
import { TYPE } from '@/web/TYPE';
import { advance, settled, until } from '../../test/clock';
import { signInDemo } from '../../test/signIn';
import { webPageHarness } from '../../test/webPageHarness';
// The bridge loads the payment on the first "checkPay"; loaded here, the tests time the payment, not the loader.
import './visitPrescriptionPay';

const H5 = settings.apiHost.production;

const prescription = {
  iuid: '30001',
  trxOrderId: 'RX1',
  contactId: '30001',
  doctorName: '王建国',
  doctorId: 2001,
  hospitalId: '34',
  hospitalName: '互联网医院',
  contactName: '张三',
  payFee: 36.5,
  orderMoney: '36.50',
};

// Sign-in is awaited on the real clock before the fake one takes over; from there the tests decide
// how much time passes.
beforeEach(async () => {
  await signInDemo();
  vi.useFakeTimers();
});

async function hospitalPage() {
  const web = webPageHarness();
  const opened = await web.open({ type: TYPE.NOR, data: { url: `${H5}h5/visit.html`, title: '复诊配药' } });
  const checkPay = (message: Record<string, unknown>) =>
    act(() => opened.view.post('checkPay', JSON.stringify(message)));
  // View 0 is the hospital page, so the payment page is view 1. Throwing makes `until` try again,
  // and waiting for a first load lets callers read `loads[0]`.
  const paymentPage = () =>
    until(() => {
      const view = web.views[1];
      if (!view?.loads.length) throw new Error('no payment page yet');
      return view;
    });
  return { web, ...opened, checkPay, paymentPage };
}

describe('visit-prescription payment', () => {
  it('opens the H5 payment page and counts only a report with "pay" true, closing the payment page itself', async () => {
    const { web, view: hospital, checkPay, paymentPage } = await hospitalPage();
    checkPay(prescription);
    const pay = await paymentPage();
    const [order] = paymentOrders();
    expect(order).toMatchObject({ kind: 'VISIT_PRESCRIPTION', trxOrderId: 'RX1', payFee: 36.5 });
    // The route sits after the "#" with its Chinese text percent-encoded, hence the decoding. It
    // ends in "36.50" with two decimals, while the order holds the number 36.5.
    const route = decodeURI(pay.loads[0].url.split('#')[1]);
    expect(route).toBe(`/H5Pay/${settings.payAppId}/${order.orderNo}/王建国/复诊配药/36.50`);
    expect(web.topTitle()).toBe('支付');

    // The string "true" and the number 1 are truthy but not `true`, so a loosened comparison would
    // fail here.
    for (const report of [{ pay: false }, {}, { pay: 'true' }, { pay: 1 }]) {
      act(() => pay.post('getParams', JSON.stringify(report)));
    }
    // Longer than the 2000 ms wait, so a wait started by one of these reports would have shown its
    // toast by now.
    await advance(2500);
    expect(screen.queryByText('支付成功!')).toBeNull();
    expect(web.topTitle()).toBe('支付');

    // Reported twice on purpose: the repeat must not lead to a second close, which would take the
    // hospital page away too.
    act(() => pay.post('getParams', JSON.stringify({ pay: true })));
    act(() => pay.post('getParams', JSON.stringify({ pay: true })));
    expect(screen.getByTestId('toast-loading')).toBeInTheDocument();
    // 1900 ms and then 200 ms more straddle the 2000 ms mark: still open at 1900, paid at 2100.
    await advance(1900);
    expect(web.topTitle()).toBe('支付');
    await advance(200);
    expect(screen.getByText('支付成功!')).toBeInTheDocument();
    await web.settle();
    expect(web.topTitle()).toBe('复诊配药');
    expect(pay.destroyed).toBe(true);
    expect(hospital.destroyed).toBe(false);
    expect(hospital.reloads).toBe(0);
    // Outlasts another full wait, so a second close left over from the repeated report would show
    // in the title.
    await advance(2500);
    expect(web.topTitle()).toBe('复诊配药');
  });

  it('paid, the hospital page steps back no more: its back button closes it', async () => {
    const { web, view: hospital, checkPay, paymentPage } = await hospitalPage();
    // Several pages can be stacked, each with its own back button; the last one found belongs to
    // the page on top.
    const back = () => fireEvent.click(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
    // The page that asks for payment was reached from the hospital's own list.
    act(() => void hospital.navigate(`${H5}h5/visit.html#/prescription/RX1`));
    checkPay(prescription);
    const pay = await paymentPage();
    act(() => pay.post('getParams', JSON.stringify({ pay: true })));
    await advance(2000);
    await web.settle();
    expect(web.topTitle()).toBe('复诊配药');
    back();
    await settled();
    await web.settle();
    // The view's history still stands at its second entry, so the back button closed the page
    // without first stepping to entry 0.
    expect(hospital.index).toBe(1);
    expect(hospital.destroyed).toBe(true);
  });

  it('a zero amount creates the order, reports paid and closes the hospital page without a payment page', async () => {
    const { web, closed, checkPay } = await hospitalPage();
    // Even at zero an order is created, as the count of one shows; only the payment page is
    // skipped, leaving the hospital page as the single view.
    checkPay({ ...prescription, payFee: '0.00', orderMoney: '0.00' });
    await closed;
    expect(screen.getByText('支付成功!')).toBeInTheDocument();
    expect(paymentOrders()).toHaveLength(1);
    expect(web.views).toHaveLength(1);
  });

  it('ignores a second tap while the payment order is being created', async () => {
    const { web, checkPay, paymentPage } = await hospitalPage();
    checkPay(prescription);
    // Posted before the first order has been answered, while `creating` is still set, so `start`
    // returns at once.
    checkPay(prescription);
    await paymentPage();
    await advance(500);
    expect(paymentOrders()).toHaveLength(1);
    expect(web.views).toHaveLength(2);
  });

  it('a tap closes the wait overlay; the payment page still closes after 2000 ms, once', async () => {
    const { web, checkPay, paymentPage } = await hospitalPage();
    checkPay(prescription);
    const pay = await paymentPage();
    act(() => pay.post('getParams', JSON.stringify({ pay: true })));
    fireEvent.click(screen.getByTestId('toast-loading'));
    // These 200 ms and the 1800 ms below add up to exactly 2000 from the first report. A wait
    // restarted by the second report would end only at 2200, too late for the toast expected
    // there.
    await advance(200);
    expect(screen.queryByTestId('toast-loading')).toBeNull();
    // A second paid report after the tap starts no second wait.
    act(() => pay.post('getParams', JSON.stringify({ pay: true })));
    expect(screen.queryByTestId('toast-loading')).toBeNull();
    await advance(1800);
    expect(screen.getByText('支付成功!')).toBeInTheDocument();
    await web.settle();
    expect(web.topTitle()).toBe('复诊配药');
    expect(pay.destroyed).toBe(true);
  });

  it('closing the payment page during the wait cancels it', async () => {
    const { web, checkPay, paymentPage } = await hospitalPage();
    checkPay(prescription);
    const pay = await paymentPage();
    act(() => pay.post('getParams', JSON.stringify({ pay: true })));
    // Closes the payment page by hand inside the 2000 ms; the time advanced afterwards would let
    // an uncancelled wait show its toast.
    fireEvent.click(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
    await until(() => expect(web.topTitle()).toBe('复诊配药'));
    await advance(2500);
    expect(screen.queryByText('支付成功!')).toBeNull();
    expect(screen.queryByTestId('toast-loading')).toBeNull();
    expect(web.topTitle()).toBe('复诊配药');
  });

  it('shows a refused payment order and opens nothing; an amount that is no number stops quietly', async () => {
    const { web, checkPay } = await hospitalPage();
    // Only the next order request is refused, with this text, which must reach the user as it is.
    failNext('unified_order', 'service', '处方已失效');
    checkPay(prescription);
    expect(await until(() => screen.getByText('处方已失效'))).toBeInTheDocument();
    // No decimal number can be read from this amount, so `start` gives up before any order is
    // requested.
    checkPay({ ...prescription, payFee: '三十' });
    await until(() => expect(paymentOrders()).toHaveLength(0));
    await advance(500);
    expect(web.views).toHaveLength(1);
    expect(web.topTitle()).toBe('复诊配药');
  });
});
