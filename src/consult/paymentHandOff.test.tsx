/*
 * Runs the payment hand-off from a sandbox consultation order to the payment page. A service order
 * becomes a payment plan, runHandOff creates the payment order from it, and the test then plays
 * the page's part by posting "getParams" reports to the harness view. Spies record which reaction
 * ran. The waiting helper is tested apart, on a small hand-made page and the fake clock.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { paymentOrders } from '../../sandbox/data/payments';
import { SEED_PATIENTS } from '../../sandbox/data/patients';
import { failNext } from '../../sandbox/faults';
import { settings } from '@/core/config/settings';
import type { WebPageHandle } from '@/web/WebPageHandle';
import { advance, until } from '../../test/clock';
import { signInDemo } from '../../test/signIn';
import { webPageHarness } from '../../test/webPageHarness';
import { PAID_WAIT_MS, runHandOff, waitWhileOpen, type HandOffReactions } from './paymentHandOff';
import { prescriptionPayment, teletextPayment } from './paymentOrders';
import { QuestionViewModel } from './QuestionViewModel';

const patient = { id: SEED_PATIENTS.self.id, realName: SEED_PATIENTS.self.realName };
const doctor = {
  doctorId: '2001',
  iuid: 'dr2001',
  doctorName: '王建国',
  hospitalId: '34',
  hospitalName: '互联网医院',
};

// The fake clock is installed after the sign-in has been awaited. The setTimeout of waitWhileOpen
// then runs on it, so a test can stop one millisecond short of the wait.
beforeEach(async () => {
  await signInDemo();
  vi.useFakeTimers();
});

/** A text consultation order of the seeded doctor; `voluntId` makes it a free-clinic one (free of charge). */
async function consultation(fee: string = '30', voluntId?: string) {
  // The service order must exist first, since its orderId becomes the trxOrderId of the payment
  // order.
  const { orderId } = await QuestionViewModel.instance.order({
    iuid: 'dr2001',
    serviceType: 'IM',
    patientId: patient.id,
    symptoms: '头晕',
    medicalHistory: '',
    paymentName: 'alipay',
    isFirst: true,
    time: '2024-12-21 10:00:00.123',
    ...(voluntId ? { voluntId } : {}),
  });
  // teletextPayment gives null just for an amount that is no number; the fees passed in here all
  // parse, so the assertion holds.
  return teletextPayment({ amount: fee, patient, orderId, doctor })!;
}

function reactions() {
  return {
    onZero: vi.fn<HandOffReactions['onZero']>(),
    onPaid: vi.fn<HandOffReactions['onPaid']>(),
    onClosed: vi.fn<() => void>(),
  };
}

/**
 * runHandOff resolves once the page is pushed, not once it has loaded, so the newest view is
 * awaited until it has a load to read.
 */
async function paymentPage(web: ReturnType<typeof webPageHarness>) {
  return until(() => {
    const view = web.views.at(-1);
    if (!view?.loads.length) throw new Error('no payment page yet');
    return view;
  });
}

