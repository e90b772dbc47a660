/*
 * Answers the consultation calls of the app with request handlers over in-memory stores:
 * departments, doctors, schedules, follows, orders, ratings, pictures and notifications. A guarded
 * handler checks the token first, then the form of the request, and only then looks at the data.
 * Malformed requests throw `BadRequest`, whereas business refusals are ordinary JSON answers in
 * the envelope of the service concerned. Orders are the main shared state: creation stores them
 * unpaid and unadvised, and the rating, detail and advice-state calls read or change the same
 * records. The controls registered at the end expose these stores and the steps a doctor would
 * take.
 */
import dayjs from 'dayjs';
import { http, HttpResponse, type PathParams } from 'msw';
import { requireClient, requireUser } from '../auth';
import { expireClientTokens } from '../data/tokens';
import { registerControls } from '../controlRegistry';
import {
  BadRequest,
  expectShape,
  gatewayFail,
  gatewayOk,
  guarded,
  jsonBody,
  multipartFile,
  noBody,
  serviceOk,
} from '../http';
import { accountById } from '../data/accounts';
import { HOSPITAL } from '../data/fixtures';
import { patientOf } from '../data/patients';
import { listedOrder } from '../data/orders';
import {
  DATE_TIME,
  addComment,
  allComments,
  allNotifications,
  departmentTree,
  doctorById,
  doctorByIuid,
  doctorRecord,
  doctorsIn,
  fen,
  followsOf,
  freeClinicOffer,
  isFollowing,
  portrait,
  commentsOf,
  recordNotification,
  serviceOrders,
  setFollowing,
  storeFile,
  storeServiceOrder,
  storedFile,
  type ServiceOrder,
  confirmVideoOrder,
  finishVideoOrder,
} from '../data/consult';

type WithParams = { request: Request; params: PathParams };

/**
 * Compared with the request as JSON text, so the order of the entries counts as well as their
 * values.
 */
const POWER_IDS = ['power_hospital_inquiry', 'power_hospital_teltext'];

/** A micro-service refusal whose text the caller reads from `key`. */
function refused(key: 'message' | 'subMsg', text: string): Response {
  // No status is passed, so the HTTP status stays 200 and the failure shows only in `state`. The
  // department tree answers under "message", the doctor query and the schedule under "subMsg".
  return HttpResponse.json({ state: 500, results: null, [key]: text });
}

/**
 * Path parameters are typed as a text, a list or nothing. This narrows them to a non-empty text,
 * so that the lookups behind it need no check of their own.
 */
function param(params: PathParams, key: string): string {
  const value = params[key];
  if (typeof value !== 'string' || value === '') throw new BadRequest(`no "${key}" in the path`);
  return value;
}

/**
 * Demands each key exactly once and nothing else. Both tests are needed: for the keys a and b, the
 * query "a=1&a=2" has the right length but fails the count per key. An empty value still passes,
 * so callers must check the values themselves.
 */
function expectQuery(request: Request, keys: string[]): URLSearchParams {
  const query = new URL(request.url).searchParams;
  const seen = [...query.keys()];
  if (seen.length !== keys.length || !keys.every((k) => query.getAll(k).length === 1)) {
    throw new BadRequest(
      `expected exactly the query parameters ${keys.join(', ')}, got ${seen.join(', ') || 'none'}`,
    );
  }
  return query;
}

/** The signed-in user of a GET that carries neither a query nor a body, or the token's refusal. */
async function userOfBareGet(request: Request): Promise<{ userId: number } | Response> {
  // The token comes before the form: a request that is both unsigned and malformed gets the login
  // refusal, not a 400. Callers must pass a returned Response straight on.
  const user = requireUser(request);
  if (user instanceof Response) return user;
  expectQuery(request, []);
  await noBody(request);
  return user;
}

/**
 * An unknown order and one of another user both give undefined, so callers answer them alike. The
 * rating handler writes to the object it gets from here, which therefore has to be the stored
 * order and not a copy.
 */
