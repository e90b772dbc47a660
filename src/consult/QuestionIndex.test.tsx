/*
 * Runs the consultation tab against the sandbox back end and checks both what it shows and which
 * requests it sends. Tests render the tab or the page on a navigation stack, click through it and
 * wait with `until` for the answers; faults queued beforehand change the next matching answers.
 * `doctorQueries` turns the request log into strings such as "D101:2", so department, page and
 * order are compared in one step. It records from its call on, so its place in a test decides
 * which queries count. The `offsetParent` override makes pull-ups start without a scroll, which is
 * why later pages follow page 1 by themselves.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { server } from '../../sandbox/node';
import { failNext, failNextWith } from '../../sandbox/faults';
import { allDoctors } from '../../sandbox/data/consult';
import { issueClientToken } from '../../sandbox/data/tokens';
import { recordRequests } from '../../sandbox/requestLog';
import { UserInfo } from '@/core/session/UserInfo';
import { RouteHelper } from '@/navigation/RouteHelper';
import { Toast } from '@/ui/Toast';
import { until } from '../../test/clock';
import { expectToast, onPage, open, renderStack, top, toastText, topTitle } from '../../test/pageTestKit';
import { QuestionIndex } from './QuestionIndex';

// Vitest lifts these mocks above the imports, so a factory can't use an imported name and loads
// its probe module itself. The body's lazy pages then resolve to the probes instead of the real
// sign-in and profile screens.
vi.mock('@/account/Login', async () => (await import('../../test/screenProbes')).loginModule);
vi.mock('./DoctorIndexPage', async () => (await import('../../test/screenProbes')).doctorIndexPageModule);

const TREE = 'dept_with_his';
const DOCTORS = 'doctors/hospitals/query';

/** The doctor queries sent from now on, as "department:page" ("-" without a department). */
function doctorQueries() {
  // Recording starts here, at the call, not when the returned function runs. That function first
  // lets one timer turn pass, because a request's body can reach the log after the request itself
  // and `JSON.parse` would throw on an empty one.
  const log = recordRequests();
  return async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
    return log.seen
      .filter((r) => r.url.includes(DOCTORS))
      .map((r) => JSON.parse(r.body) as { deptId?: string; page: number })
      .map((b) => `${b.deptId ?? '-'}:${b.page}`);
  };
}
const treeRequests = (log: ReturnType<typeof recordRequests>) => log.seen.filter((r) => r.url.includes(TREE));

/**
 * Searches stay within the top page, since pages below it on the stack may still be in the
 * document. The `queryAll` form gives an empty array when nothing matches, so a length of 0 can be
 * asserted.
 */
const rows = () => top().queryAllByTestId('doctor-card');
const cells = () => top().queryAllByTestId('department-cell');
/**
 * A string name has to match in full: "内科" finds the grid cell and not the strip's "心血管内科".
 */
const cell = (name: string) => top().getByRole('button', { name });
const inDepartment = (deptId: string) => allDoctors().filter((d) => d.deptId === deptId).length;

/** The tab as the shell shows it: the bottom page of the stack. */
function openTab() {
  renderStack(<QuestionIndex isTab />);
}

/** Opens the tab and waits until the grid shows and the list of all doctors has had its answer. */
async function openSettledTab() {
  openTab();
  await until(() => expect(cells()).toHaveLength(5));
  // The doctors are asked for after the grid's answer; a test counting queries starts after theirs.
  await until(() => expect(top().getByText(/没有更多/)).toBeInTheDocument());
}

// The kit's pull-up looks for a laid-out list, which the test document has not: every element is
// laid out in its parent here, and with every box at 0 px the end of the list is always in view,
// so each page that may have a next one asks for it, as a user pulling up at once would.
const offsetParent = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetParent')!;
beforeEach(() => {
  UserInfo.instance.setOauthToken(issueClientToken());
  // The property stays configurable so that the next test can define it again and `afterEach` can
  // put the saved descriptor back.
  Object.defineProperty(HTMLElement.prototype, 'offsetParent', {
    configurable: true,
    get(this: HTMLElement) {
      return this.parentElement;
    },
  });
});
afterEach(() => {
  Object.defineProperty(HTMLElement.prototype, 'offsetParent', offsetParent);
  // A toast left showing would break the next test that expects `toastText()` to be null.
  Toast.dissMiss();
});

