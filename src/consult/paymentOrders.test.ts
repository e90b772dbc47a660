/*
 * Checks how each kind of payment turns its sources into a plan: the request body for the service,
 * and the amount and texts for the payment page. The builders are pure, so plain maps go in and no
 * service is called. The amount helpers are tested by themselves, and the last case follows a plan
 * into the page address.
 */
import { describe, expect, it } from 'vitest';
import { settings } from '@/core/config/settings';
import { TYPE } from '@/web/TYPE';
import { H5PayPage } from './H5PayPage';
import {
  decimalText,
  parseAmount,
  prescriptionPayment,
  sumInFen,
  teletextPayment,
  videoPayment,
  visitPrescriptionPayment,
} from './paymentOrders';

/**
 * The id is a number here, while the request bodies expected below carry it as text.
 */
const patient = { id: 3001, realName: '张明' };
const doctor = {
  doctorId: '2001',
  iuid: 'dr2001',
  doctorName: '王建国',
  hospitalId: '34',
  hospitalName: '互联网医院',
  inquiryFee: '50',
  teletextFee: '30',
};

describe('the payment order of each kind', () => {
  // Each row holds a plan, its expected body and its remaining fields. The text consultation sends
  // the patient's id as iuid, the video one the doctor's account. A prescription without a doctor
  // sends null in the body but shows a placeholder name in the address. The visit prescription
  // sends payFee "36.50" untouched, tests 36.5 for zero and takes its address amount from
  // orderMoney.
  it.each([
    [
      'a text consultation',
      teletextPayment({ amount: '30', patient, orderId: 'SO1', doctor }),
      {
        orderTypeEnum: 'TELETEXT_ORDER',
        payFee: 30,
        iuid: '3001',
        trxOrderId: 'SO1',
        contactId: '3001',
        doctorName: '王建国',
        doctorId: '2001',
        hospitalId: '34',
        hospitalName: '互联网医院',
        contactName: '张明',
      },
      { amount: 30, doctorSegment: '王建国', label: '图文问诊', amountSegment: '30', pageType: TYPE.NOR },
    ],
    [
      'a video consultation',
      videoPayment({ patient, orderId: 'SO2', doctor }),
      {
        orderTypeEnum: 'VIDEO_INQUIRY',
        payFee: 50,
        iuid: 'dr2001',
        trxOrderId: 'SO2',
        contactId: '3001',
        doctorName: '王建国',
        doctorId: '2001',
        hospitalId: '34',
        hospitalName: '互联网医院',
        contactName: '张明',
      },
      { amount: 50, doctorSegment: '王建国', label: '视频问诊', amountSegment: '50', pageType: TYPE.NOR },
    ],
    [
      'a prescription of 20 + 10 without a prescribing doctor',
      prescriptionPayment({
        prescriptionId: 'RX9',
        prescriptionFee: '20',
        rvisitFee: 10,
        medicineDoctorId: 2001,
        hospitalId: 34,
        hospitalName: '互联网医院',
        patient: { contactId: 3001, realName: '张明' },
      }),
      {
        orderTypeEnum: 'PRESCRIPTION',
        payFee: 30,
        iuid: '3001',
        trxOrderId: 'RX9',
        contactId: '3001',
        doctorName: null,
        doctorId: 2001,
        hospitalId: 34,
        hospitalName: '互联网医院',
        contactName: '张明',
      },
      {
        amount: 30,
        doctorSegment: '暂无医生姓名',
        label: '处方支付',
        amountSegment: '30.0',
        pageType: TYPE.CHECK,
      },
    ],
    [
      'a visit prescription, its values as the page gave them',
      visitPrescriptionPayment({
        payFee: '36.50',
        orderMoney: '36.5',
        iuid: 30001,
        trxOrderId: 'RX1',
        contactId: '30001',
        doctorName: '王 建国',
        doctorId: 2001,
        hospitalId: '34',
        hospitalName: '互联网医院',
        contactName: '张三',
      }),
      {
        orderTypeEnum: 'VISIT_PRESCRIPTION',
        payFee: '36.50',
        iuid: 30001,
        trxOrderId: 'RX1',
        contactId: '30001',
        doctorName: '王 建国',
        doctorId: 2001,
        hospitalId: '34',
        hospitalName: '互联网医院',
        contactName: '张三',
      },
      {
        amount: 36.5,
        doctorSegment: '王 建国',
        label: '复诊配药',
        amountSegment: '36.5',
        pageType: TYPE.CHECK,
      },
    ],
  ])('%s', (_, plan, request, page) => {
    expect(plan).not.toBeNull();
    // The body is split off to be compared as JSON text, which also tells a null value from a
    // missing key; the remaining fields are compared as a plain object.
    const { request: sent, ...rest } = plan!;
    // Key order is the service's.
    expect(JSON.stringify(sent)).toBe(JSON.stringify(request));
    expect(rest).toEqual(page);
  });

  it('takes a free-clinic amount given as a number and keeps its text form in the address', () => {
    // Zero is a valid amount: the builder gives up on null, not on a falsy value, so a free
    // consultation still gets a plan.
    const plan = teletextPayment({ amount: 0, patient, orderId: 'SO3', doctor });
    expect(plan).toMatchObject({ amount: 0, amountSegment: '0', request: { payFee: 0 } });
  });

  // An unreadable amount gives null in place of a plan, so it can't be mistaken for zero and pass
  // as free of charge.
  it.each([
    ['a text consultation', () => teletextPayment({ amount: '三十', patient, orderId: 'SO1', doctor })],
    [
      'a video consultation',
      () => videoPayment({ patient, orderId: 'SO1', doctor: { ...doctor, inquiryFee: '' } }),
    ],
    ['a prescription', () => prescriptionPayment({ prescriptionFee: '20元' })],
    ['a visit prescription', () => visitPrescriptionPayment({ payFee: null })],
  ])('gives no payment for %s whose amount is no number', (_, build) => {
    expect(build()).toBeNull();
  });
});

