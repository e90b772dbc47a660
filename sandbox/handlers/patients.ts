/*
 * Lets a signed-in user list, add, edit, delete and verify patients, and look up and bind their
 * hospital cards. Each route resolves the user first and then finds a patient through patientOf
 * with that user's id, so a foreign id is answered like an unknown one. Malformed requests throw
 * BadRequest, while refusals the user should read are returned as ordinary answers with a Chinese
 * text. Edits, verification and card binding write straight to the object patientOf returns and
 * call no save step, so they rely on it being the stored one.
 */
import { http, HttpResponse, type PathParams } from 'msw';
import { requireUser } from '../auth';
import {
  BadRequest,
  expectShape,
  gatewayFail,
  gatewayOk,
  guarded,
  jsonBody,
  noBody,
  type ShapedBody,
} from '../http';
import { registerControls } from '../controlRegistry';
import type { ListedPatient } from '../controlTypes';
import { DEMO_USER } from '../data/fixtures';
import { accountById, isMobile } from '../data/accounts';
import {
  PATIENT_LIMIT,
  addPatient,
  hisCardsFor,
  issueHisCard,
  lastVerifyCode,
  makeDefault,
  patientOf,
  patientRecord,
  patientsOf,
  readResidentId,
  removePatient,
  sendVerifyCode,
  useUpVerifyCode,
  type HisCard,
  type Patient,
} from '../data/patients';

type WithId = { request: Request; params: PathParams };

function idFromPath(value: string | readonly string[] | undefined): number {
  // The pattern must come before Number, which would also accept texts such as "1e3" or an empty
  // one.
  if (typeof value !== 'string' || !/^\d+$/.test(value))
    throw new BadRequest(`patient id "${String(value)}" is not decimal`);
  return Number(value);
}

function record(patient: Patient): Record<string, unknown> {
  // The avatar is the owning account's, not the patient's own; without an account or an avatar it
  // is an empty text.
  return patientRecord(patient, accountById(patient.ownerId)?.avatarUrl ?? '');
}

/** Card binding answers carry their text under "message". */
function cardAnswer(code: 0 | 1, message: string, data: unknown = null): Response {
  return HttpResponse.json({ code, message, data });
}

/** The patient form the app sends to add or edit a patient. */
const PATIENT_FORM = {
  realName: 'string',
  idCard: 'string',
  idType: 'number?',
  isDefault: 'boolean',
  mobile: 'string',
  gender: 'number?',
  birthday: 'string?',
  id: 'number?',
} as const;

/** Checks a patient map of the form; gives the fields to store or the refusal text. */
function readPatientForm(
  body: ShapedBody<typeof PATIENT_FORM>,
): { fields: Omit<Patient, 'id' | 'ownerId' | 'isVertify' | 'cards'> } | { refusal: string } {
  const { realName, idCard, mobile } = body;
  const idType = body.idType ?? undefined;
  if (realName.length === 0) return { refusal: '请输入姓名' };
  if (!isMobile(mobile)) return { refusal: '手机号格式不正确' };
  if (idType === undefined || ![1, 2, 3, 4, 5].includes(idType)) return { refusal: '证件类型不正确' };
  let gender: number;
  let birthday: string;
  // For type 1 the gender and birthday are read out of the document number, and whatever the form
  // sent for them is ignored. The other types carry no such data, so there both fields become
  // required although the form shape marks them optional.
  if (idType === 1) {
    const read = readResidentId(idCard);
    if (!read) return { refusal: '身份证号码不正确' };
    ({ gender, birthday } = read);
  } else {
    if (idCard.length < 3 || idCard.length > 21) return { refusal: '证件号码不正确' };
    const chosen = body.gender ?? undefined;
    if (chosen === undefined || ![0, 1, 2].includes(chosen)) return { refusal: '请选择性别' };
    const date = body.birthday ?? undefined;
    // Both tests are needed: the pattern fixes the layout, and Date.parse refuses "2023-13-01",
    // which fits the pattern but has no such month.
    if (!date || !/^\d{4}-\d{2}-\d{2}$/.test(date) || Number.isNaN(Date.parse(date))) {
      return { refusal: '出生日期不正确' };
    }
    gender = chosen;
    birthday = date;
  }
  return {
    fields: { realName, mobile, idType, idCard, gender, birthday, isDefault: body.isDefault },
  };
}

