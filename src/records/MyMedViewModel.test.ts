/*
 * Runs the two prescription queries of MyMedViewModel against a sandbox and checks three things:
 * how an answer becomes a value or a rejection, how fields of odd types are read, and what the
 * requests carry. The view model, UserInfo and Constant are shared across the tests, so each test
 * starts with fresh tokens and a new request log and ends with the log stopped and MODEL_INT back
 * at 0. A test that needs a particular answer hands it to failNextWith before it calls the query;
 * the others use the sandbox's own data.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_USER } from '../../sandbox/data/fixtures';
import { failNextWith } from '../../sandbox/faults';
import { issueClientToken, issueUserToken } from '../../sandbox/data/tokens';
import { recordRequests } from '../../sandbox/requestLog';
import { Constant } from '@/core/config/Constant';
import { settings } from '@/core/config/settings';
import { UserInfo } from '@/core/session/UserInfo';
import { MyMedViewModel } from './MyMedViewModel';

const vm = MyMedViewModel.instance;
const HISTORY = 'patient/medicineHistory';
const VISIT = 'patient/phone/inspection';
const SELF_CARD = '0001234501';
const OUTPATIENT = 'LS2026010101';
let log: ReturnType<typeof recordRequests>;
let userToken: string;
let clientToken: string;

beforeEach(() => {
  userToken = issueUserToken(DEMO_USER.id);
  // Issued for the production client id. The wire tests expect this same token under each
  // MODEL_INT they try, so the header follows what UserInfo holds, not the model.
  clientToken = issueClientToken(settings.keys.production.clientId);
  UserInfo.instance.setToken(userToken);
  UserInfo.instance.setOauthToken(clientToken);
  log = recordRequests();
});
afterEach(() => {
  log.stop();
  // The wire tests set this to 1 and 2; a value left behind would change the institution sent by
  // whatever runs next.
  Constant.MODEL_INT = 0;
});

/**
 * Settles either way into a plain object, so one table can list values and rejections side by side
 * and a single toEqual checks both. It never rejects itself, which also suits calls whose answer
 * does not matter.
 */
const outcome = (p: Promise<unknown>) =>
  p.then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );

describe('the history of a card', () => {
  // A null or empty answer returns [] before checkService runs. A null "results" passes through as
  // null, while a text or a list makes readHistory return undefined, which getMedicalRecords turns
  // into a rejection. Refusals are read under "subMsg" alone, so the 'x' under "message" is not
  // shown.
  it.each([
    ['a null answer', null, { value: [] }],
    ['an empty text', '', { value: [] }],
    ['"results" null', { state: 200, results: null }, { value: null }],
    ['"results" of the wrong type', { state: 200, results: 'oops' }, { error: '服务异常' }],
    ['"results" a list where the map belongs', { state: 200, results: [] }, { error: '服务异常' }],
    ['a refusal without text', { state: 500 }, { error: '服务异常' }],
    [
      'a refusal with "subMsg"',
      { state: 500, subMsg: '没有查询到处方信息' },
      { error: '没有查询到处方信息' },
    ],
    ['a refusal with only "message"', { state: 500, message: 'x' }, { error: '服务异常' }],
  ])('%s', async (_name, answer, expected) => {
    failNextWith(HISTORY, answer);
    expect(await outcome(vm.getMedicalRecords(SELF_CARD))).toEqual(expected);
  });

  it('reads the groups by the field rule: a number as its text, a wrong type as missing, a non-map element left out', async () => {
    // Traced through the readers: 'x' and 7 are no maps and drop out, the date 20260310 becomes
    // '20260310', brcflx '4' becomes 4 and true becomes undefined. The text 'true' in sfdjpb is
    // not the boolean, so it reads false, and the list 'none' becomes [].
    failNextWith(HISTORY, {
      state: 200,
      results: {
        resultMedicineVOList: [
          'x',
          {
            date: 20260310,
            resultMedicineVOS: [
              {
                brcflx: '4',
                cfjlid: 88,
                cfkdrq: null,
                medicineVOS: [{ yppmgg: 'A', cfypsl: 2, sfdjpb: 'true' }, 7],
              },
              { brcflx: true, cfjlid: false },
            ],
          },
          { date: '2026-01-01', resultMedicineVOS: 'none' },
        ],
      },
    });
    // toEqual treats an undefined property like an absent one, so the undefined entries here state
    // the missing values but do not demand that the keys exist.
    expect(await vm.getMedicalRecords(SELF_CARD)).toEqual({
      resultMedicineVOList: [
        {
          date: '20260310',
          resultMedicineVOS: [
            {
              brcflx: 4,
              cfjlid: '88',
              cfkdrq: undefined,
              medicineVOS: [expect.objectContaining({ yppmgg: 'A', cfypsl: '2', sfdjpb: false })],
            },
            { brcflx: undefined, cfjlid: undefined, cfkdrq: undefined, medicineVOS: [] },
          ],
        },
        { date: '2026-01-01', resultMedicineVOS: [] },
      ],
    });
  });

  it("the sandbox answers the default patient's card by visit, and refuses a card without prescriptions", async () => {
    const history = await vm.getMedicalRecords(SELF_CARD);
    // The answer may also be null or an empty list. Both guards narrow the type, and in either
    // case the expression gives null or false, which fails against the dates.
    expect(history && !Array.isArray(history) && history.resultMedicineVOList.map((g) => g.date)).toEqual([
      '2026-03-10',
      '2026-02-02',
      '2025-09-15',
    ]);
    // The rejection is the bare text, not an Error, so toBe compares strings.
    await expect(vm.getMedicalRecords('0001234502')).rejects.toBe('没有查询到处方信息');
  });
});