function ownOrder(userId: number, orderId: string): ServiceOrder | undefined {
  const order = listedOrder(orderId);
  return order && order.userId === userId ? order : undefined;
}

/** The order detail of the gateway: its "doctorId" is the doctor's IM account. */
function orderDetail(order: ServiceOrder): Record<string, unknown> {
  // `feeFen` counts hundredths, so 990 becomes the text "9.90", always with two decimals.
  return {
    orderId: order.orderId,
    doctorId: order.iuid,
    serviceType: order.serviceType,
    serviceFee: (order.feeFen / 100).toFixed(2),
    payState: order.paid ? 'PAID' : 'UNPAID',
    createdAt: order.createdAt,
  };
}

/** The service detail the chat and the video pages read. */
function serviceDetail(order: ServiceOrder, origin: string): Record<string, unknown> {
  // Relies on the order naming a known doctor. `readServiceOrder` ensures that for new orders; a
  // seeded order has to keep to it as well.
  const doctor = doctorByIuid(order.iuid)!;
  const record = doctorRecord(doctor);
  const patient = patientOf(order.userId, order.patientId);
  const doctorMap: Record<string, unknown> = {
    // An order's doctor comes with the picture's address, not only its file name.
    doctorProfile: `${origin}/ui-pocket-hospital/v1/image/download?fileName=${encodeURIComponent(String(record.doctorProfile))}`,
    doctorName: record.doctorName,
    titleValue: record.titleValue,
    hospitalName: record.hospitalName,
    departmentName: record.departmentName,
  };
  // The running seed carries the doctor's account; the others leave the chat to fill it in.
  if (order.serviceType === 'VIDEO' || !order.isEnd) doctorMap.iuid = doctor.iuid;
  // Only the year of the birthday counts: someone born in December 1990 is 34 throughout 2024.
  // Without a patient record the year is NaN, which the answer turns into age 0.
  const birthYear = patient ? Number(patient.birthday.slice(0, 4)) : NaN;
  // Gaps are filled so that the pages find each field: no advice yet becomes two empty texts, and
  // a text order has an empty `confirmTime`. Picture keys are turned into full download addresses
  // on the host the request came to.
  return {
    orderId: order.orderId,
    userId: order.userId,
    doctorId: order.iuid,
    doctorName: doctor.name,
    doctor: doctorMap,
    diagnosed: {
      symptoms: order.symptoms,
      medicalHistory: order.medicalHistory,
      recentDrug: order.recentDrug,
      symptomsPic: order.picsKey.map((key) => `${origin}/ms-hoc-material/v3/file/download/${key}`),
    },
    isEnd: order.isEnd,
    endTime: order.endTime,
    createdAt: order.createdAt,
    confirmTime: order.serviceType === 'VIDEO' ? (order.confirmTime ?? '') : '',
    serviceFee: (order.feeFen / 100).toFixed(2),
    patientName: patient?.realName ?? '',
    patient: { gender: patient?.gender ?? 0, age: Number.isNaN(birthYear) ? 0 : dayjs().year() - birthYear },
    advice: order.advice ?? { diagnose: '', medicine: '' },
  };
}

