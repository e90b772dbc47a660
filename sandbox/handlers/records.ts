/*
 * Answers two queries of the hospital's record service: the medicine history of a card and the
 * medicines of a single visit. Both check the body and the institution, find the patient's
 * archive, wait out the delay set for that patient, and let `recordAccess` decide before any data
 * is read. The controls can queue a ready answer or a failure for four record queries, matched by
 * address part, and can set delays and prescriptions.
 */
import { http, HttpResponse } from 'msw';
import type { RecordCall, RecordFailure } from '../controlTypes';
import { registerControls } from '../controlRegistry';
import { queueFault } from '../data/faults';
import { prescriptionStore, recordDelays } from '../data/records';
import { BadRequest, expectShape, guarded, jsonBody, serviceOk } from '../http';
import { unauthorized } from '../auth';
import { expectInstitution, recordAccess, recordRefusal } from './home';

/** What the app sends as a visit's end time: the local time to the millisecond, microseconds optional. */
const END_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}(\d{3})?$/;

/** The address part of each record query, for the controls. */
const PATHS: Record<RecordCall, string> = {
  info: 'ui-pocket-hospital/v1/patient/info',
  visits: 'ui-pocket-hospital/v1/patient/phone/medical_records',
  history: 'ui-pocket-hospital/v1/patient/medicineHistory',
  visit: 'ui-pocket-hospital/v1/patient/phone/inspection',
};

export const recordHandlers = [
  http.post(
    '*/ui-pocket-hospital/v1/patient/medicineHistory',
    guarded(async ({ request }) => {
      const body = expectShape(await jsonBody(request), {
        medicalCardNumber: 'string',
        institution: 'string',
      });
      expectInstitution(request, body.institution);
      const archive = prescriptionStore.archiveOfCard(body.medicalCardNumber);
      // The wait comes before the access check, so a refusal is delayed as well. With no archive
      // there is no id card, and undefined is passed on.
      await recordDelays.wait(archive?.idCard);
      const refused = recordAccess(request, archive);
      // The `archive!` below relies on this call having refused a missing archive.
      if (refused) return refused;
      const groups = prescriptionStore.history(archive!);
      // An empty history is answered as a refusal with a text, not as a success with an empty
      // list.
      if (groups.length === 0) return recordRefusal('没有查询到处方信息');
      return serviceOk({ resultMedicineVOList: groups });
    }),
  ),

  http.post(
    '*/ui-pocket-hospital/v1/patient/phone/inspection',
    guarded(async ({ request }) => {
      const body = expectShape(await jsonBody(request), {
        brlsid: 'string',
        startTime: 'string',
        endTIme: 'string',
        institution: 'string',
      });
      expectInstitution(request, body.institution);
      // Only the form is checked: "2024-03-01 09:30:00.123" and the same with ".123456" pass,
      // while four or five decimals fail.
      if (!END_TIME.test(body.endTIme)) throw new BadRequest(`end time "${body.endTIme}"`);
      const archive = prescriptionStore.archiveOfVisit(body.brlsid);
      await recordDelays.wait(archive?.idCard);
      const refused = recordAccess(request, archive, 'message');
      if (refused) return refused;
      // The archive was looked up by this same `brlsid`, which is why the visit is taken to be
      // among its visits.
      const visit = archive!.visits.find((v) => v.brlsid === body.brlsid)!;
      // The times are compared as texts, so the app must send the visit's start exactly as it
      // received it; another format of the same moment is a 400.
      if (body.startTime !== visit.brjzrq)
        throw new BadRequest(`start time "${body.startTime}" is not the visit's`);
      return serviceOk({ medicineVOS: prescriptionStore.ofVisit(body.brlsid) });
    }),
  ),
];

/**
 * Turns a failure chosen by a test into a response: a 401, a network error that makes the caller's
 * fetch reject, or an error body.
 */
function failureAnswer(failure: RecordFailure): Response {
  if (failure === 'http401') return unauthorized();
  if (failure === 'network') return HttpResponse.error();
  // `state` is a field of the body and the HTTP status stays 200. The given texts are spread last,
  // so a `msg` among them replaces 'error'.
  const { state = 500, ...texts } = failure;
  return HttpResponse.json({ state, results: null, msg: 'error', ...texts });
}

registerControls('records', {
  // The answer is sent as the whole body, without the service's state and results around it, so a
  // test has to supply those itself.
  answerNext: (call: RecordCall, answer: unknown) =>
    queueFault({ pathPart: PATHS[call], answer: () => HttpResponse.json(answer as never) }),
  failNext: (call: RecordCall, failure: RecordFailure) =>
    queueFault({ pathPart: PATHS[call], answer: () => failureAnswer(failure) }),
  delay: (idCard: string, ms: number) => recordDelays.set(idCard, ms),
  prescriptions: (brlsid: string) => prescriptionStore.ofVisit(brlsid),
  put: (brlsid: string, list) => prescriptionStore.put(brlsid, list),
});
