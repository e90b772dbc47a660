import { http, HttpResponse } from 'msw';
import { settings } from '@/core/config/settings';
import { bearerOf, requireClient, requireUser, unauthorized } from '../auth';
import { clientIdForToken, userIdForToken } from '../data/tokens';
import { registerControls } from '../controlRegistry';
import { BadRequest, expectShape, gatewayOk, guarded, jsonBody, serviceOk } from '../http';
import { patientsOf } from '../data/patients';
import { recordDelays } from '../data/records';
import {
  consultSessions,
  homeFeed,
  inspectionResults,
  queueStore,
  recordStore,
  type HospitalArchive,
} from '../data/home';

type Json = Record<string, unknown>;

/** The feed is public; a token that is sent must still be valid. */
function optionalUser(request: Request): Response | null {
  const token = bearerOf(request);
  if (token === null) return null;
  return token && userIdForToken(token) !== undefined ? null : unauthorized();
}

function noQuery(request: Request): void {
  const search = new URL(request.url).search;
  if (search !== '') throw new BadRequest(`unexpected query "${search}"`);
}

/** Where a query of the record service puts its refusal's text. */
export type RefusalKey = 'subMsg' | 'message';

/** The record service refuses with its text under "subMsg" (or "message" for a visit's prescriptions). */
export function recordRefusal(text: string, state = 500, key: RefusalKey = 'subMsg'): Response {
  return HttpResponse.json({ state, results: null, msg: 'error', [key]: text });
}

/**
 * The institution an environment's app sends: the client pair that got the
 * token tells the environment; a token the sandbox no longer knows the pair
 * of (kept over a reload) may send either.
 */
export function expectInstitution(request: Request, institution: unknown): void {
  const clientId = clientIdForToken(bearerOf(request) ?? '');
  const allowed = Object.values(settings.keys)
    .filter((k) => clientId === undefined || k.clientId === clientId)
    .map((k) => k.institution);
  if (!allowed.includes(institution as string)) {
    throw new BadRequest(`institution "${String(institution)}" is not the environment's`);
  }
}

/**
 * Checks a record query: the app's client token, and in "X-User-Token" a
 * signed-in user who holds the archive as a verified patient of the account.
 */
export function recordAccess(
  request: Request,
  archive: HospitalArchive | undefined,
  key: RefusalKey = 'subMsg',
): Response | null {
  const client = requireClient(request);
  if (client !== true) return client;
  const userId = userIdForToken(request.headers.get('x-user-token') ?? '');
  if (userId === undefined) return unauthorized();
  if (!archive) return recordRefusal('未查询到该患者信息', 500, key);
  const patient = patientsOf(userId).find((p) => p.idCard === archive.idCard);
  if (!patient) return recordRefusal('无权查询该患者信息', 403, key);
  if (patient.isVertify !== 1) return recordRefusal('该就诊人未认证', 403, key);
  return null;
}

/**
 * One query of the record service: a JSON body of exactly the patient's key
 * and the environment's "institution", answered for a permitted archive.
 */
function recordQuery(
  path: string,
  key: 'brsfzh' | 'brdabh',
  find: (value: string) => HospitalArchive | undefined,
  answer: (archive: HospitalArchive) => unknown,
) {
  return http.post(
    `*/ui-pocket-hospital/v1/${path}`,
    guarded(async ({ request }) => {
      const body = await jsonBody(request);
      expectShape(body, { [key]: 'string', institution: 'string' });
      expectInstitution(request, body.institution);
      const archive = find(body[key] as string);
      await recordDelays.wait(archive?.idCard);
      const refused = recordAccess(request, archive);
      if (refused) return refused;
      return serviceOk(answer(archive!));
    }),
  );
}

export const homeHandlers = [
  http.get(
    '*/kwob-api/v1/banners',
    guarded(({ request }) => {
      noQuery(request);
      return optionalUser(request) ?? gatewayOk(homeFeed.banners());
    }),
  ),

  http.get(
    '*/kwob-api/v1/articles',
    guarded(({ request }) => {
      // The app sends the query as written in its path, spaces and all.
      const search = new URL(request.url).search;
      if (search !== '?limit%20=%2050') throw new BadRequest(`unexpected query "${search}"`);
      return optionalUser(request) ?? gatewayOk(homeFeed.articles());
    }),
  ),

  http.get(
    '*/kwob-api/v1/im/sessions',
    guarded(({ request }) => {
      noQuery(request);
      const user = requireUser(request);
      if (user instanceof Response) return user;
      return gatewayOk(consultSessions(user.userId));
    }),
  ),

  http.post(
    '*/ms-verimo-hospital/v1/expertseminar/list',
    guarded(async ({ request }) => {
      if (request.headers.has('authorization'))
        throw new BadRequest('the course list takes no Authorization');
      const body = await jsonBody(request);
      expectShape(body, {
        isGoods: 'boolean',
        source: 'string',
        current: 'number',
        isUsed: 'boolean',
        size: 'number',
      });
      const { isGoods, source, current, isUsed, size } = body as Json;
      if (!isGoods || source !== 'patient' || !isUsed || current !== 1 || size !== 4) {
        throw new BadRequest(`unexpected course query ${JSON.stringify(body)}`);
      }
      return serviceOk(homeFeed.courses());
    }),
  ),

  http.get(
    '*/ms-pocket-hospital//v2/queue/queueListV2',
    guarded(({ request }) => {
      const user = requireUser(request);
      if (user instanceof Response) return user;
      const query = new URL(request.url).searchParams;
      if ([...query.keys()].join(',') !== 'hospitalId,userId')
        throw new BadRequest('expected hospitalId and userId');
      if (query.get('hospitalId') !== '34') throw new BadRequest(`hospitalId "${query.get('hospitalId')}"`);
      if (query.get('userId') !== String(user.userId)) {
        return HttpResponse.json({ state: 403, results: null, msg: '无权查询该用户的排队信息' });
      }
      return serviceOk({ result: queueStore.entries(user.userId) });
    }),
  ),

  recordQuery('patient/info', 'brsfzh', recordStore.byIdCard, ({ brdabh, brjzhm, brlsid, brlylb }) => ({
    medicalRecordsVo: { brdabh, brjzhm, brlsid, brlylb },
  })),
  recordQuery('patient/phone/all_inspection', 'brdabh', recordStore.byArchiveNumber, inspectionResults),
  recordQuery('patient/phone/medical_records', 'brsfzh', recordStore.byIdCard, (archive) =>
    archive.visits.map((v) => ({ ...v })),
  ),
];

registerControls('home', {
  /** Replaces the banners, articles or courses of the feed. */
  set: (lists: { banners?: Json[]; articles?: Json[]; courses?: Json[] }) => homeFeed.set(lists),
  /** Puts a user's queue entries in place. */
  setQueue: (userId: number, entries: Json[]) => queueStore.set(userId, entries),
  /** The consultations of a user as the gateway lists them. */
  sessions: (userId: number) => consultSessions(userId),
});
