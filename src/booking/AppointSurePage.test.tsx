/*
 * Runs the confirmation page inside a rendered page stack against the sandbox server, from a free
 * slot up to the registration request and the pages after it. `freeSlot` asks the view model for a
 * schedule and slot, `openSure` lays the road and opens the page on it, and `choosePatient` has to
 * run before a tap on "确认" can send anything. Tests that count requests start `registrations`
 * before the page opens and read it after the taps. The import without names stands first so that
 * it takes effect before the modules below it are evaluated.
 */
import '../../test/shanghai';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { failNext } from '../../sandbox/faults';
import { recordRequests } from '../../sandbox/requestLog';
import { SEED_CLINICS, SEED_DEPARTMENTS } from '../../sandbox/data/booking';
import { SEED_PATIENTS } from '../../sandbox/data/patients';
import { Toast } from '@/ui/Toast';
import { PlaceholderPage } from '@/ui/PlaceholderPage';
import { AppointmentViewModel } from './AppointmentViewModel';
import type { AppointmentSchedule, BookingDoctor, SourceSlot } from './bookingRecords';
import { AppointSurePage } from './AppointSurePage';
import { http, HttpResponse } from 'msw';
import { server } from '../../sandbox/node';
import {
  expectToast,
  onPage,
  open,
  overlayShown,
  renderStack,
  signInDemo,
  toastText,
  top,
} from '../../test/pageTestKit';

/**
 * Two codes of one department are in play: `hisCode` queries the schedules, while `departmentId`
 * goes out with the registration as `Ghksid`.
 */
const cardiology = SEED_DEPARTMENTS.cardiology;
/**
 * The codes come from the seed so that the schedule query finds this doctor; a non-empty
 * `doctorCode` also brings up the expert badge.
 */
const wang: BookingDoctor = {
  doctorName: '王建国',
  titleName: '主任医师',
  doctorCode: SEED_CLINICS.wang.doctorCode,
  doctorId: SEED_CLINICS.wang.doctorId,
};

/** A bookable schedule of the seeded hospital and a free morning slot of it. */
async function freeSlot(): Promise<{ schedule: AppointmentSchedule; source: SourceSlot }> {
  const vm = AppointmentViewModel.instance;
  const list = await vm.getAppointments(cardiology.hisCode, { doctorCode: wang.doctorCode });
  // A null answer counts as an empty list, so the search falls through to the error below.
  for (const schedule of list ?? []) {
    if (schedule.appointableState !== 'APPOINTABLE') continue;
    const slots = await vm.getAppointmentSourceDetail(
      schedule.appointmentDate!,
      schedule.appointmentScheduleId!,
      'MORNING',
    );
    // No slots, or none usable, leaves `source` undefined and the loop tries the next schedule.
    const source = slots?.find((s) => s.usable);
    if (source) return { schedule, source };
  }
  // Fails here with a clear cause instead of later, on a page opened without a slot.
  throw new Error('no free slot');
}

/**
 * Starts recording at once and returns a reader. The filter runs again at each call of the reader,
 * so a count taken after a tap includes that tap's request.
 */
const registrations = () => {
  const log = recordRequests();
  return () => log.seen.filter((r) => r.method === 'POST' && r.url.endsWith('kwob-api/v1/registration'));
};

async function openSure(doctor: BookingDoctor = wang) {
  const { schedule, source } = await freeSlot();
  const stack = renderStack();
  // The road below the confirmation: the doctor list and the schedule page.
  void open(<PlaceholderPage title="医生列表" />);
  // With the result page on top, the road is four pages deep: doctor list, schedule page,
  // confirmation, result. That matches the four pages "完成" pops, which ends at the home page.
  void open(<PlaceholderPage title="排班" />);
  // Not awaited: the promise settles when the page closes, so waiting here would hang the test.
  const closed = open<boolean>(
    <AppointSurePage
      doctor={doctor}
      schedule={schedule}
      source={source}
      departmentHisCode={cardiology.departmentId}
    />,
  );
  await onPage('确认预约');
  // `closed` travels inside an object, because an async function that returned the bare promise
  // would wait for it.
  return { ...stack, closed, schedule, source };
}

/**
 * Goes through the real chooser and confirms without tapping a row, so it relies on the seeded
 * "self" patient being the one already selected. The rows must have arrived before "确定" is tapped.
 */
async function choosePatient() {
  fireEvent.click(top().getByText('请选择'));
  await onPage('选择就诊人');
  await waitFor(() => expect(top().getAllByTestId('chooser-row').length).toBeGreaterThan(0));
  fireEvent.click(top().getByText('确定'));
  await onPage('确认预约');
  // The name appears after the chooser's promise has resolved and the page has rendered again,
  // hence the wait.
  await waitFor(() =>
    expect(top().getByTestId('patient-text')).toHaveTextContent(SEED_PATIENTS.self.realName),
  );
}

beforeEach(signInDemo);
afterEach(() => Toast.dissMiss());