describe("a visit's prescriptions", () => {
  // The mirror image of the history: here the refusal text comes from "message" and "subMsg" is
  // passed over. A null answer is rejected too, because getInspection has no early return for it
  // and gives it straight to checkService.
  it.each([
    ['a refusal with "message"', { state: 400, message: 'x' }, { error: 'x' }],
    ['a refusal with only "subMsg"', { state: 400, subMsg: 'y' }, { error: '服务异常' }],
    ['a null answer', null, { error: '服务异常' }],
    ['"results" without "medicineVOS"', { state: 200, results: {} }, { value: { medicineVOS: [] } }],
    ['"results" null', { state: 200, results: null }, { value: null }],
  ])('%s', async (_name, answer, expected) => {
    failNextWith(VISIT, answer);
    expect(
      await outcome(vm.getInspection(OUTPATIENT, '2026-03-10 08:15:00', '2026-03-10 09:00:00.000')),
    ).toEqual(expected);
  });

  it('the sandbox answers a verified patient\'s visit and refuses an unverified one\'s under "message"', async () => {
    const visit = await vm.getInspection(OUTPATIENT, '2026-03-10 08:15:00', '2026-03-10 09:00:00.000');
    expect(visit?.medicineVOS.map((p) => p.brcflx)).toEqual([1, 4]);
    await expect(
      vm.getInspection('LS2026030101', '2026-03-10 08:15:00', '2026-03-10 09:00:00.000'),
    ).rejects.toBe('该就诊人未认证');
  });
});

describe('what goes over the wire', () => {
  // Models 0 and 2 share the production institution and only 1 takes the test one. The expected
  // values come straight from settings, so the lookup under test is not used to check itself.
  it.each([
    [0, settings.keys.production.institution],
    [1, settings.keys.test.institution],
    [2, settings.keys.production.institution],
  ])(
    'MODEL_INT %i: both bodies carry its institution, "endTIme" spelt so, and both tokens',
    async (model, institution) => {
      Constant.MODEL_INT = model;
      // The result is ignored, since only the request counts. The calls are awaited one after the
      // other so that the log holds the history first and the visit second, the order in which
      // they are taken out below.
      await outcome(vm.getMedicalRecords(SELF_CARD));
      await outcome(vm.getInspection(OUTPATIENT, '2026-03-10 08:15:00', '2026-03-10 09:00:00.123'));
      const [history, visit] = log.seen;
      expect(JSON.parse(history.body!)).toEqual({ medicalCardNumber: SELF_CARD, institution });
      // The whole body is compared, so an extra key or an "endTime" in the usual spelling would
      // fail.
      expect(JSON.parse(visit.body!)).toEqual({
        brlsid: OUTPATIENT,
        startTime: '2026-03-10 08:15:00',
        endTIme: '2026-03-10 09:00:00.123',
        institution,
      });
      for (const sent of [history, visit]) {
        // The client token goes with the "Bearer" prefix, the user token bare in its own header.
        expect(sent.headers.get('authorization')).toBe(`Bearer ${clientToken}`);
        expect(sent.headers.get('x-user-token')).toBe(userToken);
      }
    },
  );
});
