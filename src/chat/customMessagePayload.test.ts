/*
 * Pins the two ways a custom message payload comes into being. History bodies go through
 * `rebuildPayload`, which answers with either a payload or a fault, and live JSON text goes
 * through `readCustomPayload`, which answers with a typed result whose kind may be "unreadable".
 * The two differ in strictness: a patient given as JSON text is a fault in a history body but is
 * decoded in a live message. The last table feeds the reader's result to `showsTimeRow`, as the
 * chat list does. The cases share constant fixtures and copy them where they need a variation, so
 * they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  readCustomPayload,
  rebuildPayload,
  showsTimeRow,
  type CustomMessagePayload,
} from './customMessagePayload';

/**
 * Holds exactly the sixteen keys the rebuild copies. The numeric "id" makes its change to text
 * visible, and the null "deleted_at" shows that a null is carried over rather than dropped.
 */
const patient = {
  id: 3001,
  user_id: 10001,
  real_name: '张明',
  gender: 1,
  relation: 1,
  birthday: '1985-03-12',
  id_card: '110101198503121239',
  mobile: '13800138000',
  patient_card: '0001234501',
  is_vertify: 1,
  is_default: 1,
  created_at: '2024-01-08 10:12:00',
  updated_at: '2024-01-08 10:12:00',
  deleted_at: null,
  first_letter: 'Z',
  age: 39,
};

describe('rebuilding a payload from a history body', () => {
  // Keyed by order id. By the rows below, only the number 1 counts as rated: 0, the text "1" and a
  // missing entry all give `isComment` false.
  const advice = { SO1: { comment: 1 }, SO2: { comment: 0 }, SO3: { comment: '1' } };
  // Each row gives a name, a history body and the expected payload. Keys such as "extra",
  // "nickname" and "x" are there to be dropped, while a prescription's params pass through whole.
  // For the marks, `orderId` 88 becomes "88" but `doctorId` 2001 stays a number; patientInfo turns
  // both into text. An unknown or missing type gives an empty payload, not a fault.
  it.each<[string, unknown, unknown]>([
    [
      'txwzb: orderId in text form, doctorId as it was',
      { type: 'txwzb', params: { doctorId: 2001, orderId: 88, extra: 1 } },
      { type: 'txwzb', params: { doctorId: 2001, orderId: '88' } },
    ],
    [
      'ckwzb',
      { type: 'ckwzb', params: { doctorId: 'dr2001', orderId: 'SO1' } },
      { type: 'ckwzb', params: { doctorId: 'dr2001', orderId: 'SO1' } },
    ],
    [
      'jsfw',
      { type: 'jsfw', params: { doctorId: 2001, orderId: 7 } },
      { type: 'jsfw', params: { doctorId: 2001, orderId: '7' } },
    ],
    [
      'patientInfo: the sixteen patient keys, "id", "doctorId" and "orderId" as text',
      {
        type: 'patientInfo',
        params: { doctorId: 2001, orderId: 88, patient: { ...patient, nickname: 'x' } },
      },
      {
        type: 'patientInfo',
        params: { doctorId: '2001', orderId: '88', patient: { ...patient, id: '3001' } },
      },
    ],
    [
      'zxjy of a rated order',
      {
        type: 'zxjy',
        params: { doctorId: 'dr2001', orderId: 'SO1', diagnose: '高血压', medicine: '', x: 1 },
      },
      {
        type: 'zxjy',
        params: { doctorId: 'dr2001', orderId: 'SO1', diagnose: '高血压', medicine: '', isComment: true },
      },
    ],
    [
      'zxjy whose order has "comment" 0',
      { type: 'zxjy', params: { orderId: 'SO2', isComment: true } },
      {
        type: 'zxjy',
        params: { doctorId: null, orderId: 'SO2', diagnose: null, medicine: null, isComment: false },
      },
    ],
    [
      'zxjy whose order has "comment" "1" as text',
      { type: 'zxjy', params: { orderId: 'SO3' } },
      {
        type: 'zxjy',
        params: { doctorId: null, orderId: 'SO3', diagnose: null, medicine: null, isComment: false },
      },
    ],
    [
      'zxjy of an order without an entry',
      { type: 'zxjy', params: { orderId: 'SO9' } },
      {
        type: 'zxjy',
        params: { doctorId: null, orderId: 'SO9', diagnose: null, medicine: null, isComment: false },
      },
    ],
    [
      'checkPrescription: params unchanged',
      {
        type: 'checkPrescription',
        params: { prescriptionId: 'RX1', medicine: [{ name: 'A' }], more: { a: 1 } },
      },
      {
        type: 'checkPrescription',
        params: { prescriptionId: 'RX1', medicine: [{ name: 'A' }], more: { a: 1 } },
      },
    ],
    ['another type', { type: 'video', params: { a: 1 } }, {}],
    ['no type', { params: {} }, {}],
  ])('%s', (_, body, payload) => {
    // Compares the whole result, so a fault fails the row, and so does an absent value left
    // undefined where null is expected.
    expect(rebuildPayload(body, advice)).toEqual({ payload });
  });

  it('keeps the patient to exactly sixteen keys, a missing one as null', () => {
    // Leaves fifteen keys, so the sixteenth in the copy can only come from the rebuild's own key
    // list.
    const { first_letter: _gone, ...rest } = patient;
    const rebuilt = rebuildPayload({ type: 'patientInfo', params: { patient: rest } }, {});
    // Narrows the union for the type checker. Had the rebuild given a fault, the empty object
    // would have no `params` and the next line would throw, failing the test.
    const copy = ('payload' in rebuilt ? rebuilt.payload : {}) as {
      params: { patient: Record<string, unknown> };
    };
    expect(Object.keys(copy.params.patient)).toHaveLength(16);
    expect(copy.params.patient.first_letter).toBeNull();
  });

  // The live reader accepts some of these: it decodes a patient in text form and takes missing
  // params as an empty object. An advice needs a usable `orderId` here because its rating is
  // looked up by it.
  it.each([
    [
      'a patientInfo whose patient is JSON text',
      { type: 'patientInfo', params: { patient: JSON.stringify(patient) } },
    ],
    ['a zxjy whose orderId is no text or number', { type: 'zxjy', params: { orderId: true } }],
    ['a zxjy without an orderId', { type: 'zxjy', params: {} }],
    ['a body that is no object', 'zxjy'],
    ['a known type without params', { type: 'jsfw' }],
  ])('gives a fault for %s', (_, body) => {
    // Only the presence of a text is checked, so a fault's wording can change freely.
    expect(rebuildPayload(body, {})).toEqual({ fault: expect.any(String) });
  });
});

