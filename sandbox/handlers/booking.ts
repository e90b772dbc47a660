/*
 * Answers the hospital's booking calls: the department tree, doctor and schedule queries, slots,
 * registrations, cancellation and doctors' pictures. Queries accept a caller without a token and
 * answer through serviceOk and serviceFail; registrations need a signed-in user and answer through
 * gatewayOk and gatewayFail. Both work on the same stored schedules and slots, so a number taken
 * by a registration shows in the next query and a cancellation gives it back. Handlers that share
 * a path with another domain return undefined for requests that are not theirs, which lets msw try
 * the next handler.
 */
import { http, HttpResponse, type PathParams } from 'msw';
import { acceptOptionalUser, requireUser } from '../auth';
import { registerControls } from '../controlRegistry';
import {
  BadRequest,
  expectShape,
  gatewayFail,
  gatewayOk,
  guarded,
  jsonBody,
  serviceFail,
  serviceOk,
} from '../http';
import {
  PERIODS,
  addRegistration,
  allClinics,
  clinicOf,
  clinicsOf,
  countsOf,
  departmentByHisCode,
  departmentTree,
  freeSlot,
  searchClinics,
  seedManyRegistrations,
  halfDayOf,
  introductionOf,
  registrationById,
  registrationsOf,
  scheduleById,
  schedulesFor,
  schedulesOf,
  slotsOf,
  takeSlot,
  type Clinic,
  type Period,
  type Registration,
  type Schedule,
} from '../data/booking';
import { patientOf } from '../data/patients';

/**
 * The part of msw's resolver argument used here, named so that bookingTree can be written outside
 * its http.get call.
 */
type WithParams = { request: Request; params: PathParams };

const HOSPITAL_ID = '34';
/**
 * The first group is the day, the only part the doctor query compares; a date without a time does
 * not match.
 */
const DAY_TIME = /^(\d{4}-\d{2}-\d{2}) (\d{2}:\d{2}:\d{2})$/;

function requireHospital(request: Request): void {
  // A missing parameter gives null, which differs from the id and so is refused like a wrong one.
  const id = new URL(request.url).searchParams.get('hospital_id');
  if (id !== HOSPITAL_ID) throw new BadRequest(`hospital_id "${String(id)}" is not ${HOSPITAL_ID}`);
}

function isPeriod(value: unknown): value is Period {
  // The list is widened to string because includes on its literal type would not accept an
  // arbitrary text.
  return typeof value === 'string' && (PERIODS as readonly string[]).includes(value);
}

/** The doctor state over some schedules: bookable, full, stopped or without schedule. */
function stateOver(list: Schedule[]): string {
  // The order of these checks sets which state wins when schedules differ. No schedule at all is
  // told apart from schedules that were stopped.
  if (list.length === 0) return 'NO_SOURCE';
  const open = list.filter((s) => s.appointableState === 'APPOINTABLE');
  // A schedule marked bookable counts only while one of its slots is usable, so the doctor's state
  // follows the bookings.
  if (open.some((s) => slotsOf(s.appointmentScheduleId).some((slot) => slot.usable))) return 'APPOINTABLE';
  // An open schedule with no usable slot counts as full. With one stopped schedule and one open
  // but fully taken, the doctor is ALL_APPOINTED; with the stopped one alone the result is STOPED.
  if (open.length > 0 || list.some((s) => s.appointableState === 'ALL_APPOINTED')) return 'ALL_APPOINTED';
  return 'STOPED';
}

