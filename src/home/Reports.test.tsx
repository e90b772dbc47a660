import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SEED_PATIENTS } from '../../sandbox/data/patients';
import { failNextWith } from '../../sandbox/faults';
import { server } from '../../sandbox/node';
import { recordRequests } from '../../sandbox/requestLog';
import { issueClientToken } from '../../sandbox/data/tokens';
import { settings } from '@/core/config/settings';
import { UserInfo } from '@/core/session/UserInfo';
import { Toast } from '@/ui/Toast';
import { expectToast, onPage, open, renderStack, signInDemo, top, topTitle } from '../../test/pageTestKit';
import { InfoViewModel } from './InfoViewModel';
import { Reports } from './Reports';
import { ReportsType } from './ReportsType';

vi.mock('@/account/Login', async () => (await import('../../test/screenProbes')).loginModule);
vi.mock('@/patients/PatientManagePage', () => ({
  PatientManagePage: () => <h1>就诊人管理</h1>,
}));
// The verification stands in: it marks the patient verified in the hospital system and closes with a result.
vi.mock('@/patients/AuthenticationPage', async () => (await import('../../test/recordProbes')).verifyModule);
vi.mock('@/patients/AddNewPatient', async () => (await import('../../test/recordProbes')).addPatientModule);

/**
 * The spouse can be viewed straight away, while the child is unverified and leads to the
 * verification panel.
 */
const { self, spouse, child } = SEED_PATIENTS;
/**
 * Parts of request addresses. They select entries in the log, and INFO also names the service to
 * hold back or to fail.
 */
const INFO = 'patient/info';
const GROUPS = 'all_inspection';

afterEach(() => {
  // A toast left over from one test could otherwise satisfy the expectToast of the next.
  act(() => Toast.dissMiss());
});

// The record service wants the app's client token besides the user's.
beforeEach(async () => {
  await signInDemo();
  UserInfo.instance.setOauthToken(issueClientToken(settings.keys.production.clientId));
});

/**
 * The bodies function filters the log at the moment it is called, so a later call also sees the
 * requests made since.
 */
function watch() {
  const log = recordRequests();
  const bodies = (part: string) => log.seen.filter((r) => r.url.includes(part)).map((r) => r.body);
  return { log, bodies };
}

/**
 * The promise of the closing screen is returned inside an object. Returned bare, it would be
 * awaited by this async function, which would then not finish before the screen closed.
 */
async function openReports(props: Parameters<typeof Reports>[0]) {
  const stack = renderStack();
  const closed = open(<Reports {...props} />);
  await onPage('报告内容');
  return { stack, closed };
}

/**
 * Reads the rows of the visible tab only: hidden panels are queried too, then dropped by their
 * aria-hidden value. A row's text is its name and count joined, as in "血常规2份".
 */
const groupNames = () =>
  top()
    .queryAllByRole('tabpanel', { hidden: true })
    .filter((p) => p.getAttribute('aria-hidden') === 'false')
    .flatMap((p) => [...p.querySelectorAll('[data-testid="group-row"]')].map((b) => b.textContent));
const selectedTab = () => top().getByRole('tab', { selected: true }).textContent;

/**
 * Opens the sheet and taps a row, but does not wait for the new patient's reports; the caller
 * waits for what it needs.
 */
async function pickPatient(name: RegExp) {
  fireEvent.click(top().getByRole('button', { name: '切换就诊人' }));
  const row = await screen.findByRole('menuitem', { name });
  fireEvent.click(row);
}

