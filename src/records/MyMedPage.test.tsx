/*
 * Drives the "我的处方" page in a rendered page stack against the sandbox, from choosing the patient
 * to the grouped prescriptions. The page sends two requests in turn, patient information and then
 * history, so many cases count or inspect them through a request log. Failures and special answers
 * are queued before the page opens or before a retry. A second group checks the patient chooser:
 * its height, its entries and its limit of eight.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sandboxControls } from '../../sandbox/control';
import { patientsOf, SEED_PATIENTS } from '../../sandbox/data/patients';
import { DEMO_USER } from '../../sandbox/data/fixtures';
import { issueClientToken } from '../../sandbox/data/tokens';
import { failNextWith } from '../../sandbox/faults';
import { recordRequests } from '../../sandbox/requestLog';
import { advance, settled, until } from '../../test/clock';
import {
  expectToast,
  onPage,
  open,
  renderStack,
  signInDemo,
  toastText,
  top,
  topTitle,
} from '../../test/pageTestKit';
import { settings } from '@/core/config/settings';
import { UserInfo } from '@/core/session/UserInfo';
import type { PatientRecord } from '@/patients/patientRecords';
import { Toast } from '@/ui/Toast';
import { MyMedPage } from './MyMedPage';

vi.mock('@/account/Login', async () => (await import('../../test/screenProbes')).loginModule);
vi.mock('@/patients/PatientManagePage', () => ({ PatientManagePage: () => <h1>就诊人管理</h1> }));
vi.mock('@/patients/AuthenticationPage', async () => (await import('../../test/recordProbes')).verifyModule);
// The stub for the new-patient form prints the default flag it was given, which the chooser test
// reads as "默认:false".
vi.mock('@/patients/AddNewPatient', async () => (await import('../../test/recordProbes')).addPatientModule);

const { self, spouse } = SEED_PATIENTS;
const records = () => sandboxControls().records;
/**
 * Parts of the URLs that tell the two requests of a load apart in the log.
 */
const HISTORY = 'patient/medicineHistory';
const INFO = 'patient/info';

beforeEach(async () => {
  await signInDemo();
  UserInfo.instance.setOauthToken(issueClientToken(settings.keys.production.clientId));
});
afterEach(() => {
  act(() => Toast.dissMiss());
});

/**
 * Has to be called before the page opens, or the first requests are missed. An empty body is read
 * as {}, because JSON.parse would throw on an empty string.
 */
function watch() {
  const log = recordRequests();
  const sent = (part: string) =>
    log.seen.filter((r) => r.url.includes(part)).map((r) => JSON.parse(r.body || '{}'));
  return { log, sent };
}

/**
 * Without a patient the page opens on the account's own choice; with one, that patient is
 * preselected.
 */
async function openHistory(patient?: PatientRecord) {
  renderStack();
  void open(<MyMedPage patient={patient} />);
  await onPage('我的处方');
}

const groups = () => top().queryAllByTestId('visit-group');
const headerName = () => top().getByTestId('patient-header').querySelectorAll('span')[1]?.textContent;
/**
 * Fetches a patient as the sandbox lists them for the demo user, so the id must be one of that
 * user's. The double cast bridges the sandbox's type and the page's.
 */
const listed = (id: number) => patientsOf(DEMO_USER.id).find((p) => p.id === id) as unknown as PatientRecord;

async function pick(name: RegExp) {
  fireEvent.click(top().getByRole('button', { name: '切换就诊人' }));
  fireEvent.click(await until(() => screen.getByRole('menuitem', { name })));
}