describe('amounts', () => {
  // Blanks around the number are accepted, but a trailing unit is not: '30元' gives null, where
  // parseFloat would read 30. NaN is a number by type and is refused by the finite check.
  it.each([
    ['0', 0],
    ['0.0', 0],
    ['0.00', 0],
    [' 12.50 ', 12.5],
    [30, 30],
    ['30元', null],
    ['', null],
    [Number.NaN, null],
    [null, null],
  ])('%j parses to %s', (value, amount) => {
    expect(parseAmount(value)).toBe(amount);
  });

  // Whole amounts get one decimal place; others keep their own digits.
  it.each([
    [30, '30.0'],
    [12.5, '12.5'],
    [0, '0.0'],
  ])('%s yuan shows as %s', (yuan, text) => {
    expect(decimalText(yuan)).toBe(text);
  });

  it('adds in fen, so 0.1 + 0.2 is 0.3', () => {
    // Each amount is rounded to whole fen first, 10 + 20 = 30, and divided by 100 once. Plain
    // addition would give 0.30000000000000004.
    expect(sumInFen(0.1, 0.2)).toBe(0.3);
    // One fee is a number and the other text; both are read as text before they are parsed, so a
    // detail may mix them.
    expect(prescriptionPayment({ prescriptionFee: 0.1, rvisitFee: '0.2' })!.amountSegment).toBe('0.3');
  });

  it('treats an absent fee as "0"', () => {
    // The missing visit fee counts as 0 fen, so the sum is 1250 fen. Without that default the
    // whole sum would be null and there would be no payment.
    expect(prescriptionPayment({ prescriptionFee: '12.5' })).toMatchObject({
      amount: 12.5,
      amountSegment: '12.5',
    });
  });
});

describe('the payment page address of a plan', () => {
  it('keeps "/", "#" and ":" of the address and encodes Chinese, blanks and a "/" in a name', () => {
    // The slash in the name is the risky character: left as it is, it would split the name into
    // two segments of the route and shift the label and amount behind it.
    const plan = prescriptionPayment({ prescriptionFee: 20, rvisitFee: 10, medicineDoctor: '李 /医生' })!;
    const address = H5PayPage.address({
      orderNo: 'PO1',
      doctorName: plan.doctorSegment,
      label: plan.label,
      amount: plan.amountSegment,
    });
    expect(address).toBe(
      `${settings.apiHost.production}videoH5#/H5Pay/${settings.payAppId}/PO1/` +
        `${encodeURIComponent('李 /医生')}/${encodeURI('处方支付')}/30.0`,
    );
    // decodeURI restores the Chinese label but leaves an encoded "/" as it is, so the name would
    // not read back whole and just the end of the route is compared.
    expect(decodeURI(address.split('#')[1]).endsWith('/处方支付/30.0')).toBe(true);
  });
});
