/*
 * Checks the booking service from both ends: the requests it sends, read from a request log, and
 * how it treats the answers, supplied by handlers that replace the sandbox's. The first group
 * compares bodies, addresses and headers, the second feeds it envelopes of good and bad shape. The
 * last test leaves the replacements aside and books a real sandbox slot. The log is started before
 * each test and stopped after it, so positions in `log.seen` refer to the running test.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { server } from '../../sandbox/node';
import { recordRequests } from '../../sandbox/requestLog';
import { SEED_CLINICS, SEED_DEPARTMENTS } from '../../sandbox/data/booking';
import { SEED_PATIENTS } from '../../sandbox/data/patients';
import { UserInfo } from '@/core/session/UserInfo';
import { signInDemo } from '../../test/pageTestKit';
import { AppointmentViewModel } from './AppointmentViewModel';
import { BookingFormatError } from './bookingRecords';

/**
 * One instance can serve all tests, as it stores no answers between calls.
 */
const vm = AppointmentViewModel.instance;
const cardiology = SEED_DEPARTMENTS.cardiology;

let log: ReturnType<typeof recordRequests>;
beforeEach(() => {
  log = recordRequests();
});
afterEach(() => log.stop());

/** The body of the last request, once it has been read. */
async function lastBody(): Promise<unknown> {
  // Gives the log one turn of the event loop to finish reading the body, which happens apart from
  // the answer the caller waited for.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return JSON.parse(log.seen[log.seen.length - 1].body);
}

describe('request bodies', () => {
  // Each row holds a title, the times passed in and the expected body. `weekNumber` 3 follows the
  // end time: a start time alone goes out without it, an end time alone brings it along. Empty
  // texts count as not given and leave no key behind.
  it.each<[string, { queryStartTime?: string; queryEndTime?: string }, unknown]>([
    ['no time', {}, { departmentId: 'HIS-D101' }],
    ['empty texts', { queryStartTime: '', queryEndTime: '' }, { departmentId: 'HIS-D101' }],
    [
      'a start time only',
      { queryStartTime: '2024-03-05 00:00:00' },
      { departmentId: 'HIS-D101', queryStartTime: '2024-03-05 00:00:00' },
    ],
    [
      'an end time only',
      { queryEndTime: '2024-03-05 23:59:59' },
      { departmentId: 'HIS-D101', queryEndTime: '2024-03-05 23:59:59', weekNumber: 3 },
    ],
    [
      'both times',
      { queryStartTime: '2024-03-05 00:00:00', queryEndTime: '2024-03-05 23:59:59' },
      {
        departmentId: 'HIS-D101',
        queryStartTime: '2024-03-05 00:00:00',
        queryEndTime: '2024-03-05 23:59:59',
        weekNumber: 3,
      },
    ],
  ])('the doctor list with %s', async (_name, times, body) => {
    await vm.getSelectDoctorList(cardiology.hisCode, times);
    const sent = await lastBody();
    // Key order matters to hospitals that sign bodies: compare the text, not only the object.
    expect(JSON.stringify(sent)).toBe(JSON.stringify(body));
    // The hospital is named in the address, not in the body.
    expect(log.seen[0].url).toBe(
      'http://localhost:5173/ms-pocket-hospital/v1/schedules/appointments_resume/query?hospital_id=34',
    );
  });

  // The doctor code decides the schedule type: with one it is "EXPERT" and the code is sent,
  // without one "NORMAL". An empty code must act like a missing one, so it leaves no `doctorCode`
  // key.
  it.each<[string, string | undefined, unknown]>([
    ['no doctor code', undefined, { departmentId: 'HIS-D101', scheduleTypeEnum: 'NORMAL' }],
    ['an empty doctor code', '', { departmentId: 'HIS-D101', scheduleTypeEnum: 'NORMAL' }],
    [
      'a doctor code',
      SEED_CLINICS.wang.doctorCode,
      { departmentId: 'HIS-D101', scheduleTypeEnum: 'EXPERT', doctorCode: SEED_CLINICS.wang.doctorCode },
    ],
  ])('the schedules with %s', async (_name, doctorCode, body) => {
    const list = await vm.getAppointments(cardiology.hisCode, { doctorCode });
    expect(JSON.stringify(await lastBody())).toBe(JSON.stringify(body));
    // A non-empty list shows that the sandbox also understood the body, beyond its text being
    // right.
    expect(list?.length).toBeGreaterThan(0);
  });

  it('asks for the slots of one half-day and for an introduction by id', async () => {
    // The slot query needs a date and id that exist, so both are taken from a schedule the sandbox
    // has just returned.
    const [schedule] = (await vm.getAppointments(cardiology.hisCode, {
      doctorCode: SEED_CLINICS.wang.doctorCode,
    }))!;
    const slots = await vm.getAppointmentSourceDetail(
      schedule.appointmentDate!,
      schedule.appointmentScheduleId!,
      'AFTERNOON',
    );
    expect(await lastBody()).toEqual({
      scheduleDate: schedule.appointmentDate,
      scheduleId: schedule.appointmentScheduleId,
      timeInterval: 'AFTERNOON',
    });
    // A null answer would make this undefined and fail the check.
    expect(slots?.every((s) => s.period === 'AFTERNOON')).toBe(true);
    // An introduction with an empty text is still an introduction: it comes back unchanged and is
    // not turned into null.
    expect(await vm.getAppointmentDoctorDetail(SEED_CLINICS.chen.doctorId)).toEqual({ goodAt: '' });
    // The doctor's id is the last part of the path.
    expect(log.seen[log.seen.length - 1].url).toMatch(/ms-pocket-hospital\/v1\/doctors\/B3101$/);
  });

  // The request before sign-in has to come first. The second one uses the same instance, so the
  // token must be looked up per request and not kept from the first.
  it('carries the user token when there is one, and nothing otherwise', async () => {
    await vm.getSelectRoomList();
    expect(log.seen[0].headers.get('authorization')).toBeNull();
    await signInDemo();
    await vm.getSelectRoomList();
    expect(log.seen[log.seen.length - 1].headers.get('authorization')).toBe(
      `Bearer ${UserInfo.instance.accessToken}`,
    );
  });
});