/** Reads a service order body as the gateway checks it; gives the order's fields or the refusal text. */
function readServiceOrder(
  userId: number,
  body: Record<string, unknown>,
): { fields: Omit<ServiceOrder, 'orderId'> } | { refusal: string } {
  // Problems of form throw and are settled before the first data lookup; from the doctor lookup
  // on, the method only returns refusals. Nothing is stored here, so a refused order leaves no
  // trace.
  const video = body.serviceType === 'VIDEO';
  if (body.serviceType !== 'IM' && !video)
    throw new BadRequest(`unknown "serviceType" ${JSON.stringify(body.serviceType)}`);
  // The two kinds have separate shapes; a question mark marks a key that may be missing. A video
  // order must send `picsKey`, and has no place for a medical history, a card or a free-clinic
  // offer.
  expectShape(
    body,
    video
      ? {
          iuid: 'string',
          serviceType: 'string',
          patientId: 'number',
          symptoms: 'string',
          paymentName: 'string',
          picsKey: 'array',
          time: 'string',
        }
      : {
          iuid: 'string',
          serviceType: 'string',
          patientId: 'number',
          symptoms: 'string',
          medicalHistory: 'string',
          paymentName: 'string',
          picsKey: 'array?',
          isFirst: 'boolean',
          time: 'string',
          cardNo: 'string?',
          cardType: 'string?',
          voluntId: 'string?',
        },
  );
  if (body.paymentName !== 'alipay') throw new BadRequest('"paymentName" should be "alipay"');
  // A text order without pictures leaves the key out and is read as an empty list, so the code
  // below has one case to handle.
  const picsKey = (body.picsKey ?? []) as unknown[];
  if (!picsKey.every((k) => typeof k === 'string')) throw new BadRequest('"picsKey" should hold texts');
  // "No pictures" has one spelling for each kind: a text order omits the key, while a video order,
  // where the key is required, sends an empty list.
  if (!video && body.picsKey !== undefined && picsKey.length === 0)
    throw new BadRequest('an empty "picsKey" is left out');
  const time = body.time as string;
  // A video time stops at the minute, the form `withinSchedule` splits and compares. A text
  // order's time carries three or six digits after the second, so "10:00:00.123" passes and
  // "10:00:00" does not.
  const timeForm = video
    ? /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/
    : /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}(\d{3})?$/;
  if (!timeForm.test(time)) throw new BadRequest(`"time" has the wrong form: ${time}`);
  // A follow-up needs both card fields and a first consultation must have neither; one field alone
  // is refused either way. Whether the card is the patient's own is checked further down, once the
  // patient is known.
  if (!video && !body.isFirst && (body.cardNo === undefined || body.cardType === undefined)) {
    throw new BadRequest('a follow-up visit carries "cardNo" and "cardType"');
  }
  if (!video && body.isFirst && (body.cardNo !== undefined || body.cardType !== undefined)) {
    throw new BadRequest('a first consultation carries no card');
  }
  const doctor = doctorByIuid(body.iuid as string);
  if (!doctor) return { refusal: '医生不存在' };
  // The lookup takes the user along with the patient id, so the order can only name a patient
  // found under that account.
  const patient = patientOf(userId, body.patientId as number);
  if (!patient) return { refusal: '就诊人不存在' };
  // A picture must have been uploaded by the same user. An unknown key has no owner and so fails
  // the same comparison, with the same text.
  for (const key of picsKey as string[]) {
    if (storedFile(key)?.ownerId !== userId) return { refusal: '图片不存在' };
  }
  // The price comes from the doctor or the offer and not from the request; the payment is later
  // held to this amount. An offer has to be the chosen doctor's own, and its discount price
  // replaces the ordinary text fee.
  let feeFen: number;
  if (video) {
    if (!doctor.inquiry.on) return { refusal: '该医生暂未开通视频问诊' };
    if (!withinSchedule(doctor.doctorId, time)) return { refusal: '所选时间不在医生的视频排班内' };
    feeFen = fen(doctor.inquiry.fee);
  } else if (body.voluntId !== undefined) {
    const offer = freeClinicOffer(body.voluntId);
    if (!offer || offer.iuid !== doctor.iuid) return { refusal: '义诊活动不存在' };
    feeFen = fen(offer.discountPrice);
  } else {
    if (!doctor.teletext.on) return { refusal: '该医生暂未开通图文问诊' };
    feeFen = fen(doctor.teletext.fee);
  }
  // Number and type must match on one and the same card; a number from one card with the type of
  // another is refused.
  if (
    !video &&
    !body.isFirst &&
    !patient.cards.some((c) => c.cardNo === body.cardNo && c.cardType === body.cardType)
  ) {
    return { refusal: '就诊卡不存在' };
  }
  const now = dayjs().format(DATE_TIME);
  // A new order starts unpaid, open, without advice and unrated. Rating becomes possible when
  // `adviceSent` is set on a text order or `advice` on a video one. `isFirst` is null for video,
  // where the question is not asked.
  return {
    fields: {
      userId,
      patientId: patient.id,
      iuid: doctor.iuid,
      serviceType: video ? 'VIDEO' : 'IM',
      feeFen,
      paid: false,
      symptoms: body.symptoms as string,
      medicalHistory: (body.medicalHistory as string | undefined) ?? '',
      recentDrug: '',
      picsKey: picsKey as string[],
      isFirst: video ? null : (body.isFirst as boolean),
      time,
      cardNo: (body.cardNo as string | undefined) ?? null,
      cardType: (body.cardType as string | undefined) ?? null,
      voluntId: body.voluntId,
      createdAt: now,
      isEnd: false,
      endTime: '',
      advice: null,
      adviceSent: false,
      rated: false,
    },
  };
}

