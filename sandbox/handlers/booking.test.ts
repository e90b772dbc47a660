/*
 * Runs the booking calls end to end: a doctor's schedules are queried, a free number is picked
 * from the morning slots, and the registration made from both is then listed, refused or
 * cancelled. The helpers at the top build on each other in that order, so a test starts from
 * wangSchedule and passes its result on. Where a state cannot be reached by a request, such as a
 * number taken at the hospital, the tests set it through the booking controls. Malformed requests
 * are expected to get 400, refusals a text with code 0.
 */
import { describe, expect, it } from 'vitest';
import { SEED_CLINICS, SEED_DEPARTMENTS } from '../data/booking';
import { SEED_PATIENTS } from '../data/patients';
import { allDoctors, doctorRecord } from '../data/consult';
import { sandboxControls } from '../control';
import { bearer, host, postJson } from '../testRequests';

/**
 * Carries two codes for one department: hisCode goes into the schedule queries, departmentId into
 * a registration.
 */
const cardiology = SEED_DEPARTMENTS.cardiology;

/**
 * Only the keys these tests read; the schedule answer holds more.
 */
interface ScheduleRecord {
  appointmentDate: string;
  appointmentScheduleId: string;
  appointableState: string;
  /**
   * Optional because the handler leaves the key out when a schedule has no morning count.
   */
  resourceMorningCount?: number;
}
interface SlotRecord {
  sourceNo: number;
  usable: boolean;
}

/**
 * Looked up at each call and typed loosely, so arguments and results of the controls are not
 * checked by the compiler.
 */
const booking = () => sandboxControls().booking as Record<string, (...args: unknown[]) => unknown>;

/**
 * Returns the raw response, so that callers can check the status alone or go on to read the body.
 */
async function post(path: string, body: unknown, headers: Record<string, string> = {}) {
  return fetch(host + path, postJson(body, headers));
}

async function wangSchedule(): Promise<ScheduleRecord> {
  const response = await post('ms-pocket-hospital/v1/schedules/appointments/query?hospital_id=34', {
    departmentId: cardiology.hisCode,
    scheduleTypeEnum: 'EXPERT',
    doctorCode: SEED_CLINICS.wang.doctorCode,
  });
  const list = (await response.json()).results as ScheduleRecord[];
  // Takes the first bookable schedule. Called again after a booking it finds the same one as long
  // as that schedule stays bookable, which the registration test checks by id.
  return list.find((s) => s.appointableState === 'APPOINTABLE')!;
}

/**
 * Date and id both come from the same schedule record; the handler refuses a date that does not
 * belong to the id.
 */
async function morningSlots(schedule: ScheduleRecord): Promise<SlotRecord[]> {
  const response = await post('ms-pocket-hospital/v1/sources_detail/query?hospital_id=34', {
    scheduleDate: schedule.appointmentDate,
    scheduleId: schedule.appointmentScheduleId,
    timeInterval: 'MORNING',
  });
  return (await response.json()).results as SlotRecord[];
}

/**
 * Builds a body that is accepted when the slot is free and the patient has nothing else that
 * half-day. Ids and the slot number go as text while Ghsjlb stays a number, since the handler
 * checks these types.
 */
function registration(schedule: ScheduleRecord, sourceNo: number, patientId: number = SEED_PATIENTS.self.id) {
  return {
    patientId: String(patientId),
    Ghyyrq: schedule.appointmentDate,
    Ghsjlb: 1,
    Pbjlid: schedule.appointmentScheduleId,
    Brghxh: String(sourceNo),
    Ghksid: cardiology.departmentId,
  };
}