describe('envelopes', () => {
  // Returns a resolver that builds a new response per request, because the body of a response can
  // be read just once.
  const answer = (body: unknown) => () => HttpResponse.json(body as Parameters<typeof HttpResponse.json>[0]);
  // Handlers added this way are tried before those already there, so this answer replaces the
  // sandbox's tree.
  const tree = (body: unknown) => server.use(http.get('*/dept_with_his/hospital/34', answer(body)));

  // Success needs the number 200: the text "200" fails even with results present, and the error is
  // then its own "msg". Without "msg" the fixed text is used, and "subMsg" and "message" are
  // ignored.
  it.each<[string, unknown, string]>([
    ['"state" "200" as text', { state: '200', results: { children: [] }, msg: '成功' }, '成功'],
    ['another state with a text', { state: 500, msg: '排班服务维护中' }, '排班服务维护中'],
    ['another state without a text', { state: 500, subMsg: '不读', message: '不读' }, '服务异常'],
  ])('a micro-service answer with %s fails with its text', async (_name, body, text) => {
    tree(body);
    // The rejection is the bare string, not an `Error` around it, so it is compared with `toBe`.
    await expect(vm.getSelectRoomList()).rejects.toBe(text);
  });

  // A successful state without results is no failure. The tree becomes an empty map, so callers
  // can read `children` without a null check, while the other four calls give null.
  it('"state" 200 without "results": an empty tree, and nothing for the lists and the introduction', async () => {
    const empty = answer({ state: 200 });
    server.use(
      http.get('*/dept_with_his/hospital/34', empty),
      http.post('*/appointments_resume/query', empty),
      http.post('*/appointments/query', empty),
      http.post('*/sources_detail/query', empty),
      http.get('*/ms-pocket-hospital/v1/doctors/:id', empty),
    );
    expect(await vm.getSelectRoomList()).toEqual({});
    expect(await vm.getSelectDoctorList('0101')).toBeNull();
    expect(await vm.getAppointments('0101')).toBeNull();
    expect(await vm.getAppointmentSourceDetail('2024-03-05', 'PB1', 'MORNING')).toBeNull();
    expect(await vm.getAppointmentDoctorDetail('B1')).toBeNull();
  });

  // Each row holds a title, the call, the HTTP method and path to replace, and the broken results.
  // The state is 200 in all of them, so the envelope check passes and the failure has to come from
  // the shape check behind it.
  it.each<[string, () => Promise<unknown>, string, string, unknown]>([
    [
      'a level-1 department without children',
      () => vm.getSelectRoomList(),
      'get',
      '*/dept_with_his/hospital/34',
      { children: [{ node: {} }] },
    ],
    [
      'a tree whose children are no list',
      () => vm.getSelectRoomList(),
      'get',
      '*/dept_with_his/hospital/34',
      { children: {} },
    ],
    [
      'a doctor list that is a map',
      () => vm.getSelectDoctorList('0101'),
      'post',
      '*/appointments_resume/query',
      { doctorName: '王' },
    ],
    ['a schedule list of texts', () => vm.getAppointments('0101'), 'post', '*/appointments/query', ['PB1']],
    [
      'a slot list that is a text',
      () => vm.getAppointmentSourceDetail('d', 'PB1', 'EVENING'),
      'post',
      '*/sources_detail/query',
      'none',
    ],
    [
      'an introduction that is a list',
      () => vm.getAppointmentDoctorDetail('B1'),
      'get',
      '*/ms-pocket-hospital/v1/doctors/:id',
      [],
    ],
  ])('%s fails as an unreadable answer', async (_name, call, method, path, results) => {
    // The handler must be registered under the method the call uses, or the request would pass it
    // by.
    server.use((method === 'get' ? http.get : http.post)(path, answer({ state: 200, results })));
    // The error class sets an unreadable answer apart from a server refusal, which rejects with a
    // plain string.
    await expect(call()).rejects.toBeInstanceOf(BookingFormatError);
  });

  // This gateway envelope is judged by "code", not "state", and the caller gets the envelope
  // itself, with `msg` and `data`, where the other calls hand out just the results.
  it('the registration needs "code" 1 and then resolves with the whole answer', async () => {
    const request = {
      patientId: '1',
      Ghyyrq: '2024-03-05',
      Ghsjlb: 1,
      Pbjlid: 'PB1',
      Brghxh: '3',
      Ghksid: '2101',
    };
    server.use(http.post('*/kwob-api/v1/registration', answer({ code: 1, msg: '预约成功', data: 7 })));
    expect(await vm.registration(request)).toEqual({ code: 1, msg: '预约成功', data: 7 });
    // The text "1" is not the number 1, so this answer is refused with its own "msg". The newer
    // handler takes precedence over the one added above.
    server.use(http.post('*/kwob-api/v1/registration', answer({ code: '1', msg: '号源已满' })));
    await expect(vm.registration(request)).rejects.toBe('号源已满');
    server.use(http.post('*/kwob-api/v1/registration', answer({ code: 0 })));
    // Neither success nor a text: the fixed message stands in.
    await expect(vm.registration(request)).rejects.toBe('服务异常');
  });

  // Makes a real change in the sandbox: the slot is looked up, booked and looked up again. Signing
  // in comes first, because the booking is made for a patient of the demo user.
  it('books a free slot of the sandbox and takes it', async () => {
    await signInDemo();
    const [schedule] = (await vm.getAppointments(cardiology.hisCode, {
      doctorCode: SEED_CLINICS.wang.doctorCode,
    }))!;
    const slots = (await vm.getAppointmentSourceDetail(
      schedule.appointmentDate!,
      schedule.appointmentScheduleId!,
      'MORNING',
    ))!;
    // Picked at run time instead of by a fixed number, since slots may already be taken.
    const free = slots.find((s) => s.usable)!;
    // The number is sent as text, and `Ghsjlb` 1 goes with the morning slots asked for above.
    const request = {
      patientId: String(SEED_PATIENTS.self.id),
      Ghyyrq: schedule.appointmentDate!,
      Ghsjlb: 1,
      Pbjlid: schedule.appointmentScheduleId!,
      Brghxh: String(free.sourceNo),
      Ghksid: cardiology.departmentId,
    };
    const booked = await vm.registration(request);
    expect(booked.code).toBe(1);
    const again = await vm.getAppointmentSourceDetail(
      schedule.appointmentDate!,
      schedule.appointmentScheduleId!,
      'MORNING',
    );
    // The slot must still be listed, now as not usable; had it vanished, the value would be
    // undefined and the check would fail.
    expect(again?.find((s) => s.sourceNo === free.sourceNo)?.usable).toBe(false);
  });
});