describe('QuestionIndex: tree and first page', () => {
  it('shows the departments with their icons, then the first page of every doctor', async () => {
    const queries = doctorQueries();
    openTab();
    expect(top().getByText('加载中...')).toBeInTheDocument();
    await until(() => expect(rows()).toHaveLength(20));
    expect(cells().map((c) => c.textContent)).toEqual(['内科', '外科', '儿科', '皮肤科', '互联网营养门诊']);
    // A name outside the icon table keeps an empty icon place.
    expect(cells().map((c) => c.querySelector('[data-icon]')?.getAttribute('data-icon') ?? null)).toEqual([
      'neike',
      'waike',
      'erke',
      'pifu',
      null,
    ]);
    expect(within(cells()[4]).queryByRole('img', { hidden: true })).toBeNull();
    expect(rows()[0].textContent).toBe(
      '王建国主任医师互联网医院 | 心血管内科擅长：高血压、冠心病、心力衰竭的诊治咨询',
    );
    expect(rows()[2].textContent).toContain('擅长：无');
    // A query without "deptId" reads as "-". Page 3 is the empty one that ends the paging: only a
    // short first page ends it early, so a short page 2 is still followed by another request.
    await until(async () => expect(await queries()).toEqual(['-:1', '-:2', '-:3']));
    expect(rows()).toHaveLength(allDoctors().length);
    // As the tab there is no back button; opened as a page there is.
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
  });

  it('opened as a page has a back button', async () => {
    renderStack();
    void open(<QuestionIndex />);
    await onPage('问医生');
    expect(top().getByRole('button', { name: '返回' })).toBeInTheDocument();
  });

  it.each([
    ['a root without "children"', { nodeId: '0', node: { departmentId: '0' } }],
    ['an empty tree', { nodeId: '0', children: [] }],
  ])('%s shows "暂无数据" and asks for no doctor', async (_name, root) => {
    // Both roots become an empty department list, and `loadPage` then returns no rows before it
    // reaches the doctor query. That is an empty result and not a failure, hence "暂无数据" instead of
    // "请重试".
    failNextWith(TREE, { state: 200, results: root });
    const queries = doctorQueries();
    openTab();
    await until(() => expect(top().getByText('暂无数据')).toBeInTheDocument());
    expect(cells()).toHaveLength(0);
    expect(await queries()).toEqual([]);
  });

  it.each([
    ['an HTTP 500', () => failNext(TREE)],
    ['an HTML page', () => failNext(TREE, 'html')],
    ['a tree of the wrong shape', () => failNextWith(TREE, { state: 200, results: { children: 'none' } })],
  ])('after %s shows "请重试" without a toast, and a tap loads the tree again', async (_name, fault) => {
    // The fault is queued before the tab opens because it applies to the next matching request.
    // The failure arrives wrapped in `QuietFailure`, which `onFailure` doesn't toast. `needsTree`
    // is still true afterwards, so the tap requests the tree a second time, giving the two
    // requests counted at the end.
    fault();
    const log = recordRequests();
    openTab();
    await until(() => expect(top().getByText('请重试')).toBeInTheDocument());
    expect(toastText()).toBeNull();
    fireEvent.click(top().getByTestId('placeholder-cover'));
    await until(() => expect(rows()).toHaveLength(20));
    expect(treeRequests(log)).toHaveLength(2);
  });

  it('a doctor list failing right after the tree shows "请重试" without a toast; a tap asks for it again', async () => {
    // The tree succeeds here and clears `needsTree`; only the doctor query after it fails. The tap
    // therefore repeats "-:1" alone, and the five cells stay in place.
    failNext(DOCTORS);
    const queries = doctorQueries();
    openTab();
    await until(() => expect(top().getByText('请重试')).toBeInTheDocument());
    expect(cells()).toHaveLength(5);
    expect(toastText()).toBeNull();
    fireEvent.click(top().getByTestId('placeholder-cover'));
    await until(() => expect(rows()).toHaveLength(20));
    expect((await queries()).slice(0, 2)).toEqual(['-:1', '-:1']);
  });
});