describe('Reports', () => {
  it('mode Index: the default patient on "全部" with every group', async () => {
    const { log, bodies } = watch();
    await openReports({ type: ReportsType.Index });
    await waitFor(() => expect(groupNames()).toEqual(['血常规2份', '肝功能1份', '胸部CT1份', '腹部彩超1份']));
    expect(
      top()
        .getAllByRole('tab')
        .map((t) => t.textContent),
    ).toEqual(['全部', '检验', '检查']);
    // Three tabs but one info request: the two tabs that are not shown have not loaded.
    expect(bodies(INFO)).toHaveLength(1);
    expect(JSON.parse(bodies(INFO)[0]!)).toMatchObject({ brsfzh: self.idCard });
    log.stop();
  });

  it('mode CHECK: two tabs, "检查" first, the given patient, no switch', async () => {
    const { bodies } = watch();
    await openReports({ type: ReportsType.CHECK, idCard: spouse.idCard });
    expect(selectedTab()).toBe('检查');
    await waitFor(() => expect(groupNames()).toEqual(['胸部CT1份', '腹部彩超1份']));
    expect(top().queryByRole('button', { name: '切换就诊人' })).toBeNull();
    expect(JSON.parse(bodies(INFO)[0]!)).toMatchObject({ brsfzh: spouse.idCard });
    // The patient is fixed by the identity number given, so the patient list is not requested at
    // all.
    expect(bodies('patients')).toHaveLength(0);
  });

  it('mode Health preselects the patient of the id given', async () => {
    const { bodies } = watch();
    // The two props name different patients, so the number in the info request shows which one
    // counted: the id wins over idCard.
    await openReports({ type: ReportsType.Health, id: spouse.id, idCard: self.idCard });
    await waitFor(() => expect(groupNames()).toHaveLength(4));
    expect(JSON.parse(bodies(INFO)[0]!)).toMatchObject({ brsfzh: spouse.idCard });
  });

  it('mode RECENT shows the recent view without groups, and its link closes the screen', async () => {
    const { closed } = await openReports({
      type: ReportsType.RECENT,
      recent: true,
      idCard: '110101190001010000',
    });
    await screen.findByText('近一年无检验报告');
    // The link runs onLeave, which closes the route. That settles the promise from openReports, so
    // the await below would time out if the screen stayed open.
    fireEvent.click(top().getByRole('button', { name: '健康档案' }));
    await closed;
  });

  it('without patients: toasts and gives way to the patient manager', async () => {
    // An empty list is a successful answer, so this takes the path for no patients and not the one
    // for a failed request.
    server.use(http.get('*/kwob-api/v1/patients', () => HttpResponse.json({ code: 1, data: [] })));
    renderStack();
    // Opened without openReports, which waits for the report title, because this screen is
    // replaced by another.
    void open(<Reports type={ReportsType.Index} />);
    await expectToast('请至少先绑定一个就诊人');
    await onPage('就诊人管理');
  });

  it('fires one "changePatientReports" per tab change, and the pages reload for the patient shown', async () => {
    const { bodies } = watch();
    const { stack } = await openReports({ type: ReportsType.TEST, idCard: spouse.idCard });
    await waitFor(() => expect(groupNames()).toEqual(['血常规2份', '肝功能1份']));
    fireEvent.click(top().getByRole('tab', { name: '检查' }));
    await waitFor(() => expect(groupNames()).toEqual(['胸部CT1份', '腹部彩超1份']));
    // The count is cumulative: one after the first tab change and two after the second, so opening
    // the screen adds none.
    await waitFor(() => expect(stack.events.filter((t) => t === 'changePatientReports')).toHaveLength(1));
    fireEvent.click(top().getByRole('tab', { name: '检验' }));
    await waitFor(() => expect(stack.events.filter((t) => t === 'changePatientReports')).toHaveLength(2));
    await waitFor(() => expect(groupNames()).toEqual(['血常规2份', '肝功能1份']));
    // The events carry the patient shown. A reload with another number, or with none, would appear
    // among these bodies.
    expect(bodies(INFO).every((b) => JSON.parse(b).brsfzh === spouse.idCard)).toBe(true);
  });

  it('a patient switch keeps the tab and the number of pages and loads the new patient', async () => {
    const { bodies } = watch();
    await openReports({ type: ReportsType.Index });
    await waitFor(() => expect(groupNames()).toHaveLength(4));
    fireEvent.click(top().getByRole('tab', { name: '检查' }));
    await waitFor(() => expect(groupNames()).toEqual(['胸部CT1份', '腹部彩超1份']));
    await pickPatient(/李芳/);
    await waitFor(() => expect(bodies(INFO).some((b) => JSON.parse(b).brsfzh === spouse.idCard)).toBe(true));
    expect(selectedTab()).toBe('检查');
    // Index has three pages and still has three after the switch. The last group request carries
    // the archive number of the patient just picked.
    expect(top().getAllByRole('tabpanel', { hidden: true })).toHaveLength(3);
    await waitFor(() => expect(bodies(GROUPS).at(-1)).toContain('DA202602001'));
  });

  it("a switch to a patient whose answer is slow shows the spinner, never the old patient's groups", async () => {
    // The promise executor runs at once, so release is assigned before anything can call it.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    await openReports({ type: ReportsType.Index });
    await waitFor(() => expect(groupNames()).toHaveLength(4));
    server.use(
      http.post(`*/${INFO}`, async () => {
        await gate;
        // A handler that returns nothing lets the request go on to the next matching one, so after
        // the wait the usual mock answers.
        return undefined;
      }),
    );
    await pickPatient(/李芳/);
    await waitFor(() => expect(top().getByText('加载中...')).toBeInTheDocument());
    // The rows of the earlier patient must be gone while the new answer is held back. A plain
    // reload would have kept them, so this checks the restart in ListPage.
    expect(groupNames()).toEqual([]);
    release();
    await waitFor(() => expect(groupNames()).toHaveLength(4));
  });

  it('an unverified patient shows the panel and asks for no records until verified, then the tab shown before', async () => {
    const { bodies } = watch();
    await openReports({ type: ReportsType.Index });
    await waitFor(() => expect(groupNames()).toHaveLength(4));
    fireEvent.click(top().getByRole('tab', { name: '检查' }));
    await waitFor(() => expect(groupNames()).toEqual(['胸部CT1份', '腹部彩超1份']));
    await pickPatient(/张小宇/);
    await screen.findByText('尚未认证，无法查看报告内容');
    // Picking the child swaps the pages for the panel and fires no event, so no info request may
    // carry the child's number.
    expect(bodies(INFO).some((b) => JSON.parse(b).brsfzh === child.idCard)).toBe(false);
    fireEvent.click(top().getByRole('button', { name: '立即认证' }));
    await onPage('授权认证');
    fireEvent.click(top().getByRole('button', { name: '认证成功' }));
    await onPage('报告内容');
    // The pager was removed while the panel showed. The tab survives because Reports keeps its
    // index in its own state and hands it to the new pager.
    await waitFor(() => expect(selectedTab()).toBe('检查'));
    await waitFor(() => expect(JSON.parse(bodies(INFO).at(-1)!)).toMatchObject({ brsfzh: child.idCard }));
  });

  it('a 401 of the patient list shows "登录失效,请重新登陆!", never the transport text, and gives way to the sign-in', async () => {
    // The failing request is the patient list, so the error is handled in getContacts, before any
    // tab page exists.
    failNextWith('kwob-api/v1/patients', { msg: 'unauthorized' }, 401);
    renderStack();
    void open(<Reports type={ReportsType.Index} />);
    await expectToast('登录失效,请重新登陆!');
    await onPage('登录');
    // Reports passes its own name to the sign-in as fromPage, and that name must be visible there.
    expect(top().getByText(/Reports/)).toBeInTheDocument();
  });

  it('a 401 of the record service gives way to the sign-in once, however many pages fail', async () => {
    await openReports({ type: ReportsType.Index });
    await waitFor(() => expect(groupNames()).toHaveLength(4));
    // Three failures are queued, one for each page of Index, so that several loads can fail close
    // together.
    for (let i = 0; i < 3; i++) failNextWith(INFO, { msg: 'unauthorized' }, 401);
    fireEvent.click(top().getByRole('tab', { name: '检验' }));
    await expectToast('登录失效,请重新登陆!');
    await onPage('登录');
    // A second sign-in would add a second heading. The signInOpened flag in Reports prevents it.
    expect(screen.getAllByRole('heading', { name: '登录' })).toHaveLength(1);
    expect(top().getByText(/Reports/)).toBeInTheDocument();
  });

  it('drops a late answer for the earlier patient', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    let first = true;
    server.use(
      http.post(`*/${'ui-pocket-hospital/v1/patient/phone/all_inspection'}`, async ({ request }) => {
        // Reading a clone leaves the request's own body unread for the handler that takes over
        // when this one returns nothing.
        const body = (await request.clone().json()) as { brdabh: string };
        if (first) {
          // Cleared before the wait, so that the second patient's request is not held back as
          // well.
          first = false;
          await gate;
          return HttpResponse.json({
            state: 200,
            results: { ALL: [{ name: `旧的 ${body.brdabh}`, count: 1, reportVo: [] }] },
          });
        }
        return undefined;
      }),
    );
    const vm = InfoViewModel.instance;
    // Bound before the spy replaces the method, so the real one still runs with its own object.
    const original = vm.getAllInspection.bind(vm);
    // Keeps the real promises in call order; the first belongs to the earlier patient.
    const calls: Promise<unknown>[] = [];
    vi.spyOn(vm, 'getAllInspection').mockImplementation((n) => {
      const call = original(n);
      calls.push(call);
      return call;
    });
    await openReports({ type: ReportsType.Index });
    await waitFor(() => expect(calls).toHaveLength(1));
    await pickPatient(/李芳/);
    await waitFor(() => expect(groupNames()).toHaveLength(4));
    release();
    // Waits until the late answer has arrived and its effects have been rendered. Without this the
    // check below could pass merely because the answer was still on its way.
    await act(() => calls[0]!.then(() => undefined));
    expect(groupNames()).not.toContainEqual(expect.stringContaining('旧的'));
  });

  it('adds a patient from the sheet into the open sheet', async () => {
    await openReports({ type: ReportsType.Index });
    fireEvent.click(top().getByRole('button', { name: '切换就诊人' }));
    await screen.findByRole('menuitem', { name: /李芳/ });
    fireEvent.click(screen.getByRole('button', { name: /添加就诊人/ }));
    await onPage('新增就诊人');
    expect(top().getByText('默认:false')).toBeInTheDocument();
    fireEvent.click(top().getByRole('button', { name: '保存' }));
    // The new row appears without reopening the sheet, because the sheet and the adding step work
    // on the same store.
    await screen.findByRole('menuitem', { name: /新成员/ });
    const text = (name: RegExp) => screen.getByRole('menuitem', { name }).textContent;
    expect(text(/张明/)).toBe('(当前) 张明   已认证');
    expect(text(/张小宇/)).toBe('张小宇   未认证');
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByRole('menuitem', { name: /新成员/ })).toBeNull());
  });

  it('with eight patients "添加就诊人" only toasts', async () => {
    // Eight is the limit itself: the names run from 家人0 to 家人7, so waiting for 家人7 means the whole
    // list is there.
    const eight = Array.from({ length: 8 }, (_, i) => ({
      id: 5000 + i,
      realName: `家人${i}`,
      idCard: self.idCard,
      isDefault: i === 0,
      isVertify: 1,
    }));
    server.use(http.get('*/kwob-api/v1/patients', () => HttpResponse.json({ code: 1, data: eight })));
    await openReports({ type: ReportsType.Index });
    fireEvent.click(top().getByRole('button', { name: '切换就诊人' }));
    await screen.findByRole('menuitem', { name: /家人7/ });
    fireEvent.click(screen.getByRole('button', { name: /添加就诊人/ }));
    await expectToast('就诊人最多只能新增八个!');
    // The title is unchanged, so no page for adding a patient was opened.
    expect(topTitle()).toBe('报告内容');
  });
});
