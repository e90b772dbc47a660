/*
 * Tests the doctor search: what is sent as the text changes, how results and failures are shown,
 * and where a tapped row leads. The departments are handed to the page as a prop, while doctors
 * come from the search request, so one text can fill either list. Tests that need special results
 * replace the search handler; the others use the sandbox's data. Recording starts before the page
 * opens, so the logs hold every search.
 */
import { fireEvent, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { server } from '../../sandbox/node';
import { failNext } from '../../sandbox/faults';
import { recordRequests } from '../../sandbox/requestLog';
import { SEED_DEPARTMENTS } from '../../sandbox/data/booking';
import { Toast } from '@/ui/Toast';
import type { DepartmentNode } from './bookingRecords';
import { SearchDoctorPage } from './SearchDoctorPage';
import { onPage, open, renderStack, signInDemo, top } from '../../test/pageTestKit';

const SEARCH = '*/ms-pocket-hospital/v1/schedules/source_search';
const d = SEED_DEPARTMENTS;
/**
 * Makes a childless tree node of a seeded department, with a shallow copy so that the page doesn't
 * share the sandbox's object.
 */
const node = (dep: { departmentId: string; departmentName: string; hisCode: string }): DepartmentNode => ({
  node: { ...dep },
  children: [],
});
const departments = [d.cardiology, d.digestive, d.general, d.orthopedics, d.childInternal, d.dermatology].map(
  node,
);

/**
 * Resolves when the text field is there, since typing needs it.
 */
function openSearch() {
  renderStack();
  void open(<SearchDoctorPage departments={departments} />);
  return waitFor(() => expect(top().getByRole('textbox')).toBeInTheDocument());
}

/**
 * Sets the whole text in one change event, so a call stands for one edit and not for one edit per
 * character.
 */
const type = (text: string) => fireEvent.change(top().getByRole('textbox'), { target: { value: text } });
const doctorRows = () => top().queryAllByTestId('search-doctor');
const departmentRows = () => top().queryAllByTestId('search-department');

/**
 * Starts recording at once and returns a reader for later. The reader first lets one timer turn
 * pass, so that a request just begun has a chance to reach the log, and then gives the bodies of
 * the searches in order.
 */
function searches() {
  const log = recordRequests();
  return async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
    return log.seen.filter((r) => r.url.includes('source_search')).map((r) => JSON.parse(r.body) as unknown);
  };
}

beforeEach(signInDemo);
afterEach(() => Toast.dissMiss());

