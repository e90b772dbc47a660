/*
 * Drives the "健康档案" page inside a rendered page stack, with the sandbox answering its requests.
 * Pages it leads to are replaced by stubs, some of which print the inputs they were given, so a
 * test can check what was passed on. The demo user is signed in before each test, and failures,
 * answers and delays are queued ahead of the request meant to meet them. The cases follow the
 * visits, the shortcuts, verification, failures and expired sign-ins, and finally late answers
 * after a switch of patient.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sandboxControls } from '../../sandbox/control';
import { recordStore } from '../../sandbox/data/home';
import { SEED_PATIENTS } from '../../sandbox/data/patients';
import { issueClientToken } from '../../sandbox/data/tokens';
import { failNextWith } from '../../sandbox/faults';
import { recordRequests } from '../../sandbox/requestLog';
import { advance, settled, until } from '../../test/clock';
import { expectToast, onPage, open, renderStack, signInDemo, toastText, top } from '../../test/pageTestKit';
import { settings } from '@/core/config/settings';
import { UserInfo } from '@/core/session/UserInfo';
import { Toast } from '@/ui/Toast';
import { HealthFilesPage } from './HealthFilesPage';

// Vitest hoists vi.mock above the imports, so the factories fetch their helpers with a dynamic
// import instead of using names imported at the top.
vi.mock('@/account/Login', async () => (await import('../../test/screenProbes')).loginModule);
vi.mock('@/patients/PatientManagePage', () => ({ PatientManagePage: () => <h1>就诊人管理</h1> }));
vi.mock('@/patients/AuthenticationPage', async () => (await import('../../test/recordProbes')).verifyModule);
// Prints the props it receives as text, which is how the shortcut test can look for "Health", the
// patient's id, "RECENT" and "true".
vi.mock('@/home/Reports', async () => {
  const { PlaceholderPage } = await import('@/ui/PlaceholderPage');
  return { Reports: (props: Record<string, unknown>) => <PlaceholderPage title="报告内容" inputs={props} /> };
});
// Prints the visit's brlsid and the idCard, the two values that show which row was opened and for
// whom.
vi.mock('./HealthFileMed', async () => {
  const { PlaceholderPage } = await import('@/ui/PlaceholderPage');
  return {
    HealthFileMed: ({ visit, idCard }: { visit: { brlsid: string }; idCard: string }) => (
      <PlaceholderPage title="就诊详情" inputs={{ brlsid: visit.brlsid, idCard }} />
    ),
  };
});

const { self, spouse, child } = SEED_PATIENTS;
/**
 * Asks for the controls on each use instead of keeping the object found while the module loads.
 */
const records = () => sandboxControls().records;
/**
 * The part of the URL by which visit requests are picked out of the request log.
 */
const VISITS = 'medical_records';

beforeEach(async () => {
  await signInDemo();
  UserInfo.instance.setOauthToken(issueClientToken(settings.keys.production.clientId));
});
// Takes down a toast the test left up, so the next one does not read it through toastText; act
// lets React finish the updates this causes.
afterEach(() => {
  act(() => Toast.dissMiss());
});

/**
 * Waits for the title only. Patients and visits may still be loading or may have failed, so each
 * test waits for the outcome it expects.
 */
async function openFile() {
  renderStack();
  void open(<HealthFilesPage />);
  await onPage('健康档案');
}

/**
 * The textContent of a row joins its parts without separators, which is why expected texts run
 * together, as in "上呼吸道感染门诊时间:".
 */
const rows = () =>
  top()
    .queryAllByTestId('visit-row')
    .map((r) => r.textContent);
const headerName = () => top().getByTestId('patient-header').querySelectorAll('span')[1]?.textContent;

/**
 * The item is looked up in the whole screen, not in top(), and with until because the sheet does
 * not have to be there right after the tap.
 */
async function pick(name: RegExp) {
  fireEvent.click(top().getByRole('button', { name: '切换就诊人' }));
  fireEvent.click(await until(() => screen.getByRole('menuitem', { name })));
}

/** Gives a patient's archive visits of its own, so whose rows are shown can be told apart. */
function ownVisits(idCard: string, diagnosis: string) {
  // The patient must already have an archive with at least one visit. A copy is stored with that
  // first visit alone and its zd replaced, so the patient ends up with a single row that starts
  // with the given diagnosis.
  const archive = recordStore.byIdCard(idCard)!;
  recordStore.put({ ...archive, visits: [{ ...archive.visits[0], zd: diagnosis }] });
}