describe('booking requests the hospital does not understand get 400', () => {
  // Each body breaks one rule of its call. The row for hospital 35 has a valid body and fails on
  // the query string alone.
  it.each<[string, string, unknown]>([
    [
      'a doctor query with "weekNumber" but no end',
      'ms-pocket-hospital/v1/schedules/appointments_resume/query?hospital_id=34',
      { departmentId: '0101', weekNumber: 3 },
    ],
    [
      'a doctor query with an end but no "weekNumber"',
      'ms-pocket-hospital/v1/schedules/appointments_resume/query?hospital_id=34',
      { departmentId: '0101', queryEndTime: '2024-03-05 23:59:59' },
    ],
    [
      'a doctor query with a date alone',
      'ms-pocket-hospital/v1/schedules/appointments_resume/query?hospital_id=34',
      { departmentId: '0101', queryStartTime: '2024-03-05' },
    ],
    [
      'a doctor query of another hospital',
      'ms-pocket-hospital/v1/schedules/appointments_resume/query?hospital_id=35',
      { departmentId: '0101' },
    ],
    [
      'an expert query without a code',
      'ms-pocket-hospital/v1/schedules/appointments/query?hospital_id=34',
      { departmentId: '0101', scheduleTypeEnum: 'EXPERT' },
    ],
    [
      'a general query with a code',
      'ms-pocket-hospital/v1/schedules/appointments/query?hospital_id=34',
      { departmentId: '0101', scheduleTypeEnum: 'NORMAL', doctorCode: 'YS2001' },
    ],
    [
      'a slot query for the night',
      'ms-pocket-hospital/v1/sources_detail/query?hospital_id=34',
      { scheduleDate: 'd', scheduleId: 'PB00001', timeInterval: 'NIGHT' },
    ],
  ])('%s', async (_name, path, body) => {
    expect((await post(path, body)).status).toBe(400);
  });

  // Each change is laid over a valid registration, so the rest of the body cannot be the cause of
  // the 400.
  it.each<[string, Record<string, unknown>]>([
    ['"Ghsjlb" as text', { Ghsjlb: '1' }],
    ['"Ghsjlb" with a fraction', { Ghsjlb: 1.5 }],
    ['"patientId" as a number', { patientId: SEED_PATIENTS.self.id }],
    ['a seventh key', { doctorName: '王建国' }],
    ['a missing key', { Ghksid: undefined }],
  ])('a registration with %s', async (_name, change) => {
    // The spread puts the change last so that it wins. A key set to undefined does not survive
    // JSON, which is how the "missing key" row loses Ghksid. Slot 1 need not be free, because the
    // shape is checked before any slot is looked up.
    const body = { ...registration(await wangSchedule(), 1), ...change };
    expect((await post('kwob-api/v1/registration', body, bearer())).status).toBe(400);
  });
});

describe('authorisation of booking calls', () => {
  // The queries take an absent token as an anonymous caller, but a token that is sent has to be
  // known.
  it('answers the queries with or without a user token, and 401 to an unknown one', async () => {
    const tree = host + 'ms-pocket-hospital/v1/dept/dept_with_his/hospital/34';
    expect((await fetch(tree)).status).toBe(200);
    expect((await fetch(tree, { headers: bearer() })).status).toBe(200);
    expect((await fetch(tree, { headers: { Authorization: 'Bearer ut-0-nope' } })).status).toBe(401);
  });

  it('registers only for a signed-in user and only the own patients', async () => {
    const schedule = await wangSchedule();
    // Number 2 stays free throughout: both requests are refused before the handler comes to the
    // slots.
    const body = registration(schedule, 2);
    expect(await (await post('kwob-api/v1/registration', body)).json()).toMatchObject({
      code: 0,
      msg: '请先登录',
    });
    // The patient exists but belongs to another account, and is answered as if there were none.
    const other = registration(schedule, 2, SEED_PATIENTS.other.id);
    expect(await (await post('kwob-api/v1/registration', other, bearer())).json()).toMatchObject({
      code: 0,
      msg: '就诊人不存在',
    });
  });
});

