/*
 * Checks the patient and card calls of the view model against the sandbox gateway: the requests
 * they send, the values they resolve with and the texts they reject with. Most tests go through
 * the real sandbox rules and read the patients back to confirm an effect, while a few replace the
 * gateway's answer to pin down how it is interpreted. The first two groups sign in before each
 * test; the last one does not, and relies on that for its check of a missing token. Failures
 * arrive as plain strings, not Error objects.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { server } from '../../sandbox/node';
import { recordRequests, type SeenRequest } from '../../sandbox/requestLog';
import { SEED_PATIENTS } from '../../sandbox/data/patients';
import { signInDemo } from '../../test/signIn';

import { settings } from '@/core/config/settings';
import { PatientManageViewModel } from './PatientManageViewModel';
import { AddNewPatientViewModel } from './AddNewPatientViewModel';

/**
 * One shared instance serves all the tests, so any difference between them comes from the sandbox
 * and the sign-in, not from a new view model.
 */
const vm = PatientManageViewModel.instance;
const host = settings.apiHost.production;
const { self, spouse, child } = SEED_PATIENTS;

/** Valid resident numbers not in the seed (check characters computed by the national rule). */
const FREE_IDS = ['320502199211301571', '110105201507160286', '11010519491231002X', '110101200001010010'];

function resident(idCard: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  // The extra fields are spread last and win over the defaults. That lets a test add an id, which
  // makes the call an edit, or set idType to null.
  return { realName: '新就诊人', idCard, idType: 1, isDefault: false, mobile: '13600136000', ...extra };
}

describe('patients', () => {
  beforeEach(signInDemo);

  it('lists the account patients, the default one first', async () => {
    const list = await vm.getContacts();
    // The order is part of the check, as pages show the patients in the order they are delivered.
    expect(list?.map((p) => p.id)).toEqual([self.id, spouse.id, child.id, SEED_PATIENTS.visitor.id]);
    expect(list?.[0]).toMatchObject({
      isDefault: true,
      isVertify: 1,
      cards: [{ cardNo: '0001234501', cardType: '1' }],
    });
  });

  it('sends the form map as it is and reads the patient back', async () => {
    const log = recordRequests();
    const passport = {
      realName: 'Anna',
      idCard: 'P1234567',
      idType: 2,
      isDefault: false,
      mobile: '13600136000',
      gender: 2,
      birthday: '1991-02-03',
    };
    await vm.addNewPatient(passport);
    await vm.addNewPatient(resident(FREE_IDS[0]));
    // Recording ends before the list is read back, so the log holds the two POSTs and no GET.
    log.stop();
    // Bodies are compared as text, so a field that was added, dropped or moved would fail the
    // test, not just a changed value.
    expect(log.seen.map((r) => [r.method, r.url, r.body])).toEqual([
      ['POST', host + 'kwob-api/v1/patients', JSON.stringify(passport)],
      ['POST', host + 'kwob-api/v1/patients', JSON.stringify(resident(FREE_IDS[0]))],
    ]);
    const list = (await vm.getContacts())!;
    // The resident's sex and birthday follow from the number.
    expect(list.find((p) => p.idCard === FREE_IDS[0])).toMatchObject({
      gender: 1,
      birthday: '1992-11-30',
      isVertify: 0,
    });
    // A passport number says nothing about its holder, so the sex and birthday from the form are
    // kept. For the resident they come from the number: 19921130 gives the date, and the odd
    // seventeenth digit 7 gives gender 1.
    expect(list.find((p) => p.idCard === 'P1234567')).toMatchObject({ gender: 2, birthday: '1991-02-03' });
  });

  it('edits a patient by its "id" and keeps one default', async () => {
    // The document number stays the spouse's own, because the gateway refuses an edit that changes
    // the identity.
    const answer = await vm.addNewPatient({
      ...resident(spouse.idCard),
      realName: spouse.realName,
      isDefault: true,
      mobile: '13711112222',
      id: spouse.id,
    });
    expect(answer.data).toMatchObject({ id: spouse.id, mobile: '13711112222' });
    const list = (await vm.getContacts())!;
    // The demo account's default was another patient. Making the spouse the default must take the
    // flag from that one, leaving a single id here.
    expect(list.filter((p) => p.isDefault).map((p) => p.id)).toEqual([spouse.id]);
  });

  // Each row holds one broken rule and the gateway's text for it. The first number differs from a
  // valid one in its last character alone, 2 in place of 1, so nothing but the check character can
  // be the cause.
  it.each<[string, Record<string, unknown>, string]>([
    ['a wrong check character', resident('320502199211301572'), '身份证号码不正确'],
    ['a patient already there', resident(self.idCard), '该就诊人已存在'],
    ['a changed identity on edit', { ...resident(FREE_IDS[0]), id: child.id }, '就诊人身份信息不能修改'],
    ['no document type', resident(FREE_IDS[0], { idType: null }), '证件类型不正确'],
  ])('the gateway refuses %s', async (_name, patient, text) => {
    // toBe on the rejection demands the bare string, which is what pages hand to failureText for
    // their toasts.
    await expect(vm.addNewPatient(patient)).rejects.toBe(text);
  });

  it('refuses a ninth patient', async () => {
    // The four seeded patients and these four fill the account to eight, so the next valid number
    // fails on the limit and on nothing else.
    for (const idCard of FREE_IDS) await vm.addNewPatient(resident(idCard));
    expect(await vm.getContacts()).toHaveLength(8);
    await expect(vm.addNewPatient(resident('110101199003070038'))).rejects.toBe('每个账号最多添加8个就诊人');
    // The count is read again to show that the refused patient was not stored.
    expect(await vm.getContacts()).toHaveLength(8);
  });

  it('deletes by a DELETE to the path and the id, with no body', async () => {
    const log = recordRequests();
    await vm.deletePatient(child.id);
    log.stop();
    expect(log.seen.map((r) => [r.method, r.url, r.body])).toEqual([
      ['DELETE', `${host}kwob-api/v1/patients/${child.id}`, ''],
    ]);
    expect((await vm.getContacts())!.map((p) => p.id)).not.toContain(child.id);
    // No patient has the id 12, so the deletion is refused with a text and does not pass as a
    // success.
    await expect(vm.deletePatient(12)).rejects.toBe('就诊人不存在');
  });
});