function picture(svg: string | ArrayBuffer, type = 'image/svg+xml'): Response {
  return new HttpResponse(svg, { headers: { 'Content-Type': type } });
}

/** Whether a video time "yyyy-MM-dd HH:mm" lies within one of the doctor's video days. */
function withinSchedule(doctorId: string, time: string): boolean {
  // Date and clock are compared as text, which works because both are zero-padded: "08:30" <=
  // "09:05" <= "21:00". Both ends count, so 21:00 is accepted and 21:01 is not. An unknown doctor
  // has no days and gives false.
  const [date, clock] = time.split(' ');
  return (scheduleDays(doctorId, 'VIDEO') ?? []).some(
    (day) => day.dateStr === date && String(day.receiveTime) <= clock && clock <= String(day.endTime),
  );
}

/** The days of the coming week on which a doctor receives consultations of a kind. */
function scheduleDays(doctorId: string, kind: string): Record<string, unknown>[] | null {
  // Null means there is no such doctor; an empty list means the doctor exists but does not offer
  // this kind, or the kind is unknown. The schedule handler turns only null into a refusal.
  const doctor = doctorById(doctorId);
  if (!doctor) return null;
  const offered = kind === 'VIDEO' ? doctor.inquiry.on : kind === 'IM' ? doctor.teletext.on : false;
  if (!offered) return [];
  const labels = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];
  const today = dayjs().startOf('day');
  // Today stays even at a weekend, while later Saturdays and Sundays are dropped. On a Wednesday
  // that leaves five days, on a Saturday six. The second step counts anew after the filter, but
  // today is never removed, so index 0 is still today and gets its own label.
  return Array.from({ length: 7 }, (_, i) => today.add(i, 'day'))
    .filter((day, i) => i === 0 || (day.day() !== 0 && day.day() !== 6))
    .map((day, i) => ({
      week: i === 0 ? '今天' : labels[day.day()],
      dateStr: day.format('YYYY-MM-DD'),
      receiveTime: '08:30',
      endTime: '21:00',
    }));
}

