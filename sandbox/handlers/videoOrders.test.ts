/*
 * Places video orders through the simulated gateway and follows them through their statuses.
 * Orders are placed with real requests, while the doctor's part, confirming and finishing, is done
 * by calling the sandbox's data functions directly. The tests cover refused times and days, the
 * full course of a free order, and an order still waiting for payment.
 */
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import { confirmVideoOrder, finishVideoOrder, serviceOrder, videoStatus } from '../data/consult';
import { SEED_PATIENTS } from '../data/patients';
import { bearer, host, postJson } from '../testRequests';

/** Tomorrow (a video day of the first doctor, unless it falls on a weekend) at a clock time. */
function videoDay(): string {
  // Steps over Sunday (0) and Saturday (6): run on a Friday, tomorrow is a Saturday, so the loop
  // moves on to Monday.
  let day = dayjs().add(1, 'day');
  while (day.day() === 0 || day.day() === 6) day = day.add(1, 'day');
  return day.format('YYYY-MM-DD');
}

/**
 * `extra` is spread last, so a test can replace any default, such as the doctor or the time.
 */
const videoOrder = (extra: Record<string, unknown> = {}) => ({
  iuid: 'dr2001',
  serviceType: 'VIDEO',
  patientId: SEED_PATIENTS.self.id,
  symptoms: '胸闷',
  paymentName: 'alipay',
  picsKey: [],
  time: `${videoDay()} 10:30`,
  ...extra,
});

/**
 * Does not look at the HTTP status, because a refusal is told by code 0 in the body.
 */
async function place(body: Record<string, unknown>) {
  const response = await fetch(host + 'kwob-api/v1/service/order', postJson(body, bearer()));
  return (await response.json()) as { code: number; msg?: string; data?: { orderId: string } };
}

describe('video service orders in the sandbox', () => {
  // Both times fall on a day that has video calls, so the clock time alone causes the refusal.
  it.each([
    ['before the day begins', '08:00'],
    ['after it ends', '21:30'],
  ])('refuses a time %s', async (_name, clock) => {
    expect(await place(videoOrder({ time: `${videoDay()} ${clock}` }))).toMatchObject({
      code: 0,
      msg: '所选时间不在医生的视频排班内',
    });
  });

  it('refuses a day without video calls', async () => {
    // The clock time is one accepted elsewhere, which leaves the date, 20 days ahead, as the
    // reason for the refusal.
    const far = dayjs().add(20, 'day').format('YYYY-MM-DD');
    expect(await place(videoOrder({ time: `${far} 10:30` }))).toMatchObject({ code: 0 });
  });

  it('lets a free order wait for the doctor, who confirms it; the call then ends it with the advice', async () => {
    // This doctor's order needs no payment, so it goes straight to waiting for confirmation,
    // unlike the default doctor's order in the last test.
    const placed = await place(videoOrder({ iuid: 'dr2300', time: `${videoDay()} 10:30` }));
    expect(placed.code).toBe(1);
    const orderId = placed.data!.orderId;
    expect(videoStatus(serviceOrder(orderId)!)).toBe('WAIT_DOCTOR_CONFIRM');
    // Finishing before the doctor has confirmed is refused; the same call succeeds further down.
    expect(finishVideoOrder(orderId, { diagnose: '注意休息', medicine: '无需用药' })).toBe(false);

    // Confirmed for 11:00 although 10:30 was asked for, so the detail below shows which of the two
    // times it reports.
    expect(confirmVideoOrder(orderId, `${videoDay()} 11:00`)).toBe(true);
    expect(videoStatus(serviceOrder(orderId)!)).toBe('WAIT_VIDEO');
    const detail = await fetch(`${host}kwob-api/v1/service/${orderId}`, { headers: bearer() });
    expect(((await detail.json()) as { data: { confirmTime: string } }).data.confirmTime).toBe(
      `${videoDay()} 11:00`,
    );

    expect(finishVideoOrder(orderId, { diagnose: '注意休息', medicine: '无需用药' })).toBe(true);
    expect(videoStatus(serviceOrder(orderId)!)).toBe('VIDEO_SUCC');
    expect(serviceOrder(orderId)?.advice).toEqual({ diagnose: '注意休息', medicine: '无需用药' });
  });

  it('keeps an unpaid order away from the doctor', async () => {
    // The default doctor's order is placed but not paid: it has no video status yet, and
    // confirming it changes nothing.
    const placed = await place(videoOrder());
    expect(videoStatus(serviceOrder(placed.data!.orderId)!)).toBeNull();
    expect(confirmVideoOrder(placed.data!.orderId, `${videoDay()} 11:00`)).toBe(false);
  });
});