describe('the prescription history', () => {
  it("opens on the default patient's card with every visit folded; a header unfolds its prescriptions", async () => {
    const { sent } = watch();
    await openHistory();
    await until(() => expect(groups()).toHaveLength(3));
    expect(headerName()).toBe(self.realName);
    expect(sent(INFO)).toEqual([expect.objectContaining({ brsfzh: self.idCard })]);
    // The history is asked for by card number, not by identity number, which is why the patient
    // information has to be requested first.
    expect(sent(HISTORY)).toEqual([expect.objectContaining({ medicalCardNumber: '0001234501' })]);
    // Three groups but no prescription: a folded group does not render its contents at all.
    expect(top().queryAllByTestId('prescription')).toHaveLength(0);
    fireEvent.click(top().getAllByRole('button', { name: /2026-03-10/ })[0]);
    expect(top().getAllByTestId('prescription')).toHaveLength(2);
  });

  // Each row gives the history's answer, the text the list must show and the toast, with null for
  // none. The first two refusals share state 500: the one saying there are no prescriptions counts
  // as empty, the one without a text is a real failure.
  it.each([
    ['"没有查询到处方信息"', { state: 500, subMsg: '没有查询到处方信息' }, '暂无数据', null],
    ['a null answer', null, '暂无数据', null],
    ['an empty text', '', '暂无数据', null],
    ['a refusal without text', { state: 500 }, '请重试', '服务异常'],
  ])('a history answered with %s', async (_name, answer, shown, toast) => {
    records().answerNext('history', answer);
    await openHistory();
    await until(() => expect(top().getByText(shown)).toBeTruthy());
    expect(toastText()).toBe(toast);
  });

  it('a 401 on the history: the toast, and the sign-in page takes the place of this page', async () => {
    records().failNext('history', 'http401');
    await openHistory();
    await onPage('登录');
    expect(toastText()).toBe('登录失效,请重新登陆!');
    expect(top().getByText('MyMedPage')).toBeTruthy();
    // Hidden headings are searched too, so the page must have been replaced and not just covered.
    expect(screen.queryByRole('heading', { name: '我的处方', hidden: true })).toBeNull();
  });

  it('a failed patient information: its text and "请重试"; a tap asks again and the history shows', async () => {
    const { sent } = watch();
    records().failNext('info', { state: 500, subMsg: '查询超时' });
    await openHistory();
    await expectToast('查询超时');
    fireEvent.click(await top().findByText('请重试'));
    await until(() => expect(groups()).toHaveLength(3));
    // Two information requests, because a retry starts the whole load over and does not resume at
    // the history.
    expect(sent(INFO)).toHaveLength(2);
  });

  it('patient information without a card number, and a patient without cards: "暂无数据" and no history request', async () => {
    const { sent } = watch();
    // Both places a card number could come from are empty here: brjzhm is null in the answer, and
    // the spouse has no cards in the patient list.
    records().answerNext('info', { state: 200, results: { medicalRecordsVo: { brjzhm: null } } });
    await openHistory(listed(spouse.id));
    await until(() => expect(top().getByText('暂无数据')).toBeTruthy());
    expect(sent(HISTORY)).toEqual([]);
    expect(toastText()).toBeNull();
  });

  it('a failed patient list shows "请重试"; a tap loads it again', async () => {
    failNextWith('kwob-api/v1/patients', { code: 0, msg: '网关忙' });
    await openHistory();
    fireEvent.click(await top().findByText('请重试'));
    await until(() => expect(groups()).toHaveLength(3));
  });

  it('an account without patients: the toast, and the patient list takes the place of this page', async () => {
    // Unlike the health file, this page is replaced by the patient list, so the check below
    // expects its heading to be gone.
    failNextWith('kwob-api/v1/patients', { code: 1, msg: 'ok', data: [] });
    await openHistory();
    await onPage('就诊人管理');
    expect(toastText()).toBe('请至少先绑定一个就诊人');
    expect(screen.queryByRole('heading', { name: '我的处方', hidden: true })).toBeNull();
  });

  it('the unverified child: the panel and no record request', async () => {
    const { sent } = watch();
    await openHistory();
    await until(() => expect(groups()).toHaveLength(3));
    await pick(/张小宇/);
    await until(() => expect(top().getByText('尚未认证，无法查看健康档案')).toBeTruthy());
    // The single request is the default patient's from the opening load; selecting the child added
    // none.
    expect(sent(INFO)).toHaveLength(1);
  });

  it('a preselected patient stays selected on every load, also after verifying another one from the sheet', async () => {
    await openHistory(listed(spouse.id));
    await until(() => expect(top().getByText('暂无数据')).toBeTruthy());
    expect(headerName()).toBe(spouse.realName);
    await pick(/张小宇/);
    fireEvent.click(await top().findByRole('button', { name: '立即认证' }));
    await onPage('授权认证');
    fireEvent.click(top().getByRole('button', { name: '认证成功' }));
    await onPage('我的处方');
    // Verification loads the patient list again, and the preselected spouse is chosen once more,
    // not the child who was just verified.
    await until(() => expect(headerName()).toBe(spouse.realName));
    expect(top().queryByText('尚未认证，无法查看健康档案')).toBeNull();
  });

  it("a slow answer for one patient arriving after switching to another never shows the first one's records", async () => {
    vi.useFakeTimers();
    const spouseVisit = 'LS2026020101';
    // Gives the spouse one visit against the default patient's three, so the group count alone
    // tells whose history is on screen.
    records().put(spouseVisit, [{ brcflx: 2, cfjlid: 5, medicineVOS: [{ yppmgg: '维生素C片' }] }]);
    records().delay(self.idCard, 5000);
    await openHistory();
    await pick(/李芳/);
    await until(() => expect(groups()).toHaveLength(1));
    // The patient information, then the history: each waits out the delay.
    await advance(5000);
    // The second wait covers a history request that would follow if the late information were
    // wrongly accepted; after one wait alone, such a mistake would not show yet.
    await advance(5100);
    await settled();
    expect(groups()).toHaveLength(1);
    expect(headerName()).toBe(spouse.realName);
    fireEvent.click(top().getByRole('button', { name: /2026-03-10/ }));
    expect(top().getByText('维生素C片')).toBeTruthy();
  });
});