export const consultHandlers = [
  http.get(
    '*/ms-pocket-hospital/v1/dept/dept_with_his/hospital/:hospital',
    guarded(async ({ request, params }: WithParams) => {
      // The check gives true or a finished refusal, hence the comparison with true: a Response is
      // truthy and would slip through a plain test.
      const client = requireClient(request);
      if (client !== true) return client;
      const query = expectQuery(request, ['module']);
      if (query.get('module') !== 'TEXT') throw new BadRequest('"module" should be "TEXT"');
      await noBody(request);
      if (param(params, 'hospital') !== HOSPITAL.hospitalId) return refused('message', '医院不存在');
      return serviceOk(departmentTree());
    }),
  ),

  http.post(
    '*/ms-doctor/v2/doctors/hospitals/query',
    guarded(async ({ request }) => {
      const client = requireClient(request);
      if (client !== true) return client;
      const body = expectShape(await jsonBody(request), {
        deptId: 'string?',
        doctorName: 'string?',
        hospitalId: 'string',
        user: 'boolean',
        powerIds: 'array',
        page: 'number',
        size: 'number',
      });
      const { page, size } = body;
      // Page numbers start at 1. The upper limit of 100 applies to the size alone; a page beyond
      // the last one is valid and gives an empty list.
      if (!Number.isInteger(page) || page < 1 || !Number.isInteger(size) || size < 1 || size > 100) {
        throw new BadRequest('"page" and "size" should be positive integers');
      }
      if (JSON.stringify(body.powerIds) !== JSON.stringify(POWER_IDS))
        throw new BadRequest('unexpected "powerIds"');
      // A filter that is not used has to be missing. An empty text is treated as a mistake of the
      // caller and not as "no filter".
      if (body.deptId === '' || body.doctorName === '') throw new BadRequest('an empty filter is left out');
      if (body.hospitalId !== HOSPITAL.hospitalId) return refused('subMsg', '医院不存在');
      const name = body.doctorName as string | undefined;
      // The two filters add up: the department narrows the list first, then the name keeps the
      // doctors whose name contains the given text anywhere.
      const found = doctorsIn(body.deptId as string | undefined).filter(
        (d) => !name || d.name.includes(name),
      );
      // Page 2 of size 20 takes the entries 20 to 39. Slicing before the mapping builds records
      // only for the doctors on the page.
      return serviceOk(found.slice((page - 1) * size, page * size).map(doctorRecord));
    }),
  ),

  http.get(
    '*/kwob-api/v1/doctors/:iuid',
    guarded(async ({ request, params }: WithParams) => {
      const user = await userOfBareGet(request);
      if (user instanceof Response) return user;
      const doctor = doctorByIuid(param(params, 'iuid'));
      if (!doctor) return gatewayFail('医生不存在');
      return gatewayOk({
        doctor: {
          iuid: doctor.iuid,
          hasSubscribed: isFollowing(user.userId, doctor.iuid),
          subscribe: doctor.followers,
          registrationFlag: doctor.registration,
        },
      });
    }),
  ),

  http.post(
    '*/kwob-api/v1/doctors/:iuid',
    guarded(async ({ request, params }: WithParams) => {
      const user = requireUser(request);
      if (user instanceof Response) return user;
      const body = expectShape(await jsonBody(request), { action: 'string' });
      if (body.action !== 'subscribe' && body.action !== 'unsubscribe')
        throw new BadRequest(`unknown "action" ${body.action}`);
      const doctor = doctorByIuid(param(params, 'iuid'));
      if (!doctor) return gatewayFail('医生不存在');
      // The action becomes the wanted state, not a toggle, and the answer does not depend on
      // whether the user followed the doctor before.
      setFollowing(user.userId, doctor.iuid, body.action === 'subscribe');
      return gatewayOk(null, body.action === 'subscribe' ? '关注成功' : '已取消关注');
    }),
  ),

  http.get(
    '*/kwob-api/v1/doctor/comments/:iuid',
    guarded(async ({ request, params }: WithParams) => {
      const user = await userOfBareGet(request);
      if (user instanceof Response) return user;
      const doctor = doctorByIuid(param(params, 'iuid'));
      if (!doctor) return gatewayFail('医生不存在');
      // Renames the stored fields to those of the gateway and leaves out the order id, which the
      // comment keeps but the public list does not show.
      return gatewayOk(
        commentsOf(doctor.iuid).map((c) => ({
          user: { nickname: c.nickname },
          score: c.score,
          commentTags: c.tags,
          disease: c.disease,
          created_at: c.createdAt,
        })),
      );
    }),
  ),

  http.post(
    '*/kwob-api/v1/doctor/comments',
    guarded(async ({ request }) => {
      const user = requireUser(request);
      if (user instanceof Response) return user;
      const { orderId, score, tags, disease } = expectShape(await jsonBody(request), {
        orderId: 'string',
        score: 'number',
        tags: 'array',
        disease: 'string',
      });
      // Whole stars only: 4.5 is as malformed as 0 or 6. This is settled before the order is
      // looked up.
      if (!Number.isInteger(score) || score < 1 || score > 5)
        throw new BadRequest('"score" should be 1 to 5 stars');
      if (!tags.every((t) => typeof t === 'string')) throw new BadRequest('"tags" should hold texts');
      const order = ownOrder(user.userId, orderId);
      if (!order) return gatewayFail('订单不存在');
      // A text consultation's advice is a chat message; a video call's comes with the finished order.
      const advised = order.serviceType === 'VIDEO' ? order.advice !== null : order.adviceSent;
      // Advice is checked before the rated flag, so an order without advice is told to wait for
      // the doctor.
      if (!advised) return gatewayFail('医生尚未给出建议');
      if (order.rated) return gatewayFail('该订单已评价');
      // Nothing is awaited between the test of the flag and this line, so two ratings arriving
      // together cannot both get through: the second finds the flag set.
      order.rated = true;
      addComment({
        iuid: order.iuid,
        nickname: String(accountById(user.userId)?.nickname ?? '匿名用户'),
        score,
        tags: tags as string[],
        disease,
        orderId: order.orderId,
        createdAt: dayjs().format(DATE_TIME),
      });
      return gatewayOk(null, '评价成功');
    }),
  ),

  http.post(
    '*/kwob-api/v1/service/order',
    guarded(async ({ request }) => {
      const user = requireUser(request);
      if (user instanceof Response) return user;
      // The order gets its id only when it is stored, after the checks have passed. It is still
      // unpaid then; the returned id is what the payment order refers to.
      const read = readServiceOrder(user.userId, await jsonBody(request));
      if ('refusal' in read) return gatewayFail(read.refusal);
      const order = storeServiceOrder(read.fields);
      return gatewayOk({ orderId: order.orderId, createdAt: order.createdAt }, '下单成功');
    }),
  ),

  http.get(
    '*/kwob-api/v1/service/order/:orderId',
    guarded(async ({ request, params }: WithParams) => {
      const user = await userOfBareGet(request);
      if (user instanceof Response) return user;
      const order = ownOrder(user.userId, param(params, 'orderId'));
      return order ? gatewayOk(orderDetail(order)) : gatewayFail('订单不存在');
    }),
  ),

  http.get(
    '*/kwob-api/v1/service/:orderId',
    guarded(async ({ request, params }: WithParams) => {
      const user = await userOfBareGet(request);
      if (user instanceof Response) return user;
      const order = ownOrder(user.userId, param(params, 'orderId'));
      // The origin is taken from the request so that the picture addresses in the answer lead back
      // to the host the client is using.
      return order ? gatewayOk(serviceDetail(order, new URL(request.url).origin)) : gatewayFail('订单不存在');
    }),
  ),

  http.get(
    '*/kwob-api/v1/im/customMsgState',
    guarded(async ({ request }) => {
      const user = requireUser(request);
      if (user instanceof Response) return user;
      // The exclamation mark holds because `expectQuery` has just made sure that the parameter is
      // there exactly once.
      const doctor = expectQuery(request, ['doctorId']).get('doctorId')!;
      await noBody(request);
      // Only orders whose advice was sent get an entry, 1 when rated and 0 when not. A missing
      // entry therefore means "no advice message yet", and an unknown doctor gives an empty object
      // and no refusal.
      const states: Record<string, { comment: number }> = {};
      for (const order of serviceOrders()) {
        if (order.userId === user.userId && order.iuid === doctor && order.adviceSent) {
          states[order.orderId] = { comment: order.rated ? 1 : 0 };
        }
      }
      return gatewayOk(states);
    }),
  ),

  http.post(
    '*/kwob-api/v1/private/upload',
    guarded(async ({ request }) => {
      const user = requireUser(request);
      if (user instanceof Response) return user;
      const file = await multipartFile(request);
      if (!file.type.startsWith('image/')) return gatewayFail('只能上传图片');
      // The file is stored under the uploader's id, which `readServiceOrder` later compares when
      // the key turns up in `picsKey`. The type is kept too, since the download sends it back as
      // the content type.
      const stored = storeFile(user.userId, file.type, await file.arrayBuffer());
      const path = `${new URL(request.url).origin}/ms-hoc-material/v3/file/download/${stored.id}`;
      // A bare object without the code and message of the other gateway answers; `key` is what an
      // order sends, `path` is where the picture can be shown.
      return HttpResponse.json({ key: stored.id, path });
    }),
  ),

  // Pictures: a doctor's by file name, stored files by id.
  http.get('*/ui-pocket-hospital/v1/image/download', ({ request }) => {
    // Neither picture route asks for a token, as an image element sends no Authorization header. A
    // missing name becomes an empty text, which fails the pattern and ends in 404.
    const name = new URL(request.url).searchParams.get('fileName') ?? '';
    const match = /^doctor-(\d+)\.svg$/.exec(name);
    if (!match || !doctorById(match[1])) return new HttpResponse(null, { status: 404 });
    // Derives a fixed number from 0 to 359 from the doctor's id, so a doctor keeps the same
    // portrait: 2001 * 37 = 74037, and the remainder by 360 is 237.
    return picture(portrait((Number(match[1]) * 37) % 360));
  }),

  http.get('*/ms-hoc-material/v3/file/download/:id', ({ params }) => {
    // The id alone selects the file; the owner matters only when an order uses it. The bytes go
    // out with the type noted at the upload.
    const file = storedFile(String(params.id));
    return file ? picture(file.bytes, file.type) : new HttpResponse(null, { status: 404 });
  }),

  http.post(
    '*/kwob-api/service/notification',
    guarded(async ({ request }) => {
      const user = requireUser(request);
      if (user instanceof Response) return user;
      // Everything the call has to say stands in the query, so a body is refused, even an empty
      // JSON object.
      const query = expectQuery(request, ['orderId', 'from']);
      await noBody(request);
      if (query.get('from') !== 'patient') throw new BadRequest('"from" should be "patient"');
      // The order must be the caller's own. Otherwise nothing is recorded and the list of
      // notifications stays as it was.
      const order = ownOrder(user.userId, query.get('orderId')!);
      if (!order) return gatewayFail('订单不存在');
      recordNotification({ orderId: order.orderId, from: 'patient', userId: user.userId, at: Date.now() });
      return gatewayOk(null, '通知成功');
    }),
  ),

  http.get(
    '*/ms-doctor/v4/doctor_schedule/get_doctor_day/:doctorId/:kind',
    guarded(async ({ request, params }: WithParams) => {
      const client = requireClient(request);
      if (client !== true) return client;
      expectQuery(request, []);
      await noBody(request);
      // An empty list is a success: the doctor exists but receives no consultations of this kind.
      // Only an unknown doctor is refused.
      const days = scheduleDays(param(params, 'doctorId'), param(params, 'kind'));
      return days ? serviceOk(days) : refused('subMsg', '医生不存在');
    }),
  ),
];

// These stand in for the doctor's side, which has no endpoint here. `finish` is also what opens a
// video order for rating, because the rating handler waits for `advice`, which is null on a new
// order.
registerControls('video', {
  /** The doctor confirms a paid video order's time ("yyyy-MM-dd HH:mm"); its room is its order id. */
  confirm: confirmVideoOrder,
  /** The call of a confirmed video order took place; the order ends with the advice. */
  finish: finishVideoOrder,
});

// The store functions are handed over as they are, so a control sees the same records the handlers
// write, for instance a rating just given or a notification just sent.
registerControls('consult', {
  /** Every service order with its fee (in fen), payment and rating state. */
  orders: serviceOrders,
  /** Every doctor notification the app sent. */
  notifications: allNotifications,
  /** Every comment, newest first. */
  comments: allComments,
  /** The gateway accounts of the doctors a user follows (the demo account when none is given). */
  follows: followsOf,
  /** Makes every client-credentials token answer HTTP 401, as an expired grant does. */
  expireClientToken: expireClientTokens,
});
