import { apiHost } from '@/core/config/environment';
import { Api } from '@/core/http/Api';
import { checkGatewayEnvelope, checkService } from '@/core/http/envelopes';
import { HttpUtils } from '@/core/http/HttpUtils';
import {
  BookingFormatError,
  isMap,
  type AppointmentSchedule,
  type BookingDoctor,
  type BookingDoctorDetail,
  type DepartmentNode,
  type DoctorQueryTimes,
  type Period,
  type RegistrationAnswer,
  type RegistrationRequest,
  type SourceSlot,
} from './bookingRecords';

const present = (text: string | null | undefined): text is string =>
  text !== undefined && text !== null && text !== '';

/** The body of the doctor query: the department, and a day only when its end is given. */
export function doctorQueryBody(
  departmentCode: string,
  times: DoctorQueryTimes = {},
): Record<string, unknown> {
  const body: Record<string, unknown> = { departmentId: departmentCode };
  if (present(times.queryStartTime)) body.queryStartTime = times.queryStartTime;
  if (present(times.queryEndTime)) {
    body.queryEndTime = times.queryEndTime;
    body.weekNumber = 3;
  }
  return body;
}

/** The body of the schedule query: an expert's when a doctor code is given, else the general clinic's. */
export function scheduleQueryBody(
  departmentCode: string,
  doctorCode?: string | null,
): Record<string, unknown> {
  const body: Record<string, unknown> = {
    departmentId: departmentCode,
    scheduleTypeEnum: present(doctorCode) ? 'EXPERT' : 'NORMAL',
  };
  if (present(doctorCode)) body.doctorCode = doctorCode;
  return body;
}

/** A list of maps, or nothing; anything else is an answer the screens cannot read. */
function listOfMaps<T>(results: unknown, what: string): T[] | null {
  if (results === null || results === undefined) return null;
  if (!Array.isArray(results) || !results.every(isMap))
    throw new BookingFormatError(`${what} is not a list of maps`);
  return results as T[];
}

/**
 * The tree's root. Level-1 departments must carry a list of children; the
 * children of level-2 departments are never read, so they are not checked.
 */
function readTree(results: unknown): DepartmentNode {
  if (results === null || results === undefined) return {};
  if (!isMap(results)) throw new BookingFormatError('the tree is not a map');
  const level1 = results.children;
  if (level1 === null || level1 === undefined) return results;
  if (!Array.isArray(level1)) throw new BookingFormatError("the tree's children are not a list");
  for (const department of level1) {
    if (!isMap(department) || !Array.isArray(department.children) || !department.children.every(isMap)) {
      throw new BookingFormatError('a level-1 department has no list of children');
    }
    if (department.node !== undefined && department.node !== null && !isMap(department.node)) {
      throw new BookingFormatError("a department's node is not a map");
    }
  }
  return results as DepartmentNode;
}

/**
 * The booking road's one service: the department tree, a department's
 * doctors, a doctor's schedules, introduction and number slots, and the
 * registration. It keeps nothing; every answer goes to the caller. Failures
 * are the server's text ("msg", else "服务异常"), the transport error, or a
 * `BookingFormatError` for an answer of the wrong shape.
 */
export class AppointmentViewModel {
  private static current: AppointmentViewModel | undefined;

  static get instance(): AppointmentViewModel {
    AppointmentViewModel.current ??= new AppointmentViewModel();
    return AppointmentViewModel.current;
  }

  private constructor() {}

  /** The department tree's root map; an empty map when the service sends none. */
  async getSelectRoomList(): Promise<DepartmentNode> {
    const answer = await new HttpUtils().get(apiHost() + Api.deptWithHis);
    return readTree(await checkService(answer));
  }

  /** The doctors and general clinics of a department, for any day or for the day of the two times. */
  async getSelectDoctorList(
    departmentCode: string,
    times: DoctorQueryTimes = {},
  ): Promise<BookingDoctor[] | null> {
    const answer = await new HttpUtils().post(apiHost() + Api.appointmentsResume, {
      data: doctorQueryBody(departmentCode, times),
    });
    return listOfMaps<BookingDoctor>(await checkService(answer), 'the doctor list');
  }

  /** A doctor's schedules (an expert clinic with `doctorCode`, else the department's general clinics). */
  async getAppointments(
    departmentCode: string,
    { doctorCode }: { doctorCode?: string | null } = {},
  ): Promise<AppointmentSchedule[] | null> {
    const answer = await new HttpUtils().post(apiHost() + Api.appointments, {
      data: scheduleQueryBody(departmentCode, doctorCode),
    });
    return listOfMaps<AppointmentSchedule>(await checkService(answer), 'the schedule list');
  }

  /** A doctor's introduction, by the booking service's doctor id. */
  async getAppointmentDoctorDetail(doctorId: string): Promise<BookingDoctorDetail | null> {
    const answer = await new HttpUtils().get(apiHost() + Api.bookingDoctor + encodeURIComponent(doctorId));
    const results = await checkService(answer);
    if (results === null || results === undefined) return null;
    if (!isMap(results)) throw new BookingFormatError('the introduction is not a map');
    return results as BookingDoctorDetail;
  }

  /** The number slots of one schedule and time of day. */
  async getAppointmentSourceDetail(
    scheduleDate: string,
    scheduleId: string,
    timeInterval: Period,
  ): Promise<SourceSlot[] | null> {
    const answer = await new HttpUtils().post(apiHost() + Api.sourcesDetail, {
      data: { scheduleDate, scheduleId, timeInterval },
    });
    return listOfMaps<SourceSlot>(await checkService(answer), 'the slot list');
  }

  /** Books the slot; resolves with the gateway's whole answer. */
  async registration(request: RegistrationRequest): Promise<RegistrationAnswer> {
    const answer = await new HttpUtils().post(apiHost() + Api.registration, { data: { ...request } });
    return checkGatewayEnvelope(answer) as Promise<RegistrationAnswer>;
  }
}
