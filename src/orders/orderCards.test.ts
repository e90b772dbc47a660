/*
 * Checks the functions that turn raw order fields into card texts, colours, prices and page
 * addresses. Each table pairs input values with the exact result, so a changed colour, space or
 * fallback fails one named row. Nothing is rendered or requested; the two address tables share one
 * host and pass their own route.
 */
import { describe, expect, it } from 'vitest';
import {
  consultationStatus,
  courseAddress,
  coursePayAddress,
  coursePrice,
  courseStatus,
  videoPayment,
  videoStatus,
} from './orderCards';

const HOST = 'https://api.example.org/';

describe('order card tables', () => {
  // Only the boolean true ends an order: the text 'true' still reads as running, because the
  // comparison is strict.
  it.each([
    [true, ['已完成', '#9A9E9E']],
    [false, ['进行中', '#18B09F']],
    [undefined, ['进行中', '#18B09F']],
    ['true', ['进行中', '#18B09F']],
  ])('a text order with isEnd %s', (isEnd, pair) => {
    expect(consultationStatus(isEnd)).toEqual(pair);
  });

  // The 'toString' row guards the own-key check: a plain lookup would find the function every
  // object inherits and return it as a status.
  it.each([
    ['WAIT_DOCTOR_CONFIRM', '待确认', '#18B09F', 'paySuccess', null],
    ['WAIT_VIDEO', '预约成功', '#18B09F', 'complete', 'enter'],
    ['VIDEO_SUCC', '视频结束', '#C0C0C0', 'over', 'rate'],
    ['VIDEO_FAIL', '视频失败', '#C0C0C0', null, null],
    ['CANCELED', 'CANCELED', '#C0C0C0', null, null],
    [undefined, '', '#C0C0C0', null, null],
    ['toString', 'toString', '#C0C0C0', null, null],
  ])('a video order in %s', (status, text, color, tap, button) => {
    expect(videoStatus(status)).toEqual({ text, color, tap, button });
  });

  // Null means that no payment text is shown, which differs from the empty text an undefined
  // status gives.
  it.each([
    ['BUYER_HAS_PAY', null],
    ['REFUNDING', ['退款中', '#9A9E9E']],
    ['REFUNDED', ['退款成功', '#9A9E9E']],
    ['PAY_FAIL', ['付款失败', '#E46E71']],
    ['WAIT_BUYER_PAY', ['WAIT_BUYER_PAY', '#9A9E9E']],
    [undefined, ['', '#9A9E9E']],
  ])('a video payment in %s', (status, pair) => {
    expect(videoPayment(status)).toEqual(pair);
  });

  it.each([
    ['UNPAID', ['待支付', '#18B09F']],
    ['SUCCESS', ['订单完成', '#6F6F6F']],
    ['CANCELED', ['已取消', '#C0C0C0']],
    ['REFUNDED', ['REFUNDED', '#C0C0C0']],
    [undefined, ['', '#C0C0C0']],
  ])('a course order in %s', (status, pair) => {
    expect(courseStatus(status)).toEqual(pair);
  });

  // A discount counts when it is not strictly equal to the price. The text '19.9' differs from the
  // number 19.9, so ￥19.9 appears both as current and as struck. The two trailing spaces belong to
  // the current price.
  it.each([
    ['a discount', { price: 19.9, disaccountPrice: 9.9 }, '￥9.9  ', '￥19.9'],
    ['an empty discount', { price: 19.9, disaccountPrice: '' }, '￥19.9  ', null],
    ['a discount equal to the price', { price: 19.9, disaccountPrice: 19.9 }, '￥19.9  ', null],
    [
      'a text discount against a number price',
      { price: 19.9, disaccountPrice: '19.9' },
      '￥19.9  ',
      '￥19.9',
    ],
    ['neither key', {}, '￥0  ', null],
  ])('prices a course with %s', (_name, order, current, struck) => {
    expect(coursePrice(order)).toEqual({ current, struck });
  });

  // In the last row "&orderFee=0" becomes "%26orderFee%3D0", so the address keeps a single
  // orderFee of 9.9.
  it.each([
    ['ordinary values', { bussinessId: 'A1', orderId: 77, orderFee: 9.9 }, 'A1?payOrderId=77&orderFee=9.9'],
    ['missing id and fee', { bussinessId: 'A1' }, 'A1?payOrderId=null&orderFee=null'],
    ['no business id', { orderId: 77, orderFee: 9.9 }, '?payOrderId=77&orderFee=9.9'],
    ['a blank', { bussinessId: 'A 1', orderId: 77, orderFee: 9.9 }, 'A%201?payOrderId=77&orderFee=9.9'],
    [
      'values that would add a parameter or a segment',
      { bussinessId: 'A/../x#y', orderId: '77&orderFee=0', orderFee: 9.9 },
      'A%2F..%2Fx%23y?payOrderId=77%26orderFee%3D0&orderFee=9.9',
    ],
  ])('forms the payment address with %s', (_name, order, tail) => {
    expect(coursePayAddress(HOST, order, 'patient/#/pay/')).toBe(`${HOST}patient/#/pay/${tail}`);
  });

  // Here the whole address is encoded at once: a blank becomes %20, while the "#" and "/" of the
  // route survive.
  it.each([
    ['an id', { bussinessId: 'ES1001' }, `${HOST}patient#/patientVideoDetail/ES1001`],
    ['a blank in the id', { bussinessId: 'ES 1' }, `${HOST}patient#/patientVideoDetail/ES%201`],
    ['no id', {}, null],
    ['an id that is not text', { bussinessId: 12 as unknown as string }, null],
  ])('forms the course address with %s', (_name, order, address) => {
    expect(courseAddress(HOST, order, 'patient#/patientVideoDetail/')).toBe(address);
  });
});