function doctorRow(clinic: Clinic, list: Schedule[]): Record<string, unknown> {
  // The price range spans the schedules given: fees of 30 and 50 give minPrice 30 and maxPrice 50.
  // The base fee stands in for an empty list, because Math.min of nothing is Infinity.
  const fees = list.length > 0 ? list.map((s) => s.totalFee) : [clinic.baseFee];
  const row: Record<string, unknown> = {
    doctorName: clinic.doctorName,
    goodAt: clinic.goodAt,
    profilePhoto: clinic.profilePhoto,
    doctorCode: clinic.doctorCode,
    doctorId: clinic.doctorId,
    scheduleItemId: clinic.scheduleItemId,
    minPrice: Math.min(...fees),
    maxPrice: Math.max(...fees),
    appointableState: stateOver(list),
  };
  // The key is left out altogether for a clinic without a title.
  if (clinic.titleName) row.titleName = clinic.titleName;
  return row;
}

/** A row of the booking search: the doctor list's keys, and where the doctor works. */
function searchRow(clinic: Clinic): Record<string, unknown> {
  // Takes scheduleItemId out of the row, since the search does not return it. All of the clinic's
  // schedules count, with no date range.
  const { scheduleItemId: _item, ...row } = doctorRow(clinic, schedulesOf(clinic));
  const department = departmentByHisCode(clinic.departmentHisCode);
  // The keys after the spread win, so profilePhoto holds the picture's file name here and not the
  // photo id of the doctor list; the two are served by different handlers.
  return {
    ...row,
    profilePhoto: clinic.pictureName,
    titleValue: clinic.titleValue,
    departmentName: department?.departmentName ?? '',
    departmentHisCode: clinic.departmentHisCode,
    doctorHisCode: clinic.doctorCode,
  };
}

function scheduleRecord(schedule: Schedule): Record<string, unknown> {
  const counts = countsOf(schedule);
  const record: Record<string, unknown> = {
    appointmentDate: schedule.date,
    // Midnight of the day, written in UTC as the hospital's service does.
    appointmentUtilDate: `${schedule.date}T00:00:00.000Z`,
    appointmentScheduleId: schedule.appointmentScheduleId,
    appointableState: schedule.appointableState,
    totalFee: schedule.totalFee,
    scheduleItemId: schedule.scheduleItemId,
    doctorCode: schedule.doctorCode,
  };
  // Compared with undefined and not by truth, so a half-day that is fully booked still reports 0,
  // while a period without a count has no key.
  if (counts.MORNING !== undefined) record.resourceMorningCount = counts.MORNING;
  if (counts.AFTERNOON !== undefined) record.resourceAfternoonCount = counts.AFTERNOON;
  if (counts.EVENING !== undefined) record.resourceEveningCount = counts.EVENING;
  return record;
}

/** One registration as the gateway lists it. */
export function registrationRecord(registration: Registration): Record<string, unknown> {
  // The keys are picked by hand, which keeps owner, patient id and schedule out of the user's
  // list; the registrations control adds them for itself.
  const record: Record<string, unknown> = {
    regId: registration.regId,
    departmentName: registration.departmentName,
    status: registration.status,
    date: registration.date,
    time: registration.time,
    index: registration.index,
    regType: registration.regType,
    patientName: registration.patientName,
    fee: registration.fee,
  };
  // A registration at a general clinic names no doctor, and then the key is missing, not empty.
  if (registration.doctorName !== undefined) record.doctorName = registration.doctorName;
  return record;
}

/** Reads the day range of the doctor query; dates are compared as "yyyy-MM-dd" texts. */
function dayRange(body: Record<string, unknown>): { from?: string; to?: string } {
  // A key left out means no bound on that side. A null is not the same: exec would read it as the
  // text "null", which does not match and ends in a 400.
  const read = (key: string): string | undefined => {
    const value = body[key];
    if (value === undefined) return undefined;
    const match = DAY_TIME.exec(value as string);
    if (!match) throw new BadRequest(`${key} "${String(value)}" is not "yyyy-MM-dd HH:mm:ss"`);
    // The time of day is dropped, so "2024-03-05 08:00:00" as an end still covers the whole of 5
    // March.
    return match[1];
  };
  const to = read('queryEndTime');
  // True when exactly one of the two is present. Both or neither pass; a start without an end is
  // fine and needs no weekNumber.
  if ((to === undefined) !== (body.weekNumber === undefined)) {
    throw new BadRequest('"weekNumber" goes with "queryEndTime" and only with it');
  }
  if (body.weekNumber !== undefined && body.weekNumber !== 3) throw new BadRequest('"weekNumber" is not 3');
  // The start is read last, so a bad end or weekNumber is reported before a bad start.
  return { from: read('queryStartTime'), to };
}

