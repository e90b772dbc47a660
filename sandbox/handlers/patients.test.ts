/*
 * Sends real fetch calls to the patient routes and checks how they refuse. Three kinds of refusal
 * are told apart: malformed requests get status 400, bad credentials get 401, and business
 * refusals, among them a missing login, come as status 200 with code 0 and a text. The requests
 * are meant to be stopped before they change a patient.
 */
import { describe, expect, it } from 'vitest';
import { SEED_PATIENTS } from '../data/patients';
import { bearer, host, postJson } from '../testRequests';

describe('patient requests the gateway does not understand get 400', () => {
  const { self, spouse, child } = SEED_PATIENTS;
  // Each init is a function, so bearer() and the body are evaluated inside the running test and
  // not while the table is built.
  it.each<[string, string, () => RequestInit]>([
    [
      'deletion with a body',
      `kwob-api/v1/patients/${child.id}`,
      () => ({ ...postJson({}, bearer()), method: 'DELETE' }),
    ],
    ['patient id that is not decimal', 'kwob-api/v1/patients/card/abc', () => ({ headers: bearer() })],
    [
      'card binding for another patient than the path',
      `kwob-api/v1/patients/card/${self.id}`,
      () => postJson({ patientId: String(spouse.id), cardNo: '0001234502', cardType: '1' }, bearer()),
    ],
    [
      'card binding with a numeric patient id',
      `kwob-api/v1/patients/card/${self.id}`,
      () => postJson({ patientId: self.id, cardNo: 'Y3100088812', cardType: '57' }, bearer()),
    ],
    [
      'verification code as a number',
      `kwob-api/v1/patients/vertify/${child.id}`,
      () => postJson({ code: 123456 }, bearer()),
    ],
    [
      'patient with the chooser mark',
      'kwob-api/v1/patients',
      () =>
        postJson(
          {
            realName: '赵一',
            idCard: '320502199211301571',
            idType: 1,
            isDefault: false,
            mobile: '13600136000',
            isSelect: true,
          },
          bearer(),
        ),
    ],
  ])('%s', async (_name, path, init) => {
    const response = await fetch(host + path, init());
    expect(response.status).toBe(400);
  });
});

describe('authorisation of patient calls', () => {
  const { self } = SEED_PATIENTS;
  // The list includes a DELETE of self, which stays harmless only because the user check comes
  // before the removal.
  const calls: [string, (h: Record<string, string>) => RequestInit][] = [
    ['kwob-api/v1/patients', (headers) => ({ headers })],
    [`kwob-api/v1/patients/card/${self.id}`, (headers) => ({ headers })],
    [`kwob-api/v1/patients/vertify/${self.id}`, (headers) => postJson({}, headers)],
    [`kwob-api/v1/patients/${self.id}`, (headers) => ({ method: 'DELETE', headers })],
  ];
  // Sending no header counts as not signed in and is answered with 200 and code 0; a header that
  // is present but not accepted gives 401.
  it.each<[string, Record<string, string>, number]>([
    ['no header', {}, 200],
    ['an unknown token', { Authorization: 'Bearer ut-0-nope' }, 401],
    ['Basic credentials', { Authorization: 'Basic YTpi' }, 401],
  ])('%s', async (_name, headers, status) => {
    for (const [path, init] of calls) {
      const response = await fetch(host + path, init(headers));
      expect(response.status).toBe(status);
      if (status === 200) expect(await response.json()).toEqual({ code: 0, msg: '请先登录', data: null });
    }
  });

  // The refusal is the same text an id that does not exist gets, so the answer does not reveal
  // that the patient belongs to someone else.
  it("a user cannot reach another account's patient", async () => {
    const response = await fetch(`${host}kwob-api/v1/patients/card/${SEED_PATIENTS.other.id}`, {
      headers: bearer(),
    });
    expect(await response.json()).toEqual({ code: 0, msg: '就诊人不存在', data: null });
  });
});