describe('the chooser sheet', () => {
  // Builds n patients of whom only the first is verified; the test waits for that one, 成员0, in the
  // header before opening the sheet.
  const patients = (n: number) =>
    Array.from({ length: n }, (_, i) => ({
      id: 5000 + i,
      realName: `成员${i}`,
      idCard: `X${i}`,
      isVertify: i === 0 ? 1 : 0,
    }));

  // The columns are the number of patients, the expected height and whether the add row opens the
  // form. Seven and eight share the height 387, so the sheet has stopped growing by then, while
  // only eight blocks adding.
  it.each([
    [4, 337, true],
    [7, 387, true],
    [8, 387, false],
  ])('with %i patients it is %i high; the add row opens the form below eight', async (n, height, opens) => {
    failNextWith('kwob-api/v1/patients', { code: 1, msg: 'ok', data: patients(n) });
    await openHistory();
    await until(() => expect(headerName()).toBe('成员0'));
    fireEvent.click(top().getByRole('button', { name: '切换就诊人' }));
    const sheet = (await until(() => screen.getByRole('menu', { name: '选择就诊人' }))).parentElement!;
    // The height is written as a product, so the check matches its last factor, such as "* 337)",
    // and leaves the scale before it open.
    expect(sheet.style.height).toContain(`* ${height})`);
    expect(screen.getAllByRole('menuitem')).toHaveLength(n);
    fireEvent.click(screen.getByRole('button', { name: /添加就诊人/ }));
    if (opens) {
      await onPage('新增就诊人');
      expect(top().getByText('默认:false')).toBeTruthy();
    } else {
      await expectToast('就诊人最多只能新增八个!');
      // At the limit the tap gives only the toast, and the history page is still on top.
      expect(topTitle()).toBe('我的处方');
    }
  });
});