export const patientHandlers = [
  http.get(
    '*/kwob-api/v1/patients',
    guarded(({ request }) => {
      const user = requireUser(request);
      if (user instanceof Response) return user;
      return gatewayOk(patientsOf(user.userId).map(record));
    }),
  ),

  http.post(
    '*/kwob-api/v1/patients',
    guarded(async ({ request }) => {
      const user = requireUser(request);
      if (user instanceof Response) return user;
      const body = expectShape(await jsonBody(request), PATIENT_FORM);
      const form = readPatientForm(body);
      if ('refusal' in form) return gatewayFail(form.refusal);
      const { fields } = form;
      const mine = patientsOf(user.userId);
      const editedId = body.id ?? undefined;
      // The edited patient is skipped, or saving it with its own document would count as a
      // duplicate. When adding, editedId is undefined and every patient of the user is compared.
      // Type and number must both match, so the same number under another document type passes.
      if (mine.some((p) => p.id !== editedId && p.idType === fields.idType && p.idCard === fields.idCard)) {
        return gatewayFail('该就诊人已存在');
      }
      if (editedId === undefined) {
        // The limit applies to adding only; a user who already has PATIENT_LIMIT patients can
        // still edit them.
        if (mine.length >= PATIENT_LIMIT) return gatewayFail(`每个账号最多添加${PATIENT_LIMIT}个就诊人`);
        return gatewayOk(record(addPatient({ ...fields, ownerId: user.userId })), '添加成功');
      }
      const patient = patientOf(user.userId, editedId);
      if (!patient) return gatewayFail('就诊人不存在');
      // Name, document type and document number are fixed once a patient exists. The check runs
      // before the first assignment, so a refused edit changes nothing.
      if (
        patient.realName !== fields.realName ||
        patient.idType !== fields.idType ||
        patient.idCard !== fields.idCard
      ) {
        return gatewayFail('就诊人身份信息不能修改');
      }
      patient.mobile = fields.mobile;
      patient.isDefault = fields.isDefault;
      // For type 1 both values follow from the document number, which was just found unchanged, so
      // there is nothing to update.
      if (patient.idType !== 1) {
        patient.gender = fields.gender;
        patient.birthday = fields.birthday;
      }
      // Called only when the flag is set; an edit that clears it names no other patient as
      // default.
      if (patient.isDefault) makeDefault(patient);
      return gatewayOk(record(patient), '修改成功');
    }),
  ),

  http.delete(
    '*/kwob-api/v1/patients/:id',
    guarded(async ({ request, params }: WithId) => {
      const user = requireUser(request);
      if (user instanceof Response) return user;
      const id = idFromPath(params.id);
      // The body is checked before the patient is looked up and removed, so a DELETE that carries
      // one leaves the data untouched.
      await noBody(request);
      if (!patientOf(user.userId, id)) return gatewayFail('就诊人不存在');
      removePatient(id);
      return gatewayOk(null, '删除成功');
    }),
  ),

  http.post(
    '*/kwob-api/v1/patients/vertify/:id',
    guarded(async ({ request, params }: WithId) => {
      const user = requireUser(request);
      if (user instanceof Response) return user;
      const id = idFromPath(params.id);
      const body = expectShape(await jsonBody(request), { code: 'string?' });
      const patient = patientOf(user.userId, id);
      if (!patient) return gatewayFail('就诊人不存在');
      const code = body.code ?? undefined;
      // One route serves both steps: a body without a code asks for one to be sent, and a body
      // with a code tries to confirm it.
      if (code === undefined) {
        sendVerifyCode(id);
        return gatewayOk(null, '验证码已发送');
      }
      const sent = lastVerifyCode(id);
      if (sent === null) return gatewayFail('请先获取验证码');
      // A wrong code returns before useUpVerifyCode is reached, so the user can try again with the
      // code already sent. Only a match uses it up and marks the patient.
      if (sent !== code) return gatewayFail('验证码错误');
      useUpVerifyCode(id);
      patient.isVertify = 1;
      return gatewayOk(null, '认证成功');
    }),
  ),

  http.get(
    '*/kwob-api/v1/patients/card/:id',
    guarded(({ request, params }: WithId) => {
      const user = requireUser(request);
      if (user instanceof Response) return user;
      const patient = patientOf(user.userId, idFromPath(params.id));
      if (!patient) return gatewayFail('就诊人不存在');
      return gatewayOk(hisCardsFor(patient.idCard));
    }),
  ),

  http.post(
    '*/kwob-api/v1/patients/card/:id',
    guarded(async ({ request, params }: WithId) => {
      const user = requireUser(request);
      if (user instanceof Response) return user;
      const id = idFromPath(params.id);
      const { patientId, cardNo, cardType } = expectShape(await jsonBody(request), {
        patientId: 'string',
        cardNo: 'string',
        cardType: 'string',
      });
      // The id arrives twice, as text in the body and in the path. A mismatch is a malformed
      // request, not a refusal for the user to read.
      if (patientId !== String(id)) throw new BadRequest(`patientId "${patientId}" is not the path's ${id}`);
      const patient = patientOf(user.userId, id);
      if (!patient) return cardAnswer(0, '就诊人不存在');
      // The card must be one the hospital system holds for this patient's document number; brjzhm
      // is matched with the card number and brlbid below with its type. The checks run from
      // unknown card to wrong type to already bound, and the first that fails gives the text.
      const card = hisCardsFor(patient.idCard).find((c) => c.brjzhm === cardNo);
      if (!card) return cardAnswer(0, '未查询到该就诊卡');
      if (card.brlbid !== cardType) return cardAnswer(0, '就诊卡类型不符');
      if (patient.cards.some((c) => c.cardNo === cardNo)) return cardAnswer(0, '该就诊卡已绑定');
      patient.cards.push({ cardNo, cardType });
      return cardAnswer(1, '绑定成功', { cardNo, cardType });
    }),
  ),
];

registerControls('patients', {
  /** The patients of an account as the gateway lists them (the demo account when none is given). */
  list: (userId: number = DEMO_USER.id) => patientsOf(userId).map(record) as unknown as ListedPatient[],
  /** The verification code last sent for a patient, or null. */
  verifyCode: (patientId: number) => lastVerifyCode(patientId),
  /** The cards the hospital system holds for a document number. */
  hospitalCards: (idCard: string) => hisCardsFor(idCard),
  /** Issues a card in the hospital system for a document number. */
  issueCard: (idCard: string, card: HisCard) => issueHisCard(idCard, card),
});
