/*
 * Drives the visit detail page against the sandbox backend: signs in, opens the page for a visit,
 * then checks the request sent, the texts shown, failures and the links to other pages. The two
 * pages it leads to are replaced by placeholders that display their inputs, so a test can read
 * what was handed over. Sandbox controls make the next visit request fail or give a chosen answer.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sandboxControls } from '../../sandbox/control';
import { SEED_PATIENTS } from '../../sandbox/data/patients';
import { issueClientToken } from '../../sandbox/data/tokens';
import { recordRequests } from '../../sandbox/requestLog';
import { until } from '../../test/clock';
import {
  expectToast,
  onPage,
  open,
  overlayShown,
  renderStack,
  signInDemo,
  top,
} from '../../test/pageTestKit';
import { settings } from '@/core/config/settings';
import { UserInfo } from '@/core/session/UserInfo';
import type { VisitRecord } from '@/home/homeRecords';
import { Toast } from '@/ui/Toast';
import { HealthFileMed } from './HealthFileMed';

// The factory imports the placeholder itself because Vitest hoists `vi.mock` above the file's
// imports.
vi.mock('@/home/Reports', async () => {
  const { PlaceholderPage } = await import('@/ui/PlaceholderPage');
  return { Reports: (props: Record<string, unknown>) => <PlaceholderPage title="报告内容" inputs={props} /> };
});
vi.mock('./MyMedPage', async () => {
  const { PlaceholderPage } = await import('@/ui/PlaceholderPage');
  return {
    MyMedPage: ({ patient }: { patient: { realName: string } }) => (
      <PlaceholderPage title="我的处方" inputs={{ patient: patient.realName }} />
    ),
  };
});

const { self } = SEED_PATIENTS;
/**
 * A function, so the controls are looked up at each use and not once when the module loads.
 */
const records = () => sandboxControls().records;
const OUTPATIENT: VisitRecord = {
  brlsid: 'LS2026010101',
  brjzrq: '2026-03-10 08:15:00',
  brlylb: 'TREATINFO',
  zd: '上呼吸道感染',
  ks: '呼吸内科',
  doctor: '赵医生',
};
const patient = { id: self.id, realName: self.realName, idCard: self.idCard };

beforeEach(async () => {
  await signInDemo();
  UserInfo.instance.setOauthToken(issueClientToken(settings.keys.production.clientId));
});
afterEach(() => {
  act(() => Toast.dissMiss());
});

async function openVisit(visit: VisitRecord, title: string) {
  renderStack();
  // The promise from `open` is not awaited; the page title is what shows that the page is ready.
  void open(<HealthFileMed visit={visit} idCard={self.idCard} patient={patient} />);
  await onPage(title);
}

/**
 * Label and value are separated by a colon and two spaces. The identity normalizer is needed
 * because Testing Library collapses runs of whitespace by default, and then the pattern would
 * match nothing.
 */
const texts = () =>
  top()
    .getAllByText(/: {2}/, { normalizer: (s) => s })
    .map((e) => e.textContent);
/**
 * The `queryAll` form returns an empty array instead of throwing, so tests can also assert that
 * there are no prescriptions.
 */
const prescriptions = () => top().queryAllByTestId('prescription');

describe('the visit detail', () => {
  it("asks for the visit's prescriptions up to the present moment, under the overlay, and shows them", async () => {
    // Only `Date` is faked; real timers keep running, so the waiting below still works.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 2 is March, and the end time expected in the request is 2026-03-12
    // 09:30:05.250.
    vi.setSystemTime(new Date(2026, 2, 12, 9, 30, 5, 250));
    const log = recordRequests();
    await openVisit(OUTPATIENT, '门诊详情');
    expect(overlayShown()).toBe(true);
    await until(() => expect(prescriptions()).toHaveLength(2));
    expect(overlayShown()).toBe(false);
    // The request starts at the visit's own time and ends at the faked present. The key `endTIme`
    // must keep this exact spelling to match the body.
    expect(JSON.parse(log.seen.find((r) => r.url.includes('inspection'))!.body)).toMatchObject({
      brlsid: 'LS2026010101',
      startTime: '2026-03-10 08:15:00',
      endTIme: '2026-03-12 09:30:05.250',
    });
    expect(texts().slice(0, 4)).toEqual([
      '就诊类型:  门诊',
      '就诊时间:  2026-03-10 08:15:00',
      '科室/医生:  呼吸内科 / 赵医生',
      '临床诊断:  上呼吸道感染',
    ]);
    log.stop();
  });

  // Columns: visit type code, page title, type text, name of the prescription card, and whether
  // report links appear. `OTHER` shows that an unknown code leaves title and type empty but keeps
  // the card and links.
  it.each([
    ['TREATINFO_ONLINE', '详情', '医生问诊', '电子处方', false],
    ['RECORDHOME', '住院详情', '住院', '出院带药', true],
    ['OTHER', '', '', '出院带药', true],
  ])('%s: title "%s", type "%s", card "%s", report links %s', async (brlylb, title, type, card, reports) => {
    await openVisit({ brlsid: 'LS2026010102', brjzrq: '2026-02-02 09:40:00', brlylb }, title);
    expect(texts()[0]).toBe(`就诊类型:  ${type}`);
    expect(top().getByRole('region', { name: card })).toBeTruthy();
    expect(top().queryByRole('button', { name: /^检查/ }) !== null).toBe(reports);
    // Without department and doctor.
    expect(texts()[2]).toBe('科室/医生:  暂无 / 暂无');
  });

  it('a failed request: its text, and "请重试" inside the prescription card; a tap asks again', async () => {
    records().failNext('visit', { state: 400, message: '处方系统维护中' });
    await openVisit(OUTPATIENT, '门诊详情');
    await expectToast('处方系统维护中');
    expect(overlayShown()).toBe(false);
    // The failure was set for one request only, so the retry gets the normal answer with two
    // prescriptions.
    fireEvent.click(await until(() => top().getByRole('button', { name: '请重试' })));
    await until(() => expect(prescriptions()).toHaveLength(2));
  });

  it('an answer without prescriptions leaves the card with its header only', async () => {
    records().answerNext('visit', { state: 200, results: {} });
    await openVisit(OUTPATIENT, '门诊详情');
    await until(() => expect(overlayShown()).toBe(false));
    expect(prescriptions()).toHaveLength(0);
    // An empty result counts as a success, so no retry button is offered.
    expect(top().queryByRole('button', { name: '请重试' })).toBeNull();
  });

  it('"查看更多" opens the history of the patient and the reports of the identity number', async () => {
    await openVisit(OUTPATIENT, '门诊详情');
    fireEvent.click(top().getByRole('button', { name: /电子处方/ }));
    await onPage('我的处方');
    expect(top().getByText(self.realName)).toBeTruthy();
    // More than one page in the stack can have a back button; the last match is taken as that of
    // the page on top.
    act(() => screen.getAllByRole('button', { name: '返回' }).at(-1)!.click());
    await onPage('门诊详情');
    fireEvent.click(top().getByRole('button', { name: /^检验/ }));
    await onPage('报告内容');
    // Both values are inputs of the reports page, readable here because the placeholder prints
    // them.
    expect(top().getByText('TEST')).toBeTruthy();
    expect(top().getByText(self.idCard)).toBeTruthy();
  });
});