describe('registration', () => {
  it('takes the slot, counts the schedule down and keeps the registration', async () => {
    const schedule = await wangSchedule();
    // Picks a free number from the answer instead of a fixed one, so the test does not depend on
    // which numbers are taken.
    const free = (await morningSlots(schedule)).find((s) => s.usable)!;
    const answer = await (
      await post('kwob-api/v1/registration', registration(schedule, free.sourceNo), bearer())
    ).json();
    expect(answer).toMatchObject({
      code: 1,
      data: {
        departmentName: '心血管内科',
        doctorName: '王建国',
        regType: '专家门诊',
        time: '1',
        index: free.sourceNo,
        status: 0,
      },
    });
    // Reads the slots anew, since the list fetched earlier is a copy from before the booking.
    expect((await morningSlots(schedule)).find((s) => s.sourceNo === free.sourceNo)?.usable).toBe(false);
    const after = (await wangSchedule()) as ScheduleRecord;
    // Must hold before the counts are compared, or the next line could set one day's count against
    // another's.
    expect(after.appointmentScheduleId).toBe(schedule.appointmentScheduleId);
    expect(after.resourceMorningCount).toBe(schedule.resourceMorningCount! - 1);
    // The control adds owner and schedule to each record, which the gateway's own list leaves out;
    // Ghksid is kept as it was sent.
    expect(booking().registrations()).toContainEqual(
      expect.objectContaining({
        regId: answer.data.regId,
        scheduleId: schedule.appointmentScheduleId,
        Ghksid: cardiology.departmentId,
      }),
    );
  });

  it('refuses a taken slot and a second booking of one patient on one half-day, with a text', async () => {
    const schedule = await wangSchedule();
    // Two free numbers are needed: the first is taken away below, the second is for the booking
    // that succeeds.
    const [first, second] = (await morningSlots(schedule)).filter((s) => s.usable);
    // Taken by the hospital and not by a registration, so the patient still has no booking that
    // half-day and the refusal can only be about the slot.
    booking().takeSlot(schedule.appointmentScheduleId, 'MORNING', first.sourceNo);
    const taken = await (
      await post('kwob-api/v1/registration', registration(schedule, first.sourceNo), bearer())
    ).json();
    expect(taken).toEqual({ code: 0, msg: '该号源已被预约,请选择其他号源', data: null });

    // The department may be named by its hospital-system code too.
    const ok = { ...registration(schedule, second.sourceNo), Ghksid: cardiology.hisCode };
    // This booking has to succeed, because the next refusal depends on it.
    expect((await (await post('kwob-api/v1/registration', ok, bearer())).json()).code).toBe(1);
    // A number that is still free, so the handler gets past the slot check and refuses for the
    // patient's existing booking.
    const third = (await morningSlots(schedule)).find((s) => s.usable)!;
    const twice = await (
      await post('kwob-api/v1/registration', registration(schedule, third.sourceNo), bearer())
    ).json();
    expect(twice).toEqual({ code: 0, msg: '该就诊人在同一时段已有预约', data: null });
  });

  it("refuses a department that is not the schedule's and a number of another half-day", async () => {
    const schedule = await wangSchedule();
    const free = (await morningSlots(schedule)).find((s) => s.usable)!;
    // The slot is free and the schedule right; only the department differs, and the handler
    // compares it before it looks at slots.
    const wrongDepartment = {
      ...registration(schedule, free.sourceNo),
      Ghksid: SEED_DEPARTMENTS.digestive.departmentId,
    };
    expect((await (await post('kwob-api/v1/registration', wrongDepartment, bearer())).json()).msg).toBe(
      '就诊科室与排班不符',
    );
    // A slot is looked up by number and half-day together, so a free morning number sent with
    // Ghsjlb 2 is not found at all, which is a different text from "taken".
    const afternoon = { ...registration(schedule, free.sourceNo), Ghsjlb: 2 };
    expect((await (await post('kwob-api/v1/registration', afternoon, bearer())).json()).msg).toBe(
      '号源不存在',
    );
  });
});

