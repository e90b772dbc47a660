/*
 * Fixes the rules of the record pages' plain functions in tables: which patient is selected, what
 * age the header shows, which card number is asked for, and which texts belong to a kind of visit.
 * The functions get what they need as arguments, including a fixed date for the age and the end
 * time, so no page is rendered.
 */
import { describe, expect, it } from 'vitest';
import type { PatientRecord } from '@/patients/patientRecords';
import { ageText, cardNumberOf, selectRecordPatient } from './recordPatients';
import {
  endTimeText,
  prescriptionCardTitle,
  hasReportLinks,
  visitTag,
  visitTitle,
  visitType,
} from './visitText';

const p = (id: number, extra: Partial<PatientRecord> = {}): PatientRecord => ({
  id,
  realName: `P${id}`,
  ...extra,
});
const a = p(1);
/**
 * Both this patient and the next are defaults, which lets the table show that the later one wins.
 */
const b = p(2, { isDefault: true });
const c = p(3, { isDefault: true });
const d = p(4);

describe('the patient a record page selects', () => {
  // A non-empty preselected patient comes first, then a matching id, then the defaults. The id is
  // text while a patient's id is a number, so '1' has to find patient 1. An unmatched id falls
  // back to the previous selection or, without one, to the first patient, even though b is a
  // default in that list.
  it.each([
    ['the later of two defaults', [a, b, c], {}, c],
    ['the first when none is default', [a, d], {}, a],
    ['an id beats a default', [a, b, c], { id: '1' }, a],
    ['an unmatched id keeps the previous selection', [a, b], { id: '9', previous: d }, d],
    ['an unmatched id on the first load: the first', [a, b], { id: '9' }, a],
    ['a preselected patient wins over an id and the defaults', [a, b, c], { id: '1', preselected: d }, d],
    ['an empty preselected map counts as none', [a, b], { preselected: {} as PatientRecord }, b],
  ])('%s', (_name, list, options, expected) => {
    // `previous` is null unless the row overrides it, which stands for a first load. toBe asks for
    // the very object from the list or the options, not a copy.
    expect(selectRecordPatient(list, { previous: null, ...options })).toBe(expected);
  });
});

describe('the header age', () => {
  // Months count from 0, so this is 20 March 2026. The identity numbers carry the birthday in
  // digits 7 to 14: 19850312 has passed by then and gives 41, 19850912 is still ahead and gives
  // 40.
  const today = new Date(2026, 2, 20);
  it.each([
    ['none selected', null, ''],
    ['an identity card, birthday passed', p(1, { idType: 1, idCard: '110101198503121239' }), '41岁'],
    ['an identity card, birthday ahead', p(1, { idType: 1, idCard: '110101198509121239' }), '40岁'],
    ['an unreadable identity number shows no age', p(1, { idType: 1, idCard: 'abc' }), ''],
    [
      'another document: from the birthday',
      p(1, { idType: 2, birthday: '1990-05-20' }),
      expect.stringMatching(/^\d+岁$/),
    ],
    ['another document without a birthday', p(1, { idType: 2 }), '0岁'],
  ])('%s', (_name, patient, expected) => {
    expect(ageText(patient, today)).toEqual(expected);
  });
});

describe('the card whose history is asked for', () => {
  const withCard = p(1, { cards: [{ cardNo: 'C1', cardType: '1' }] });
  // An empty text, the text "null" and a record that is no map all fall through to the patient's
  // first card. With no card either the result is undefined, not an empty text.
  it.each([
    ["the hospital's medical card number", { medicalRecordsVo: { brjzhm: '123' } }, withCard, '123'],
    ['else the first bound card', { medicalRecordsVo: { brjzhm: '' } }, withCard, 'C1'],
    ['"null" counts as missing', { medicalRecordsVo: { brjzhm: 'null' } }, withCard, 'C1'],
    ['no record object', { medicalRecordsVo: 'x' }, withCard, 'C1'],
    ['neither: none', { medicalRecordsVo: {} }, p(1, { cards: [] }), undefined],
  ])('%s', (_name, info, patient, expected) => {
    expect(cardNumberOf(info, patient)).toBe(expected);
  });
});

describe('visit texts', () => {
  // Codes are matched exactly, so 'treatinfo' finds nothing. 'toString' is a name plain objects
  // inherit, and a careless lookup would return a function for it where '' is expected. Unknown
  // codes still get "出院带药" and report links; TREATINFO_ONLINE is the one row without links.
  it.each([
    ['TREATINFO', '门诊', '门诊详情', '门诊', '电子处方', true],
    ['RECORDHOME', '住院', '住院详情', '住院', '出院带药', true],
    ['TREATINFO_ONLINE', '问诊', '详情', '医生问诊', '电子处方', false],
    ['CONSULTATION', '会诊', '会诊详情', '会诊', '出院带药', true],
    ['FOLLOW_UP', '随访', '随访详情', '随访', '出院带药', true],
    ['ONLINE', '在线问诊', '在线问诊详情', '在线问诊', '出院带药', true],
    ['treatinfo', '', '', '', '出院带药', true],
    ['toString', '', '', '', '出院带药', true],
    [undefined, '', '', '', '出院带药', true],
  ])('%s: tag "%s", title "%s", type "%s", "%s"', (brlylb, tag, title, type, card, reports) => {
    expect([visitTag(brlylb), visitTitle(brlylb), visitType(brlylb), prescriptionCardTitle(brlylb)]).toEqual([
      tag,
      title,
      type,
      card,
    ]);
    expect(hasReportLinks(brlylb)).toBe(reports);
  });

  it('the end time is the local time to the millisecond', () => {
    // Month index 2 prints as 03, and 42 milliseconds are padded to three digits, 042.
    expect(endTimeText(new Date(2026, 2, 10, 9, 5, 7, 42))).toBe('2026-03-10 09:05:07.042');
  });
});