describe('QuestionIndex: choosing departments', () => {
  it('a department with sub-departments shows its strip and asks by the chosen entry; the profile closing reloads it', async () => {
    await openSettledTab();
    const queries = doctorQueries();
    fireEvent.click(cell('内科'));
    expect(cell('内科')).toHaveAttribute('aria-pressed', 'true');
    const strip = top().getByRole('group', { name: '子科室' });
    expect(
      within(strip)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['心血管内科', '消化内科', '呼吸内科']);
    // The first tap selects sub-department 0, so the query uses its "nodeId", D101. With 23
    // doctors, page 1 brings 20, page 2 brings 3 and page 3 is empty, which ends the list.
    await until(async () => expect(await queries()).toEqual(['D101:1', 'D101:2', 'D101:3']));
    await until(() => expect(rows()).toHaveLength(inDepartment('D101')));

    // The third entry, then a profile: closing it asks for the third entry's first page again.
    fireEvent.click(within(strip).getByRole('button', { name: '消化内科' }));
    await until(() => expect(rows()).toHaveLength(1));
    fireEvent.click(within(strip).getByRole('button', { name: '呼吸内科' }));
    await until(() => expect(top().getByText('暂无数据')).toBeInTheDocument());
    fireEvent.click(within(strip).getByRole('button', { name: '消化内科' }));
    await until(() => expect(rows()).toHaveLength(1));
    fireEvent.click(rows()[0]);
    await onPage('医生主页');
    act(() => void RouteHelper.pop());
    await until(async () => expect((await queries()).at(-1)).toBe('D102:1'));
    // The first three queries belong to D101 and are skipped. What remains is one query for each
    // of the three strip taps and one for the refresh after the profile closes. None has a page 2,
    // because one row or no row is less than a page of 20.
    expect((await queries()).slice(3)).toEqual(['D102:1', 'D103:1', 'D102:1', 'D102:1']);
  });

  it('a department whose "children" is empty is asked for by its own id, without a strip', async () => {
    await openSettledTab();
    const queries = doctorQueries();
    fireEvent.click(cell('皮肤科'));
    await until(() => expect(rows()).toHaveLength(1));
    expect(top().queryByRole('group', { name: '子科室' })).toBeNull();
    // An empty "children" counts as having none, so `queryKey` falls back to the department's own
    // "departmentId".
    expect(await queries()).toEqual(['D400:1']);
  });

  it('the chosen department tapped again clears the choice, loads the tree and page 1 of every doctor', async () => {
    openTab();
    await until(() => expect(cells()).toHaveLength(5));
    fireEvent.click(cell('内科'));
    // Recording begins after the grid has loaded, so the single tree request counted below can
    // only come from the second tap on the cell.
    const queries = doctorQueries();
    const log = recordRequests();
    await until(() => expect(top().getByText(/没有更多/)).toBeInTheDocument());
    fireEvent.click(cell('内科'));
    expect(cell('内科')).toHaveAttribute('aria-pressed', 'false');
    expect(top().queryByRole('group', { name: '子科室' })).toBeNull();
    await until(() => expect(top().getByText(/没有更多/)).toBeInTheDocument());
    expect(treeRequests(log)).toHaveLength(1);
    // Whatever pages the department had reached, the list starts again from page 1.
    expect((await queries()).slice(-3)).toEqual(['-:1', '-:2', '-:3']);
  });

  it('an answer to an older choice is dropped', async () => {
    openTab();
    await until(() => expect(cells()).toHaveLength(5));
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    let answered = false;
    // The answer for D101 is held back until `release` runs. Returning undefined for other
    // departments passes the request on to the sandbox's own handler, and the clone leaves its
    // body unread for that handler.
    server.use(
      http.post(`*/${DOCTORS}`, async ({ request }) => {
        if (((await request.clone().json()) as { deptId?: string }).deptId !== 'D101') return undefined;
        await held;
        answered = true;
        return HttpResponse.json({ state: 200, results: [{ iuid: 'late', doctorName: '迟到的医生' }] });
      }),
    );
    fireEvent.click(cell('内科'));
    fireEvent.click(cell('皮肤科'));
    await until(() => expect(rows()).toHaveLength(1));
    release();
    await until(() => expect(answered).toBe(true));
    // Gives the late answer time to reach the list; checking at once would pass even if it
    // replaced the rows a moment later.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(rows().map((r) => r.textContent?.slice(0, 2))).toEqual(['张伟']);
  });
});