describe('reading a live payload', () => {
  // Serialises first, so each case takes the same text route as a live message.
  const read = (envelope: unknown) => readCustomPayload(JSON.stringify(envelope));

  it('reads a patient given as JSON text as the object itself; an undecodable text as {}', () => {
    const asObject = read({ type: 'patientInfo', params: { orderId: 'SO1', patient } });
    expect(
      read({ type: 'patientInfo', params: { orderId: 'SO1', patient: JSON.stringify(patient) } }),
    ).toEqual(asObject);
    // The envelope itself is valid JSON; only the patient text inside it is broken. That inner
    // parse error is caught on its own, so the message stays a patientInfo with an empty patient
    // instead of turning unreadable.
    expect(read({ type: 'patientInfo', params: { patient: '{"real_name": 张' } })).toEqual({
      kind: 'patientInfo',
      params: { doctorId: undefined, orderId: undefined, patient: {} },
    });
  });

  it('gives an advice without "isComment" false, and a prescription without "medicine" an empty list', () => {
    // The spaces around the diagnosis must survive, as the reader does not trim.
    expect(read({ type: 'zxjy', params: { orderId: 'SO1', diagnose: ' 注意休息 ' } })).toMatchObject({
      kind: 'zxjy',
      params: { orderId: 'SO1', diagnose: ' 注意休息 ', isComment: false },
    });
    expect(read({ type: 'checkPrescription', params: { prescriptionId: 'RX1' } })).toMatchObject({
      kind: 'checkPrescription',
      params: { prescriptionId: 'RX1', medicine: [] },
    });
  });

  // A value of the wrong type makes a message unreadable only where the reader checks that key: a
  // map as "userIcon" or "diagnose" does, but "userId" is never looked at, and a mark's odd ids
  // are dropped. Numbers pass for text keys, so `prescriptionId` 20031 reads as "20031". Null
  // content is parsed as an empty text, which is not JSON.
  it.each<[string, string | null, CustomMessagePayload['kind']]>([
    ['an empty envelope', '{}', 'other'],
    ['an unknown type', '{"type":"video","params":{}}', 'other'],
    ['a known type without params', '{"type":"jsfw"}', 'jsfw'],
    ['a list', '[1]', 'unreadable'],
    ['a text', '"zxjy"', 'unreadable'],
    ['no JSON', '{type: zxjy}', 'unreadable'],
    ['no content', null, 'unreadable'],
    ['params that are no object', '{"type":"zxjy","params":"x"}', 'unreadable'],
    ['a value of the wrong type', '{"type":"zxjy","params":{"isComment":"true"}}', 'unreadable'],
    [
      'medicine that is no list',
      '{"type":"checkPrescription","params":{"medicine":{"name":"A"}}}',
      'unreadable',
    ],
    [
      'a prescription whose unread "userId" is a number',
      '{"type":"checkPrescription","params":{"userId":10001}}',
      'checkPrescription',
    ],
    [
      'a prescription whose unread "userId" is a map',
      '{"type":"checkPrescription","params":{"userId":{}}}',
      'checkPrescription',
    ],
    [
      'a prescription whose number is a number',
      '{"type":"checkPrescription","params":{"prescriptionId":20031}}',
      'checkPrescription',
    ],
    [
      'a prescription whose picture is a map',
      '{"type":"checkPrescription","params":{"userIcon":{}}}',
      'unreadable',
    ],
    [
      'an end of service with numeric ids',
      '{"type":"jsfw","params":{"doctorId":2001,"orderId":880001}}',
      'jsfw',
    ],
    [
      'an end of service with ids of no kind it reads',
      '{"type":"jsfw","params":{"orderId":true,"doctorId":[]}}',
      'jsfw',
    ],
    ['an advice whose order id is a number', '{"type":"zxjy","params":{"orderId":880001}}', 'zxjy'],
    ['an advice whose diagnosis is a map', '{"type":"zxjy","params":{"diagnose":{}}}', 'unreadable'],
  ])('reads %s as the kind %s, without throwing', (_, content, kind) => {
    expect(readCustomPayload(content).kind).toBe(kind);
  });

  // The columns are name, content, tag and expected answer. The first two kinds refuse the row
  // even when tagged; the others follow the tag, including an envelope that shows nothing else.
  it.each<[string, string, boolean, boolean]>([
    ['txwzb', '{"type":"txwzb","params":{}}', true, false],
    ['ckwzb', '{"type":"ckwzb","params":{}}', true, false],
    ['jsfw', '{"type":"jsfw","params":{}}', true, true],
    ['an empty envelope', '{}', true, true],
    ['an empty envelope, untagged', '{}', false, false],
  ])('%s tagged %s gets a time row: %s', (_, content, tagged, row) => {
    expect(showsTimeRow(readCustomPayload(content), tagged)).toBe(row);
  });
});