describe('hospital cards', () => {
  beforeEach(signInDemo);

  it('looks up the hospital system cards of the patient', async () => {
    // The sandbox's cards may carry more fields; just the number and the category are pinned here.
    expect(await vm.getHisCardListVerimo(String(self.id))).toEqual([
      expect.objectContaining({ brjzhm: '0001234501', brlbid: '1' }),
      expect.objectContaining({ brjzhm: 'Y3100088812', brlbid: '57' }),
    ]);
    // A patient without hospital cards resolves with an empty list and does not reject, so the
    // card page can tell "none" from a failure.
    expect(await vm.getHisCardListVerimo(String(child.id))).toEqual([]);
  });

  it('binds a card, which then shows among the patient cards', async () => {
    const request = { patientId: String(self.id), cardNo: 'Y3100088812', cardType: '57' };
    const log = recordRequests();
    const answer = await vm.addNewCard(request, String(self.id));
    log.stop();
    expect(answer).toMatchObject({ code: 1, message: '绑定成功' });
    // The patient id travels twice, in the path and in the body, both times as 3001.
    expect(log.seen[0].url).toBe(`${host}kwob-api/v1/patients/card/${self.id}`);
    expect(log.seen[0].body).toBe('{"patientId":"3001","cardNo":"Y3100088812","cardType":"57"}');
    // The binding's answer alone does not show the stored state, so the patient is loaded again
    // and both card numbers are expected in order.
    const patient = (await vm.getContacts())!.find((p) => p.id === self.id)!;
    expect(patient.cards?.map((c) => c.cardNo)).toEqual(['0001234501', 'Y3100088812']);
  });

  // Card binding takes its failure text from "message". A text under "msg" is passed over and the
  // general "服务异常" is given, unlike getContacts, which does read "msg".
  it.each<[string, unknown, unknown]>([
    ['fails with the text under "message"', { code: 0, message: '卡已挂失' }, '卡已挂失'],
    ['fails with 服务异常 when only "msg" holds a text', { code: 0, msg: '卡已挂失' }, '服务异常'],
  ])('card binding %s', async (_name, answer, text) => {
    server.use(http.post('*/kwob-api/v1/patients/card/:id', () => HttpResponse.json(answer as JsonBodyType)));
    await expect(vm.addNewCard({ patientId: '1', cardNo: '1', cardType: '1' }, '1')).rejects.toBe(text);
  });

  it('binding an already bound card fails in the gateway words', async () => {
    // Card 0001234501 belongs to this patient from the seed, so the sandbox itself refuses it
    // without a mocked answer.
    await expect(
      vm.addNewCard({ patientId: String(self.id), cardNo: '0001234501', cardType: '1' }, String(self.id)),
    ).rejects.toBe('该就诊卡已绑定');
  });
});

describe('answers and authorisation', () => {
  // Success needs the number 1 as code: the text "1" is a failure even though it looks alike. A
  // success without data resolves with null, which is why pages fall back to an empty list.
  it.each<[string, unknown, unknown]>([
    ['a list', { code: 1, data: [{ id: 1 }] }, [{ id: 1 }]],
    ['no data', { code: 1 }, null],
    ['code "1" as text', { code: '1', msg: 'x' }, { rejected: 'x' }],
    ['code 0 without msg', { code: 0 }, { rejected: '服务异常' }],
    ['an answer that is no object', 'oops', { rejected: '服务异常' }],
  ])('getContacts with %s', async (_name, answer, expected) => {
    server.use(http.get('*/kwob-api/v1/patients', () => HttpResponse.json(answer as JsonBodyType)));
    // A rejection is wrapped in an object, so one comparison serves both outcomes and a resolved
    // "x" cannot pass for a rejected one.
    expect(await vm.getContacts().catch((rejected: unknown) => ({ rejected }))).toEqual(expected);
  });

  it('without a user token the requests carry no Authorization and the gateway asks to sign in', async () => {
    const log = recordRequests();
    await expect(vm.getContacts()).rejects.toBe('请先登录');
    log.stop();
    // The header must be absent altogether, not present with an empty value.
    expect((log.seen[0] as SeenRequest).headers.has('authorization')).toBe(false);
  });

  it('the view models are single instances', () => {
    // The getter has to return the same object each time, since callers fetch the instance anew
    // for every call and do not keep it.
    expect(PatientManageViewModel.instance).toBe(vm);
    expect(AddNewPatientViewModel.instance).toBe(AddNewPatientViewModel.instance);
  });
});