describe('QuestionIndex: paging', () => {
  it.each([
    [19, ['X:1']],
    [20, ['X:1', 'X:2']],
  ])('%s doctors: pages asked for %j', async (count, pages) => {
    await openSettledTab();
    const list = Array.from({ length: count }, (_, i) => ({ iuid: `x${i}`, doctorName: `医生${i}` }));
    // Only page 1 is replaced. With 19 rows it is shorter than the page size and no further page
    // is asked for; with 20 a next page is possible, so page 2 goes to the sandbox, which has no
    // more doctors.
    failNextWith(DOCTORS, { state: 200, results: list });
    const queries = doctorQueries();
    fireEvent.click(cell('儿科'));
    await until(() => expect(rows()).toHaveLength(count));
    await until(async () => expect((await queries()).length).toBe(pages.length));
    expect((await queries()).map((q) => q.replace('D300', 'X'))).toEqual(pages);
    // A pull-up that brings no doctor ends the paging and keeps the rows.
    expect(rows()).toHaveLength(count);
  });

  it('a failed pull-up toasts its text and gives way to "请重试"; the next first page starts again', async () => {
    openTab();
    await until(() => expect(top().getByText(/没有更多/)).toBeInTheDocument());
    const twenty = Array.from({ length: 20 }, (_, i) => ({ iuid: `x${i}`, doctorName: `医生${i}` }));
    failNextWith(DOCTORS, { state: 200, results: twenty });
    // The two answers are used in the order they were queued: page 1 fills 20 rows, then the
    // pull-up for page 2 is refused with this text.
    failNextWith(DOCTORS, { state: 500, subMsg: '医生服务繁忙' });
    const queries = doctorQueries();
    fireEvent.click(cell('儿科'));
    await expectToast('医生服务繁忙');
    await until(() => expect(top().getByText('请重试')).toBeInTheDocument());
    expect(rows()).toHaveLength(0);
    // Choosing another department clears `moreFailed` and restarts at page 1; otherwise the error
    // would go on hiding the rows.
    fireEvent.click(cell('皮肤科'));
    await until(() => expect(rows()).toHaveLength(1));
    expect(await queries()).toEqual(['D300:1', 'D300:2', 'D400:1']);
  });
});

describe('QuestionIndex: an expired client token', () => {
  it('as the tab puts the sign-in over the shell and loads the tree again after a sign-in', async () => {
    UserInfo.instance.setOauthToken('');
    const log = recordRequests();
    openTab();
    await expectToast('登录失效,请重新登陆!');
    await onPage('登录');
    // The sign-in probe shows the tag it was opened with, `QUESTION_INDEX_TAG`.
    expect(top().getByTestId('placeholder-page').textContent).toContain('QuestionIndex');
    UserInfo.instance.setOauthToken(issueClientToken());
    // Popping with true settles the promise that `pushWidget` returned, and only that value makes
    // the tab reload its tree. The two tree requests are the refused one and this reload.
    act(() => void RouteHelper.pop(true));
    await until(() => expect(rows()).toHaveLength(20));
    expect(treeRequests(log)).toHaveLength(2);
    expect(topTitle()).toBe('问医生');
  });

  it('as a page is replaced by the sign-in page', async () => {
    UserInfo.instance.setOauthToken('');
    renderStack();
    void open(<QuestionIndex />);
    await onPage('登录');
    // Opened as a page, the sign-in is pushed with `replaceCurrent`, so the title must be gone
    // from the whole document and not merely covered.
    await until(() => expect(screen.queryByRole('heading', { name: '问医生' })).toBeNull());
  });
});