/**
 * Draws a simple head and shoulders with the label across it; both picture handlers pass the first
 * character of the doctor's name, so 王建国 shows 王.
 */
function photoSvg(label: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="84" height="84" viewBox="0 0 84 84"><rect width="84" height="84" fill="#cfe8e6"/><circle cx="42" cy="32" r="15" fill="#37c2bc"/><path d="M14 80c4-18 16-26 28-26s24 8 28 26z" fill="#37c2bc"/><text x="42" y="38" font-size="14" text-anchor="middle" fill="#fff">${label}</text></svg>`;
}

const bookingTree = guarded(({ request, params }: WithParams) => {
  // Gives a Response only when the token that was sent is refused; a call without a token goes on.
  const refused = acceptOptionalUser(request);
  if (refused) return refused;
  if (params.hospitalId !== HOSPITAL_ID) return serviceFail('医院不存在', 404);
  return serviceOk(departmentTree());
});

/**
 * The order matters only where paths overlap, and there a handler steps aside by returning
 * undefined. Most handlers are wrapped in guarded, so they can throw BadRequest from any depth, as
 * requireHospital and dayRange do.
 */
export const bookingHandlers = [
  http.get('*/ms-pocket-hospital/v1/dept/dept_with_his/hospital/:hospitalId', (args: WithParams) =>
    // The same path with a "module" is the consultation's tree, which its own handler answers.
    new URL(args.request.url).search === '' ? bookingTree(args) : undefined,
  ),

  http.post(
    '*/ms-pocket-hospital/v1/schedules/appointments_resume/query',
    guarded(async ({ request }) => {
      // The token comes before the hospital and the body, so an unknown token gets 401 even when
      // the rest is wrong too.
      const refused = acceptOptionalUser(request);
      if (refused) return refused;
      requireHospital(request);
      const body = expectShape(await jsonBody(request), {
        departmentId: 'string',
        queryStartTime: 'string?',
        queryEndTime: 'string?',
        weekNumber: 'number?',
      });
      const { from, to } = dayRange(body);
      // Both ends are included. Comparing texts works because "yyyy-MM-dd" sorts in calendar
      // order: "2024-03-05" is below "2024-03-12".
      const within = (s: Schedule) =>
        (from === undefined || s.date >= from) && (to === undefined || s.date <= to);
      const rows = clinicsOf(body.departmentId).flatMap((clinic) => {
        const all = schedulesOf(clinic);
        // Without a range every clinic of the department is listed, even one with no schedule,
        // whose state is then NO_SOURCE.
        if (from === undefined && to === undefined) return [doctorRow(clinic, all)];
        const inRange = all.filter(within);
        // With a range, a clinic that has nothing in it drops out of the list, and prices and
        // state of the others cover only the schedules within it.
        return inRange.length > 0 ? [doctorRow(clinic, inRange)] : [];
      });
      return serviceOk(rows);
    }),
  ),

  http.post(
    '*/ms-pocket-hospital/v1/schedules/appointments/query',
    guarded(async ({ request }) => {
      const refused = acceptOptionalUser(request);
      if (refused) return refused;
      requireHospital(request);
      const body = expectShape(await jsonBody(request), {
        departmentId: 'string',
        scheduleTypeEnum: 'string',
        doctorCode: 'string?',
      });
      const kind = body.scheduleTypeEnum;
      // An empty code is refused like a missing one, since the schedules of an expert cannot be
      // picked without it.
      if (kind === 'EXPERT' && !body.doctorCode) throw new BadRequest('an EXPERT query needs a doctorCode');
      // The key must be absent: any value other than undefined is refused here, null included.
      if (kind === 'NORMAL' && body.doctorCode !== undefined)
        throw new BadRequest('a NORMAL query has no doctorCode');
      if (kind !== 'EXPERT' && kind !== 'NORMAL') throw new BadRequest(`scheduleTypeEnum "${String(kind)}"`);
      // A null code asks for the department's general clinic. The cast holds because an EXPERT
      // query without a code was refused above.
      const list = schedulesFor(body.departmentId, kind === 'EXPERT' ? (body.doctorCode as string) : null);
      return serviceOk(list.map(scheduleRecord));
    }),
  ),

  http.get(
    '*/ms-pocket-hospital/v1/doctors/:doctorId',
    guarded(({ request, params }: WithParams) => {
      const refused = acceptOptionalUser(request);
      if (refused) return refused;
      // msw types a path parameter as a text or a list of texts, hence the conversion.
      const introduction = introductionOf(String(params.doctorId));
      if (!introduction) return serviceFail('医生不存在', 404);
      return serviceOk({ ...introduction });
    }),
  ),

  http.post(
    '*/ms-pocket-hospital/v1/sources_detail/query',
    guarded(async ({ request }) => {
      const refused = acceptOptionalUser(request);
      if (refused) return refused;
      requireHospital(request);
      const body = expectShape(await jsonBody(request), {
        scheduleDate: 'string',
        scheduleId: 'string',
        timeInterval: 'string',
      });
      // Also narrows timeInterval to Period, which the slot lookup below needs.
      if (!isPeriod(body.timeInterval)) throw new BadRequest(`timeInterval "${String(body.timeInterval)}"`);
      const schedule = scheduleById(body.scheduleId);
      if (!schedule) return serviceFail('排班不存在', 404);
      // The id alone would find the schedule; the date must agree with it, so that a caller with
      // an outdated pair is told.
      if (schedule.date !== body.scheduleDate) return serviceFail('排班日期不符');
      // Only the slots of the asked period are returned, taken ones included, with usable telling
      // them apart.
      return serviceOk(
        slotsOf(schedule.appointmentScheduleId, body.timeInterval).map((slot) => ({
          sourceNo: slot.sourceNo,
          spell: slot.spell,
          usable: slot.usable,
          period: slot.period,
        })),
      );
    }),
  ),

  http.post(
    '*/kwob-api/v1/registration',
    guarded(async ({ request }) => {
      const user = requireUser(request);
      if (user instanceof Response) return user;
      // The checks below run from the request to the patient, the schedule, the department and
      // then the slot, and the first that fails sets the text. Nothing is changed until all have
      // passed.
      const { patientId, Ghyyrq, Ghsjlb, Pbjlid, Brghxh, Ghksid } = expectShape(await jsonBody(request), {
        patientId: 'string',
        Ghyyrq: 'string',
        Ghsjlb: 'number',
        Pbjlid: 'string',
        Brghxh: 'string',
        Ghksid: 'string',
      });
      // A fraction such as 1.5 is a malformed call and gets 400, while a whole number such as 3
      // gets a text on the next line.
      if (!Number.isInteger(Ghsjlb)) throw new BadRequest('"Ghsjlb" is not an integer');
      if (Ghsjlb !== 1 && Ghsjlb !== 2) return gatewayFail('就诊时段不正确');
      // Tested as text because Number is more lenient: "1e3" would become 1000.
      if (!/^\d+$/.test(patientId)) return gatewayFail('请选择就诊人');
      // The lookup takes the user as well, so another account's patient is not found and is
      // answered like an unknown one.
      const patient = patientOf(user.userId, Number(patientId));
      if (!patient) return gatewayFail('就诊人不存在');
      const schedule = scheduleById(Pbjlid);
      if (!schedule) return gatewayFail('排班不存在');
      if (schedule.date !== Ghyyrq) return gatewayFail('就诊日期与排班不符');
      const department = departmentByHisCode(schedule.departmentHisCode);
      // The department may be named by either of its two codes, but it must be the one the
      // schedule belongs to.
      if (!department || (Ghksid !== department.departmentId && Ghksid !== department.hisCode)) {
        return gatewayFail('就诊科室与排班不符');
      }
      if (schedule.appointableState !== 'APPOINTABLE') return gatewayFail('该排班当前不可预约');
      // Number and half-day must both fit: "5" with Ghsjlb 1 finds slot 5 only if its period falls
      // in half-day 1. A Brghxh that is not all digits finds nothing.
      const slot = /^\d+$/.test(Brghxh)
        ? slotsOf(Pbjlid).find((s) => s.sourceNo === Number(Brghxh) && halfDayOf(s.period) === Ghsjlb)
        : undefined;
      if (!slot) return gatewayFail('号源不存在');
      // Kept apart from the unknown number above: this slot exists and the user can pick another.
      if (!slot.usable) return gatewayFail('该号源已被预约,请选择其他号源');
      // Called without a user, so registrations from all accounts count for this patient. Status
      // -1 is a cancelled one, which does not block a new booking; Ghsjlb becomes text because
      // time is stored as text.
      const twice = registrationsOf().some(
        (r) =>
          r.patientId === patient.id && r.date === Ghyyrq && r.time === String(Ghsjlb) && r.status !== -1,
      );
      if (twice) return gatewayFail('该就诊人在同一时段已有预约');
      // There is no await between the check that the slot is usable and this line, so two requests
      // at once cannot both take the same number. An await added in between would break that.
      takeSlot(Pbjlid, slot.period, slot.sourceNo);
      const clinic = clinicOf(schedule);
      // Names, fee and date are copied from patient, department and schedule at this moment.
      // ghksid keeps whichever department code was sent, and index with period is what a
      // cancellation later needs to free the slot.
      const registration = addRegistration({
        userId: user.userId,
        patientId: patient.id,
        patientName: patient.realName,
        scheduleId: Pbjlid,
        period: slot.period,
        departmentName: department.departmentName,
        doctorName: clinic && clinic.doctorCode ? clinic.doctorName : undefined,
        regType: schedule.doctorCode ? '专家门诊' : '普通门诊',
        date: schedule.date,
        time: String(Ghsjlb),
        index: slot.sourceNo,
        fee: schedule.totalFee,
        status: 0,
        ghksid: Ghksid,
      });
      return gatewayOk(registrationRecord(registration), '预约成功');
    }),
  ),

  // A doctor without a photo id asks for the path alone: no picture, and nothing to report.
  http.get('*/ms-hoc-material/v3/file/download/', () => new HttpResponse(null, { status: 404 })),

  // The search's pictures by file name; the consultation's handler serves its doctors' own.
  http.get('*/ui-pocket-hospital/v1/image/download', ({ request }) => {
    const name = new URL(request.url).searchParams.get('fileName') ?? '';
    // Names without the prefix are not looked up at all, so the consultation's pictures are left
    // to their own handler.
    const clinic = name.startsWith('booking-') ? allClinics().find((c) => c.pictureName === name) : undefined;
    if (!clinic) return undefined;
    return new HttpResponse(photoSvg(clinic.doctorName.slice(0, 1)), {
      headers: { 'Content-Type': 'image/svg+xml' },
    });
  }),

  http.post(
    '*/ms-pocket-hospital/v1/schedules/source_search',
    guarded(async ({ request }) => {
      const refused = acceptOptionalUser(request);
      if (refused) return refused;
      const body = expectShape(await jsonBody(request), { doctorName: 'string?' });
      // The shape "string?" lets the key be missing as well as null, so its presence needs a check
      // of its own: null searches, a missing key gets 400.
      if (!('doctorName' in body)) throw new BadRequest('missing key "doctorName"');
      return serviceOk(searchClinics(body.doctorName ?? '').map(searchRow));
    }),
  ),

  http.get(
    '*/kwob-api/v1/me/registrations',
    guarded(({ request }) => {
      const user = requireUser(request);
      if (user instanceof Response) return user;
      const query = new URL(request.url).searchParams;
      // The query is compared as one text, so the order counts too: "size=1000&page=1" is refused.
      if (query.toString() !== 'page=1&size=1000') throw new BadRequest(`query "${query.toString()}"`);
      // reverse turns the list in place, so this relies on registrationsOf giving out an array of
      // its own and not the store's.
      return gatewayOk(registrationsOf(user.userId).reverse().map(registrationRecord));
    }),
  ),

  http.post(
    '*/kwob-api/v1/registration/cancel',
    guarded(async ({ request }) => {
      const user = requireUser(request);
      if (user instanceof Response) return user;
      const { regId } = expectShape(await jsonBody(request), { regId: 'string' });
      const registration = registrationById(regId);
      // Another user's registration gets the same answer as one that does not exist.
      if (!registration || registration.userId !== user.userId) return gatewayFail('预约记录不存在');
      // A cancelled registration must stop here: its number may already belong to someone else,
      // and freeing it again would take it from them.
      if (registration.status === -1) return gatewayFail('该预约已取消');
      if (registration.status === 1) return gatewayFail('已取号的预约不能取消');
      // Written to the stored record itself, so the user's list and the check for a second booking
      // see the cancellation at once.
      registration.status = -1;
      // A registration without a schedule has no number to give back, so only its status changes.
      if (registration.scheduleId) freeSlot(registration.scheduleId, registration.period, registration.index);
      return gatewayOk(null, '取消成功');
    }),
  ),

  http.get('*/ms-hoc-material/v3/file/download/:fileId', ({ params }) => {
    const id = String(params.fileId);
    // Clinics without a photo id are left out of the match.
    const clinic = allClinics().find((c) => c.profilePhoto !== '' && c.profilePhoto === id);
    // Other stored pictures belong to other domains' handlers.
    if (!clinic) return undefined;
    return new HttpResponse(photoSvg(clinic.doctorName.slice(0, 1)), {
      headers: { 'Content-Type': 'image/svg+xml' },
    });
  }),
];

// Lets tests read and change the hospital's state from outside the gateway calls, on the same
// store the handlers use, so a change shows in the next request.
registerControls('booking', {
  /** Every registration the hospital keeps, as the gateway lists them, with owner and schedule. */
  registrations: () =>
    registrationsOf().map((r) => ({
      ...registrationRecord(r),
      userId: r.userId,
      patientId: r.patientId,
      scheduleId: r.scheduleId,
      period: r.period,
      Ghksid: r.ghksid,
    })),
  /** Marks a number as taken by someone at the hospital; false when there is no such slot. */
  takeSlot: (scheduleId: string, period: Period, sourceNo: number) => takeSlot(scheduleId, period, sourceNo),
  /** The schedules of a department's clinic as the schedule query answers them (general clinics without a code). */
  schedules: (departmentHisCode: string, doctorCode: string | null = null) =>
    schedulesFor(departmentHisCode, doctorCode).map(scheduleRecord),
  /** Adds many registrations to an account (the demo account by default), for long lists. */
  seedRegistrations: (count: number, userId?: number) => seedManyRegistrations(count, userId),
  /** Plays the hospital changing a registration's state (1: the number was taken at the window). */
  setStatus: (regId: string, status: number) => {
    const registration = registrationById(regId);
    if (!registration) return false;
    // Changes the status alone. Setting -1 this way does not free the number, as the cancel call
    // does.
    registration.status = status;
    return true;
  },
});
