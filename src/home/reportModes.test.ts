import { describe, expect, it } from 'vitest';
import type { PatientRecord } from '@/patients/patientRecords';
import {
  archiveNumber,
  groupsOf,
  groupTarget,
  minuteTime,
  patientSheetHeight,
  preselectPatient,
  referenceRange,
  reportRow,
  reportsMode,
  ReportType,
  shown,
} from './reportModes';
import { ReportsType } from './ReportsType';

describe('reportsMode', () => {
  it.each([
    [ReportsType.Index, ['全部', '检验', '检查'], 0, true],
    [ReportsType.Health, ['全部', '检验', '检查'], 0, true],
    [ReportsType.CHECK, ['检验', '检查'], 1, false],
    [ReportsType.TEST, ['检验', '检查'], 0, false],
    [ReportsType.RECENT, ['检验', '检查'], 0, false],
  ])('%s: tabs %j, first %i, patient chosen %s', (type, titles, first, chooses) => {
    expect(reportsMode(type)).toMatchObject({ titles, initialIndex: first, choosesPatient: chooses });
  });
});

describe('preselectPatient', () => {
  const p = (id: number, isDefault = false): PatientRecord => ({ id, isDefault });
  it.each([
    ['the last default wins', [p(1), p(2, true), p(3, true)], undefined, 3],
    ['no default: the first', [p(1), p(2), p(3)], undefined, 1],
    ['the id given', [p(1, true), p(2), p(3)], '2', 2],
    ['an unknown id: the first', [p(1), p(2, true)], '9', 1],
  ])('%s', (_, patients, contactId, expected) => {
    expect(preselectPatient(patients, contactId, null)?.id).toBe(expected);
  });

  it('keeps the earlier choice when nothing matches, and gives none for no patients', () => {
    expect(preselectPatient([p(1), p(2)], '9', p(2))?.id).toBe(2);
    expect(preselectPatient([], undefined, null)).toBeNull();
  });
});

describe('display texts', () => {
  it.each([
    ['2020-05-06 08:09:10', '2020-05-06 08:09'],
    ['ab', ''],
    ['abc', ''],
    [undefined, ''],
    [20200506, '20200'],
  ])('minuteTime(%j) = %j', (time, expected) => expect(minuteTime(time)).toBe(expected));

  it.each([
    ['3.5', '5.5', '3.5~5.5'],
    [undefined, '5.0', '-~5.0'],
    ['', null, '-~-'],
    [3.5, 5, '3.5~5'],
  ])('referenceRange(%j, %j) = %j', (low, high, expected) =>
    expect(referenceRange(low, high)).toBe(expected),
  );

  it('shows texts and numbers, nothing else', () => {
    expect([shown('a'), shown(12), shown(null), shown({}), shown(NaN)]).toEqual(['a', '12', '', '', '']);
  });

  it.each([
    [0, 137],
    [4, 337],
    [5, 387],
    [8, 387],
  ])('the sheet for %i patients is %i high', (count, height) =>
    expect(patientSheetHeight(count)).toBe(height),
  );

  it('reads the row texts of each kind, empty when a map is missing', () => {
    const lab = { labsampleInfo: { jcmdmc: '血常规', ybzxsj: '2026-03-10 08:32:15' } };
    const exam = { register: { checkItems: '胸部CT' }, report: { reportTime: '2026-03-11 14:20:05' } };
    expect(reportRow(ReportType.test, lab)).toEqual({ item: '血常规', time: '2026-03-10 08:32' });
    expect(reportRow(ReportType.check, exam)).toEqual({ item: '胸部CT', time: '2026-03-11 14:20' });
    expect(reportRow(ReportType.test, {})).toEqual({ item: '', time: '' });
    expect(reportRow(ReportType.check, { register: 'x' })).toEqual({ item: '', time: '' });
  });

  it('opens a group with both lists as laboratory, else as examination', () => {
    expect(groupTarget({ resultLabsampleVO: [{}], reportVo: [{}, {}] })).toEqual({
      type: ReportType.test,
      data: [{}],
    });
    expect(groupTarget({ reportVo: [{}] })).toEqual({ type: ReportType.check, data: [{}] });
    expect(groupTarget({})).toEqual({ type: ReportType.check, data: [] });
  });
});

describe('answers of the record service', () => {
  it.each([
    [{ medicalRecordsVo: { brdabh: 'DA1', brjzhm: '1', brlsid: 'L', brlylb: 'T' } }, 'DA1'],
    [{ medicalRecordsVo: {} }, ''],
  ])('reads the archive number of %j', (info, expected) => expect(archiveNumber(info)).toBe(expected));

  it.each([
    [{}],
    [{ medicalRecordsVo: null }],
    [{ medicalRecordsVo: [] }],
    [{ medicalRecordsVo: { brdabh: 12 } }],
    [{ medicalRecordsVo: { brdabh: 'DA1', brlylb: 3 } }],
  ])('fails on %j', (info) => expect(() => archiveNumber(info as never)).toThrow('服务异常'));

  it('takes the list of the page kind; a missing one is empty, anything else fails', () => {
    const results = { ALL: [{ name: 'a' }, 3], INSPECTION: [], REPORT: 'x' };
    expect(groupsOf(results as never, 'all')).toEqual([{ name: 'a' }]);
    expect(groupsOf(results as never, 'report')).toEqual([]);
    expect(() => groupsOf(results as never, 'photo')).toThrow('服务异常');
    expect(groupsOf({}, 'photo')).toEqual([]);
    expect(() => groupsOf(null, 'all')).toThrow('服务异常');
  });
});