describe('search, registrations and cancellation', () => {
  it('finds doctors by name with where they work, and serves their pictures', async () => {
    const answer = await (
      await post('ms-pocket-hospital/v1/schedules/source_search', { doctorName: '陈静' }, bearer())
    ).json();
    // The list is compared whole, so exactly one doctor may match, while objectContaining leaves
    // further keys of the row open.
    expect(answer.results).toEqual([
      expect.objectContaining({
        doctorName: '陈静',
        titleValue: '副主任医师',
        departmentName: '心血管内科',
        departmentHisCode: cardiology.hisCode,
        doctorHisCode: SEED_CLINICS.chen.doctorCode,
        profilePhoto: 'booking-YS3101.svg',
      }),
    ]);
    // Two handlers share this path: the booking one answers names that begin with "booking-" and
    // passes others on, so the second picture shows that the passing on works.
    for (const name of ['booking-YS3101.svg', 'doctor-2001.svg']) {
      const picture = await fetch(`${host}ui-pocket-hospital/v1/image/download?fileName=${name}`);
      expect(picture.headers.get('content-type')).toContain('image/svg+xml');
    }
    // The key is present with null, which the search accepts; leaving the key out would be a 400.
    const all = await (
      await post('ms-pocket-hospital/v1/schedules/source_search', { doctorName: null })
    ).json();
    expect(all.results.length).toBeGreaterThan(10);
  });

  it("lists the token's own registrations only, as page 1 of 1000", async () => {
    // The default query is the only one the handler accepts.
    const list = async (userId: number, query = '?page=1&size=1000') =>
      fetch(`${host}kwob-api/v1/me/registrations${query}`, { headers: bearer(userId) });
    // An exact count, so a registration of this account left over from another test would break
    // it.
    expect((await (await list(10001)).json()).data).toHaveLength(3);
    expect((await (await list(10002)).json()).data).toEqual([]);
    // Page 2 is refused as a request that is not understood, not answered with an empty list.
    expect((await list(10001, '?page=2&size=1000')).status).toBe(400);
  });

  it('cancels only an own registration that is still booked, and gives its number back', async () => {
    const schedule = await wangSchedule();
    const free = (await morningSlots(schedule)).find((s) => s.usable)!;
    const booked = await (
      await post('kwob-api/v1/registration', registration(schedule, free.sourceNo), bearer())
    ).json();
    // Reads only the body: the refusals expected here differ in code and msg.
    const cancel = (regId: string, userId = 10001) =>
      post('kwob-api/v1/registration/cancel', { regId }, bearer(userId)).then((r) => r.json());
    // Tried first with another account, which must leave the registration booked for the owner's
    // cancellation on the next line.
    expect(await cancel(booked.data.regId, 10002)).toMatchObject({ code: 0, msg: '预约记录不存在' });
    expect(await cancel(booked.data.regId)).toMatchObject({ code: 1 });
    // The same number is usable again, so the cancellation reached the slot as well as the record.
    expect((await morningSlots(schedule)).find((s) => s.sourceNo === free.sourceNo)?.usable).toBe(true);
    // A repeated cancellation is refused, so it cannot free the number a second time.
    expect(await cancel(booked.data.regId)).toMatchObject({ code: 0, msg: '该预约已取消' });
    // Moves an existing registration of account 10001 to the state where its number was collected,
    // which no request can do.
    booking().setStatus('GH000001', 1);
    expect(await cancel('GH000001')).toMatchObject({ code: 0, msg: '已取号的预约不能取消' });
  });
});

describe('the consultation doctors on the booking road', () => {
  it("answers a profile's codes with schedules and an introduction, for every doctor who takes registrations", async () => {
    // Doctors who take no registrations have no schedules to find, and those of department D500
    // are left out as well.
    const registrable = allDoctors().filter((d) => d.registration && d.deptId !== 'D500');
    // With an empty or very short list the loop below would pass without proving anything.
    expect(registrable.length).toBeGreaterThan(5);
    for (const doctor of registrable) {
      // The test follows one profile through both calls: its two hospital codes go into the
      // schedule query, its doctorId into the address of the introduction.
      const profile = doctorRecord(doctor);
      const schedules = await (
        await post('ms-pocket-hospital/v1/schedules/appointments/query?hospital_id=34', {
          departmentId: profile.departmentHisCode,
          scheduleTypeEnum: 'EXPERT',
          doctorCode: profile.hisCode,
        })
      ).json();
      // The doctor's name is the assertion's message, since a failure inside the loop would not
      // tell whose schedules are missing.
      expect(schedules.results.length, doctor.name).toBeGreaterThan(0);
      const introduction = await (
        await fetch(`${host}ms-pocket-hospital/v1/doctors/${String(profile.doctorId)}`)
      ).json();
      // The state is a field of the answer's body, separate from the HTTP status.
      expect(introduction.state, doctor.name).toBe(200);
    }
  });
});