describe('SearchDoctorPage', () => {
  it('searches nothing while the field is empty, and both lists as one types', async () => {
    const sent = searches();
    await openSearch();
    expect(top().queryByText('医生:')).toBeNull();
    type('内科');
    // The two departments appear although the request carries nothing but doctorName.
    await waitFor(() => expect(departmentRows()).toHaveLength(2));
    expect(departmentRows().map((r) => r.textContent)).toEqual(['心血管内科', '消化内科']);
    // No doctor matches "内科", so the doctor list shows its empty text beside the two departments.
    expect(top().getByText('暂无')).toBeInTheDocument();
    type('王建');
    await waitFor(() => expect(doctorRows()).toHaveLength(1));
    expect(doctorRows()[0].textContent).toBe('王建国主任医师砚溪(杭州) 医院   心血管内科');
    type('');
    expect(top().queryByText('医生:')).toBeNull();
    // Three edits but two requests: emptying the field sends none.
    expect(await sent()).toEqual([{ doctorName: '内科' }, { doctorName: '王建' }]);
  });

  it('colours each character of the query, in the hospital text too', async () => {
    server.use(
      http.post(SEARCH, () =>
        HttpResponse.json({
          state: 200,
          results: [{ doctorName: '王建国', titleValue: '主任医师', departmentName: '心血管内科' }],
        }),
      ),
    );
    await openSearch();
    // The two characters don't stand together in any text shown. "王" is found in the doctor's name
    // and "院" in the hospital text, which shows that characters are matched one by one.
    type('王院');
    await waitFor(() => expect(doctorRows().length).toBeGreaterThan(0));
    // The browser environment reports an inline colour in rgb form, so the comparison uses that
    // form.
    const blue = [...doctorRows()[0].querySelectorAll('span')]
      .filter((s) => s.style.color === 'rgb(59, 143, 217)')
      .map((s) => s.textContent);
    expect(blue).toEqual(['王', '院']);
  });

  it('shows a doctor whose name and title came as numbers as their texts', async () => {
    server.use(
      http.post(SEARCH, () =>
        HttpResponse.json({
          state: 200,
          results: [{ doctorName: 1001, titleValue: 3, departmentName: '心血管内科' }],
        }),
      ),
    );
    await openSearch();
    type('1');
    await waitFor(() => expect(doctorRows()).toHaveLength(1));
    // The name 1001 and the title 3 stand side by side, which reads as "10013".
    expect(doctorRows()[0].textContent).toBe('10013砚溪(杭州) 医院   心血管内科');
  });

  it('shows only the answer to the latest text', async () => {
    server.use(
      http.post(SEARCH, async ({ request }) => {
        const { doctorName } = (await request.json()) as { doctorName: string };
        // Holds back the answer to the first text, so that the answer to the later one overtakes
        // it.
        if (doctorName === '王') await new Promise((resolve) => setTimeout(resolve, 150));
        return HttpResponse.json({ state: 200, results: [{ doctorName: `${doctorName}医生` }] });
      }),
    );
    await openSearch();
    type('王');
    type('李');
    await waitFor(() => expect(doctorRows()).toHaveLength(1));
    // Waits past the 150 ms delay of the older answer. Checking earlier would pass even if that
    // answer replaced the newer one afterwards.
    await new Promise((resolve) => setTimeout(resolve, 250));
    expect(doctorRows()[0]).toHaveTextContent('李医生');
  });

  it('shows a failure with its text, keeps it through the clear picture, and retries on a tap', async () => {
    // The fault hits a single request: the same text typed again further down succeeds without any
    // reset.
    failNext('source_search', 'service', '检索服务繁忙');
    await openSearch();
    type('王');
    await waitFor(() => expect(top().getByText(/检索服务繁忙/)).toBeInTheDocument());
    expect(top().getByText(/请重试/)).toBeInTheDocument();
    // Emptying the field this way starts no search, so the failure stays until the next one.
    fireEvent.click(top().getByRole('button', { name: '清除' }));
    expect(top().getByRole('textbox')).toHaveValue('');
    expect(top().getByText(/检索服务繁忙/)).toBeInTheDocument();
    type('王');
    await waitFor(() => expect(doctorRows().length).toBeGreaterThan(0));

    failNext('source_search', 'network');
    type('王建');
    await waitFor(() => expect(top().getByText(/Network Error/)).toBeInTheDocument());
    // The retry repeats the search with the text still in the field, "王建", which finds one doctor.
    fireEvent.click(top().getByTestId('placeholder-cover'));
    await waitFor(() => expect(doctorRows()).toHaveLength(1));
  });

  it("opens a doctor's schedules in the search form, and a department's doctors", async () => {
    const log = recordRequests();
    await openSearch();
    type('王建');
    await waitFor(() => expect(doctorRows()).toHaveLength(1));
    fireEvent.click(doctorRows()[0]);
    await onPage('心血管内科');
    await waitFor(() => expect(top().queryAllByTestId('schedule-row').length).toBeGreaterThan(0));
    // Looks the request up by its address, since the log also holds the searches sent before it.
    const query = log.seen.find((r) => r.url.includes('appointments/query'))!;
    // The query's departmentId carries the department's hisCode, not the id of the same name in
    // the seed data.
    expect(JSON.parse(query.body)).toEqual({
      departmentId: d.cardiology.hisCode,
      scheduleTypeEnum: 'EXPERT',
      doctorCode: 'HIS-2001',
    });
    fireEvent.click(top().getByRole('button', { name: '返回' }));
    // Going back finds the field with its text, so the search page kept its state under the pages
    // opened from it.
    await waitFor(() => expect(top().getByRole('textbox')).toHaveValue('王建'));
    type('骨');
    await waitFor(() => expect(departmentRows()).toHaveLength(1));
    // A department row leads to a list of doctors, not straight to schedules as a doctor row does.
    fireEvent.click(departmentRows()[0]);
    await onPage('骨科');
    await waitFor(() => expect(top().queryAllByTestId('doctor-row').length).toBe(2));
  });
});