describe('the payment hand-off', () => {
  it('opens the payment page of a consultation and reacts once, to the first report with "pay" true', async () => {
    const web = webPageHarness();
    const react = reactions();
    await expect(runHandOff(await consultation(), react)).resolves.toBe('page');
    const page = await paymentPage(web);
    const [order] = paymentOrders();
    // The route follows the "#", with its Chinese parts percent-encoded until decodeURI. The last
    // segment is the amount's text as given, "30" and not "30.0".
    expect(decodeURI(page.loads[0].url.split('#')[1])).toBe(
      `/H5Pay/${settings.payAppId}/${order.orderNo}/王建国/图文问诊/30`,
    );
    expect(web.topTitle()).toBe('支付');

    // Only the boolean true counts as paid, so a missing key and the text 'true' are failures too.
    // A text consultation shows each of them, and the page stays usable for another try.
    for (const report of [{ pay: false }, {}, { pay: 'true' }]) {
      act(() => page.post('getParams', JSON.stringify(report)));
      expect(screen.getByText('支付失败!')).toBeInTheDocument();
      await advance(2100);
    }
    expect(react.onPaid).not.toHaveBeenCalled();
    act(() => page.post('getParams', JSON.stringify({ pay: true })));
    // The first paid report sets the handler's flag, and later reports return at once: this one
    // cannot call onPaid again, and the unpaid one after it shows no failure text.
    act(() => page.post('getParams', JSON.stringify({ pay: true })));
    act(() => page.post('getParams', JSON.stringify({ pay: false })));
    expect(react.onPaid).toHaveBeenCalledTimes(1);
    expect(react.onPaid.mock.calls[0][1]).toBe(order.orderNo);
    expect(screen.queryByText('支付失败!')).toBeNull();
    expect(react.onZero).not.toHaveBeenCalled();
  });

  // The zero test is made on the parsed number, so the three spellings behave alike. The payment
  // order is still created, as onZero receives its number.
  it.each(['0', '0.0', '0.00'])('goes on at once for the amount %s: no payment page', async (fee) => {
    const web = webPageHarness();
    const react = reactions();
    await expect(runHandOff(await consultation(fee, 'V01'), react)).resolves.toBe('zero');
    expect(react.onZero).toHaveBeenCalledWith(paymentOrders()[0].orderNo);
    expect(web.views).toHaveLength(0);
  });

  it('shows a refused payment order and opens nothing', async () => {
    const web = webPageHarness();
    const react = reactions();
    // The fault is set before consultation() runs, but it is tied to the payment order call by
    // name, so the service order still succeeds.
    failNext('unified_order', 'service', '订单已关闭');
    await expect(runHandOff(await consultation(), react)).resolves.toBe('failed');
    expect(await until(() => screen.getByText('订单已关闭'))).toBeInTheDocument();
    expect(web.views).toHaveLength(0);
  });

  it('ends quietly when the paying screen closed while the payment order was being made', async () => {
    const web = webPageHarness();
    const react = reactions();
    // runHandOff asks isOpen once the payment order has settled, so the order is sent even for
    // this closed caller.
    const caller = { isOpen: () => false, onClose: () => () => {} };
    await expect(runHandOff(await consultation(), { ...react, caller })).resolves.toBe('closed');
    failNext('unified_order', 'service', '商户未开通');
    // This call takes the failing path: the caller is checked before the toast, so the refusal's
    // text never appears. The call above takes the successful path, where the same check comes
    // before the page opens.
    await expect(runHandOff(await consultation(), { ...react, caller })).resolves.toBe('closed');
    expect(screen.queryByText('商户未开通')).toBeNull();
    expect(web.views).toHaveLength(0);
  });

  it('lets a prescription page ignore a report that is not paid, and tells its caller when the page closes', async () => {
    const web = webPageHarness();
    const react = reactions();
    const plan = prescriptionPayment({
      // The seeded unpaid prescription of 25.00.
      prescriptionId: 'RX20030',
      prescriptionFee: '25.00',
      rvisitFee: '0.00',
      medicineDoctor: '王建国',
      medicineDoctorId: '2001',
      hospitalId: '34',
      hospitalName: '互联网医院',
      patient: { contactId: patient.id, realName: patient.realName },
    })!;
    await runHandOff(plan, react);
    const page = await paymentPage(web);
    // The fees are added in fen, 2500 + 0, and the resulting 25 is written with a fraction as
    // "25.0".
    expect(decodeURI(page.loads[0].url)).toMatch(/\/王建国\/处方支付\/25\.0$/);
    act(() => page.post('getParams', JSON.stringify({ pay: false })));
    expect(screen.queryByText('支付失败!')).toBeNull();
    // The last back button is taken because screens beneath may have one as well. onClosed runs
    // from the promise of the pushed page, so it comes after the click and has to be awaited.
    fireEvent.click(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
    await until(() => expect(react.onClosed).toHaveBeenCalledTimes(1));
    expect(react.onPaid).not.toHaveBeenCalled();
  });
});

describe('waitWhileOpen', () => {
  // A page with just the behaviour waitWhileOpen relies on: close() marks it closed and then calls
  // the listeners synchronously, and onClose returns the function that removes its listener.
  function fakePage() {
    let open = true;
    const listeners = new Set<() => void>();
    const page: WebPageHandle = {
      isOpen: () => open,
      close: () => {
        open = false;
        listeners.forEach((l) => l());
      },
      onClose(listener) {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    };
    return page;
  }

  it('runs its continuation after the wait while the page stays open', () => {
    const page = fakePage();
    const then = vi.fn();
    const ended = vi.fn();
    waitWhileOpen(page, PAID_WAIT_MS, then, ended);
    vi.advanceTimersByTime(PAID_WAIT_MS - 1);
    expect(then).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(then).toHaveBeenCalledTimes(1);
    // The fired timer has already removed the close listener, so closing afterwards must not
    // report an ended wait.
    page.close();
    expect(ended).not.toHaveBeenCalled();
  });

  it('ends the wait when the page closes, and does not start one for a closed page', () => {
    const page = fakePage();
    const then = vi.fn();
    const ended = vi.fn();
    waitWhileOpen(page, PAID_WAIT_MS, then, ended);
    vi.advanceTimersByTime(1000);
    page.close();
    expect(ended).toHaveBeenCalledTimes(1);
    // A count of zero shows that closing cleared the timer, not merely that its continuation was
    // skipped.
    expect(vi.getTimerCount()).toBe(0);
    // For a page already closed, ended runs within the call itself and no timer starts; the count
    // goes from one to two on the shared spy.
    waitWhileOpen(page, PAID_WAIT_MS, then, ended);
    expect(ended).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(PAID_WAIT_MS);
    expect(then).not.toHaveBeenCalled();
  });
});