describe('the health file', () => {
  it("shows the default patient's visits with their tags; a row opens its detail for that patient", async () => {
    await openFile();
    await until(() => expect(rows()).toHaveLength(3));
    expect(headerName()).toBe(self.realName);
    expect(rows()[0]).toBe('上呼吸道感染门诊时间:  2026-03-10 08:15:00类型:  呼吸内科医生:  赵医生');
    // The pattern keeps what stands before the first 时, which is the diagnosis and the tag:
    // "脂肪肝问诊时间:  …" becomes "脂肪肝问诊".
    expect(rows().map((r) => /^[^时]+/.exec(r ?? '')?.[0])).toEqual([
      '上呼吸道感染门诊',
      '脂肪肝问诊',
      '急性阑尾炎住院',
    ]);
    // The second row is tapped, so a page that handed over the first visit regardless of the row
    // would fail here.
    fireEvent.click(top().getAllByTestId('visit-row')[1]);
    await onPage('就诊详情');
    expect(top().getByText('LS2026010102')).toBeTruthy();
    expect(top().getByText(self.idCard)).toBeTruthy();
  });

  it('the shortcuts open the report folder and the latest reports of the selected patient; the check-up is not open yet', async () => {
    await openFile();
    await until(() => expect(rows()).toHaveLength(3));
    fireEvent.click(top().getByRole('button', { name: '体检报告' }));
    await expectToast('暂未开放,敬请期待!');
    fireEvent.click(top().getByRole('button', { name: '我的报告夹' }));
    await onPage('报告内容');
    expect(top().getByText('Health')).toBeTruthy();
    expect(top().getByText(String(self.id))).toBeTruthy();
    // Pages lower in the stack can have a back button too; the last one found is taken as that of
    // the page on top.
    act(() => screen.getAllByRole('button', { name: '返回' }).at(-1)!.click());
    await onPage('健康档案');
    fireEvent.click(top().getByRole('button', { name: '最新报告' }));
    await onPage('报告内容');
    expect(top().getByText('RECENT')).toBeTruthy();
    // This is the recent flag as the stub prints it; only the latest-reports shortcut passes it.
    expect(top().getByText('true')).toBeTruthy();
  });

  it('the unverified child: the panel instead of the visits; verified, it stays selected and its visits load', async () => {
    // Recording starts before the page opens, so the default patient's first request is in the log
    // as well.
    const log = recordRequests();
    await openFile();
    await until(() => expect(rows()).toHaveLength(3));
    await pick(/张小宇/);
    await until(() => expect(top().getByText('尚未认证，无法查看健康档案')).toBeTruthy());
    expect(top().queryByRole('button', { name: '我的报告夹' })).toBeNull();
    fireEvent.click(top().getByRole('button', { name: '立即认证' }));
    await onPage('授权认证');
    fireEvent.click(top().getByRole('button', { name: '认证成功' }));
    await onPage('健康档案');
    await until(() => expect(top().queryByText('尚未认证，无法查看健康档案')).toBeNull());
    expect(headerName()).toBe(child.realName);
    await until(() => expect(rows()).toHaveLength(3));
    const sent = log.seen.filter((r) => r.url.includes(VISITS)).map((r) => JSON.parse(r.body).brsfzh);
    // Exactly two requests: one for the default patient and one for the child after verification.
    // A request sent while the child was still unverified would show up as a third entry.
    expect(sent).toEqual([self.idCard, child.idCard]);
    log.stop();
  });

  it('leaving the verification without a result changes nothing', async () => {
    await openFile();
    await until(() => expect(rows()).toHaveLength(3));
    await pick(/张小宇/);
    fireEvent.click(await until(() => top().getByRole('button', { name: '立即认证' })));
    await onPage('授权认证');
    fireEvent.click(top().getByRole('button', { name: '放弃' }));
    await onPage('健康档案');
    expect(top().getByText('尚未认证，无法查看健康档案')).toBeTruthy();
  });

  it.each([
    ['a refusal', { state: 500, subMsg: '查询超时' } as const, '查询超时'],
    ['no connection', 'network' as const, 'Network Error'],
  ])(
    'a visit request failing with %s: its text and "请重试"; a tap asks again',
    async (_name, failure, text) => {
      // Queued before the page opens because the page starts loading by itself. The failure is
      // used up by one request, so the tap on "请重试" gets the three seeded visits.
      records().failNext('visits', failure);
      await openFile();
      await expectToast(text);
      fireEvent.click(await until(() => top().getByText('请重试')));
      await until(() => expect(rows()).toHaveLength(3));
    },
  );

  // The failures are passed as functions because the table is built while tests are collected;
  // calling them there would queue the failures before any test had started.
  it.each<[string, () => void]>([
    ['the visits', () => records().failNext('visits', 'http401')],
    ['the patient list', () => failNextWith('kwob-api/v1/patients', { msg: 'unauthorized' }, 401)],
  ])(
    'a 401 on %s: "登录失效,请重新登陆!", and the sign-in page takes the place of this page',
    async (_case, expire) => {
      expire();
      await openFile();
      await onPage('登录');
      expect(toastText()).toBe('登录失效,请重新登陆!');
      expect(top().getByText('HealthFilesPage')).toBeTruthy();
      // The search includes hidden headings, so it proves that the page has left the stack and is
      // not merely covered by the sign-in page.
      await until(() => expect(screen.queryByRole('heading', { name: '健康档案', hidden: true })).toBeNull());
    },
  );

  it('a failed patient list: its text and "请重试"; an account without patients: the toast and the patient list on top', async () => {
    failNextWith('kwob-api/v1/patients', { code: 0, msg: '网关忙' });
    await openFile();
    await expectToast('网关忙');
    await until(() => expect(top().getByText('请重试')).toBeTruthy());
    // Queued only after the first failure has appeared, so that the retry, not the opening load,
    // receives the empty list.
    failNextWith('kwob-api/v1/patients', { code: 1, msg: 'ok', data: [] });
    fireEvent.click(top().getByText('请重试'));
    await onPage('就诊人管理');
    expect(toastText()).toBe('请先至少绑定一个就诊人');
    // Pushed on top: the health file stays below it.
    expect(screen.getByRole('heading', { name: '健康档案', hidden: true })).toBeTruthy();
  });

  it('before a patient is selected the shortcuts do nothing', async () => {
    vi.useFakeTimers();
    failNextWith('kwob-api/v1/patients', { code: 0, msg: '网关忙' });
    await openFile();
    await until(() => expect(top().getByText('请重试')).toBeTruthy());
    fireEvent.click(top().getByRole('button', { name: '我的报告夹' }));
    fireEvent.click(top().getByRole('button', { name: '体检报告' }));
    await settled();
    expect(top().getByRole('heading').textContent).toBe('健康档案');
    // The toast is still that of the failed list. Had the check-up shortcut run its action, its
    // own text would be here instead.
    expect(toastText()).toBe('网关忙');
  });

  describe('switching patients', () => {
    // Runs after the outer beforeEach, so the sign-in is complete before the clock is replaced.
    // Each patient gets a diagnosis of their own, which makes a row shown under the wrong name
    // visible.
    beforeEach(() => {
      ownVisits(self.idCard, '张明的病');
      ownVisits(spouse.idCard, '李芳的病');
      vi.useFakeTimers();
    });

    it("shows the spinner and never the old patient's rows until the new patient's answer comes", async () => {
      await openFile();
      await until(() => expect(rows()[0]).toMatch(/^张明的病/));
      records().delay(spouse.idCard, 3000);
      await pick(/李芳/);
      // At 2000 of the 3000 ms the answer is still out, so the rows must be gone and the spinner
      // up; the further 1100 ms below bring the clock to 3100, past the delay.
      await advance(2000);
      expect(rows()).toEqual([]);
      expect(top().getByText('加载中...')).toBeInTheDocument();
      expect(headerName()).toBe(spouse.realName);
      await advance(1100);
      await until(() => expect(rows()[0]).toMatch(/^李芳的病/));
    });

    it("a slow answer for the first patient arriving after the switch never shows under the second's header", async () => {
      // The delay holds back the first patient's answer until after the switch. Advancing by 5100
      // ms later lets it arrive, and the second patient's rows must survive that.
      records().delay(self.idCard, 5000);
      await openFile();
      await pick(/李芳/);
      await until(() => expect(rows()[0]).toMatch(/^李芳的病/));
      await advance(5100);
      await settled();
      expect(rows()[0]).toMatch(/^李芳的病/);
      expect(headerName()).toBe(spouse.realName);
    });
  });
});