describe('AppointSurePage', () => {
  it('shows the doctor, the time, the number, the fee and the way of payment', async () => {
    const { schedule, source } = await openSure();
    const page = top();
    expect(page.getByText('专家门诊')).toBeInTheDocument();
    // The dot stands for any weekday character; "上午" is fixed because `freeSlot` asks for morning
    // slots.
    expect(page.getByText('就诊时间').nextSibling).toHaveTextContent(
      new RegExp(`^${schedule.appointmentDate} 周.上午$`),
    );
    expect(page.getByText('就诊时间段').nextSibling).toHaveTextContent(
      `${source.sourceNo}号 ${source.spell}`,
    );
    // Which schedule is found first depends on the sandbox, so either fee is accepted, but nothing
    // around it.
    expect(page.getByText('挂号费').nextSibling).toHaveTextContent(/^¥(50|60)$/);
    expect(page.getByText('到院支付')).toBeInTheDocument();
    expect(page.getByTestId('patient-text')).toHaveTextContent('请选择');
  });

  // An empty code and an absent one must both count as no expert. The slot still comes from the
  // seeded doctor; just the doctor handed to the page differs.
  it.each([[''], [undefined]])('shows no expert badge for a doctor code %j', async (doctorCode) => {
    await openSure({ doctorName: '普通', doctorCode });
    expect(top().queryByText('专家门诊')).toBeNull();
  });

  it('asks for a patient first, and sends nothing', async () => {
    const sent = registrations();
    await openSure();
    fireEvent.click(top().getByText('确认'));
    await expectToast('请选择就诊人!');
    expect(top().getByRole('heading')).toHaveTextContent('确认预约');
    expect(sent()).toHaveLength(0);
  });

  it('books the slot for the chosen patient and opens the result once', async () => {
    const sent = registrations();
    const { schedule, source } = await openSure();
    await choosePatient();
    fireEvent.click(top().getByText('确认'));
    // A second tap while the request runs, also once the overlay has been tapped away.
    act(() => Toast.dissMiss());
    // With the overlay dismissed, it is the page's own `sending` flag that turns this tap away.
    fireEvent.click(top().getByText('确认'));
    await onPage('预约成功');
    expect(sent()).toHaveLength(1);
    // The log fills in a body after the request itself is listed, so the text is awaited before it
    // is compared.
    await waitFor(() => expect(sent()[0].body).not.toBe(''));
    // Comparing text pins the key order and the value types too: `patientId` and `Brghxh` are
    // strings, `Ghsjlb` is the number 1.
    expect(sent()[0].body).toBe(
      JSON.stringify({
        patientId: String(SEED_PATIENTS.self.id),
        Ghyyrq: schedule.appointmentDate,
        Ghsjlb: 1,
        Pbjlid: schedule.appointmentScheduleId,
        Brghxh: String(source.sourceNo),
        Ghksid: cardiology.departmentId,
      }),
    );
    // `hidden: true` also counts headings on covered pages, so a second result page under the
    // first would show up.
    expect(screen.getAllByRole('heading', { name: '预约成功', hidden: true })).toHaveLength(1);
  });

  it('keeps every value after a failure, and sends again on the next tap', async () => {
    const sent = registrations();
    await openSure();
    await choosePatient();
    // The fault hits the next registration and no later one, which lets the second tap succeed.
    failNext('kwob-api/v1/registration', 'gateway', '该号源已被预约,请选择其他号源');
    fireEvent.click(top().getByText('确认'));
    await expectToast('该号源已被预约,请选择其他号源');
    expect(top().getByTestId('patient-text')).toHaveTextContent(SEED_PATIENTS.self.realName);
    fireEvent.click(top().getByText('确认'));
    await onPage('预约成功');
    // The failed attempt counts as well: one request per tap makes two.
    expect(sent()).toHaveLength(2);
  });

  it('takes its overlay along when it closes while the registration runs and later fails', async () => {
    const { pressBack } = await openSure();
    await choosePatient();
    let answer!: () => void;
    server.use(
      http.post('*/kwob-api/v1/registration', async () => {
        // Holds the answer back until the test calls `answer`, which is assigned once the request
        // has reached this handler.
        await new Promise<void>((resolve) => (answer = resolve));
        return HttpResponse.json({ code: 0, msg: '该号源已被预约,请选择其他号源', data: null });
      }),
    );
    const vm = AppointmentViewModel.instance;
    // The page uses the same singleton, so the spy sees its call, passes it through and keeps the
    // returned promise.
    const sending = vi.spyOn(vm, 'registration');
    fireEvent.click(top().getByText('确认'));
    // Without seeing the overlay first, its absence after the back press would prove nothing.
    await waitFor(() => expect(overlayShown()).toBe(true));
    pressBack();
    await onPage('排班');
    expect(overlayShown()).toBe(false);
    await act(async () => {
      answer();
      // Waits for the page's own request to settle; the rejection is swallowed here because the
      // checks below are about what the page shows.
      await sending.mock.results[0].value.catch(() => undefined);
    });
    expect(overlayShown()).toBe(false);
    expect(toastText()).toBeNull();
  });

  describe('leaving the result', () => {
    async function booked() {
      const opened = await openSure();
      await choosePatient();
      fireEvent.click(top().getByText('确认'));
      await onPage('预约成功');
      return opened;
    }

    it('by back closes the confirmation with true', async () => {
      const { pressBack, closed } = await booked();
      pressBack();
      // Back closes the result page, which lets the waiting `confirm` go on and close its own page
      // with true.
      expect(await closed).toBe(true);
      await onPage('排班');
    });

    it('by "完成" closes the whole road', async () => {
      await booked();
      fireEvent.click(top().getByText('完成'));
      await waitFor(() => expect(top().getByTestId('home')).toBeInTheDocument());
    });

    it('by the link opens the registrations, and back there closes the road', async () => {
      const { pressBack } = await booked();
      fireEvent.click(top().getByText('挂号订单'));
      await onPage('挂号详情');
      await waitFor(() => expect(top().getAllByTestId('registration-card').length).toBeGreaterThan(3));
      expect(top().getAllByTestId('registration-card')[0]).toHaveTextContent('心血管内科已预约');
      // Back removes the registrations page first; the result page then resumes and pops the four
      // road pages.
      pressBack();
      await waitFor(() => expect(top().getByTestId('home')).toBeInTheDocument());
    });
  });
});
