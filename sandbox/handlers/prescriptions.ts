/*
 * Answers the gateway's prescription calls from the sandbox's own data: a paged list, the detail
 * of one order, and the delivery choice made at payment. Each handler runs inside `guarded`, so a
 * malformed request throws BadRequest and becomes a 400, while refusals such as an unknown order
 * are returned as gateway answers with code 0. A handler checks the sign-in first, then the form
 * of the request, and only then looks at the data. List, detail and the `list` control share one
 * record builder, so an order has the same keys in all three.
 */
import dayjs from 'dayjs';
import { http } from 'msw';
import { requireUser } from '../auth';
import { registerControls } from '../controlRegistry';
import { BadRequest, gatewayFail, gatewayOk, guarded, jsonBody, noBody } from '../http';
import { positiveInt } from './orders';
import { DEMO_USER } from '../data/fixtures';
import { patientOf } from '../data/patients';
import {
  ADDRESS_KEYS,
  chooseDelivery,
  doctorOf,
  HOSPITAL,
  prescription,
  prescriptionsOf,
  setPrescriptionStatus,
  STATUS_TEXT,
  type Prescription,
} from '../data/prescriptions';

/** One prescription order as the gateway answers it, in the list and in the detail. */
export function prescriptionRecord(p: Prescription): Record<string, unknown> {
  // An order whose doctor is not found still gives a record: `medicineDoctorId` is then null and
  // the `medicineDoctor` key is left out.
  const doctor = doctorOf(p.doctorIuid);
  const patient = patientOf(p.userId, p.patientId);
  // Fees go out as texts with two decimals, so 12.5 becomes "12.50". A status without a text shows
  // its own code instead. The age counts completed years: a birthday of 2000-06-15 gives 23 on
  // 2024-06-14 and 24 a day later.
  const record: Record<string, unknown> = {
    prescriptionId: p.prescriptionId,
    prescriptionStatus: p.prescriptionStatus,
    prescriptionStatusText: STATUS_TEXT[p.prescriptionStatus] ?? p.prescriptionStatus,
    prescriptionFee: p.prescriptionFee.toFixed(2),
    rvisitFee: p.rvisitFee.toFixed(2),
    createTime: p.createTime,
    medicineDoctorId: doctor ? String(doctor.doctorId) : null,
    hospitalId: HOSPITAL.hospitalId,
    hospitalName: HOSPITAL.hospitalName,
    patient: patient && {
      realName: patient.realName,
      sex: patient.gender === 1 ? '男' : patient.gender === 2 ? '女' : '未知',
      age: patient.birthday ? dayjs().diff(patient.birthday, 'year') : '',
      contactId: patient.id,
    },
    diagnosis: p.diagnosis.map((jbdmmc) => ({ jbdmmc })),
    medicines: p.medicines.map((m) => ({ ...m })),
  };
  // Keys the back end leaves out until they have a value.
  if (doctor) record.medicineDoctor = doctor.name;
  // The value "0" (self-pickup) is a non-empty string and therefore truthy, so it does reach the
  // record; as a number it would be dropped here.
  if (p.takeWay) record.takeWay = p.takeWay;
  // The address and the pharmacy are copied, so changing a field of the record leaves the stored
  // order as it is.
  if (p.address) record.address = { ...p.address };
  if (p.pharmacy) record.pharmacy = { ...p.pharmacy };
  if (p.qrcode) record.qrcode = p.qrcode;
  return record;
}

/** The id at the end of the address. */
const lastSegment = (request: Request) => new URL(request.url).pathname.split('/').pop() ?? '';

/** The user's order of that id, or the refusal to answer. */
function ownOrder(userId: number, id: string): Prescription | Response {
  // The path segment is still percent-encoded at this point and must be decoded before the lookup.
  const p = prescription(decodeURIComponent(id));
  // Another user's order gets the same answer as an id that does not exist. Callers tell the two
  // results apart with `instanceof Response`.
  return p && p.userId === userId ? p : gatewayFail('处方订单不存在');
}

/** The delivery choice: {"takeWay": "0"} alone, or the address with "takeWay" "1" and its six texts. */
function readChoice(body: Record<string, unknown>): {
  takeWay: '0' | '1';
  address: Record<string, unknown> | null;
} {
  if (body.takeWay === '0') {
    // With `takeWay` itself as the one allowed key, any address key sent along with a self-pickup
    // is refused.
    if (Object.keys(body).length !== 1)
      throw new BadRequest('a self-pickup choice is {"takeWay": "0"} alone');
    return { takeWay: '0', address: null };
  }
  if (body.takeWay !== '1')
    throw new BadRequest(`"takeWay" should be "0" or "1", is ${JSON.stringify(body.takeWay)}`);
  // Only the type is checked, so an empty text passes; a missing key is undefined and fails.
  for (const key of ADDRESS_KEYS) {
    if (typeof body[key] !== 'string') throw new BadRequest(`address key "${key}" should be a text`);
  }
  return { takeWay: '1', address: body };
}

export const prescriptionHandlers = [
  http.get(
    '*/kwob-api/v1/me/prescriptions',
    guarded(({ request }) => {
      const user = requireUser(request);
      if (user instanceof Response) return user;
      const query = new URL(request.url).searchParams;
      // Sorting the names makes their order in the address irrelevant. A repeated name stays in
      // the list, so "page,page,pageSize" is refused just like a missing or an extra one.
      if ([...query.keys()].sort().join(',') !== 'page,pageSize')
        throw new BadRequest('expected exactly page and pageSize');
      const page = positiveInt(query.get('page'), 'page');
      const size = positiveInt(query.get('pageSize'), 'pageSize');
      // Pages count from 1: page 2 with size 10 takes the rows 10 to 19. A page past the end is an
      // empty list, still answered as a success.
      const rows = prescriptionsOf(user.userId).slice((page - 1) * size, page * size);
      return gatewayOk(rows.map(prescriptionRecord));
    }),
  ),

  http.get(
    '*/kwob-api/v1/prescription/:id',
    guarded(async ({ request }) => {
      const user = requireUser(request);
      if (user instanceof Response) return user;
      if (new URL(request.url).search !== '') throw new BadRequest('this call carries no query');
      await noBody(request);
      const p = ownOrder(user.userId, lastSegment(request));
      return p instanceof Response ? p : gatewayOk(prescriptionRecord(p));
    }),
  ),

  http.post(
    '*/kwob-api/v1/prescription/payment/:id',
    guarded(async ({ request }) => {
      const user = requireUser(request);
      if (user instanceof Response) return user;
      // The body is read before the order is looked up, so a malformed choice is a 400 even when
      // the id is unknown.
      const choice = readChoice(await jsonBody(request));
      const p = ownOrder(user.userId, lastSegment(request));
      if (p instanceof Response) return p;
      // Delivery can be chosen only while the order waits for payment; in any other status the
      // stored choice stays as it was.
      if (p.prescriptionStatus !== 'WAIT_PAY') return gatewayFail('订单已支付');
      chooseDelivery(p, choice.takeWay, choice.address);
      return gatewayOk(null);
    }),
  ),
];

// The controls work on the data directly, with no sign-in and no paging, so `list` gives all of a
// user's orders at once.
registerControls('prescriptions', {
  /** The prescription orders of a user (the demo account when none is given) as the list answers them. */
  list: (userId: number = DEMO_USER.id) => prescriptionsOf(userId).map(prescriptionRecord),
  /** Sets an order's status, and for an express order optionally its "deliveryStatus". */
  setStatus: setPrescriptionStatus,
});
