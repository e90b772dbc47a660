/*
 * Exercises the patient management page together with the pages it opens, against the mocked
 * gateway. The tests cover how patients are listed and counted, the limit of eight, the empty and
 * error states, and which returns from an opened page cause a new load. Reloads are measured by
 * recording requests and counting the GETs for the patient list. That count depends on when
 * recording starts, so each test places it deliberately before or after the loads it cares about.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { server } from '../../sandbox/node';
import { recordRequests } from '../../sandbox/requestLog';
import { SEED_PATIENTS } from '../../sandbox/data/patients';
import femalePicture from '@/assets/images/female_new.svg';
import malePicture from '@/assets/images/male_new.svg';
import { Toast } from '@/ui/Toast';
import { PatientManagePage } from './PatientManagePage';
import { settled, until } from '../../test/clock';
import { expectToast, onPage, open, renderStack, settle, signInDemo, top } from '../../test/pageTestKit';

/**
 * The middle of a masked document number. An 18-character number keeps its first six and last two
 * characters, and these ten stars fill the rest: 6 + 10 + 2.
 */
const TEN = '**********';

/**
 * Builds unverified patients with ids from 100 and names from 病人1, so each row has a key and a
 * name of its own.
 */
function patients(count: number) {
  return Array.from({ length: count }, (_, i) => ({
    id: 100 + i,
    realName: `病人${i + 1}`,
    idType: 1,
    idCard: '110101198503121239',
    isVertify: 0,
  }));
}

async function openList() {
  const stack = renderStack();
  // The page's result is not awaited, because these tests never close the list itself.
  void open(<PatientManagePage />);
  await onPage('就诊人管理');
  return stack;
}

const rows = () => top().queryAllByTestId('patient-row');

/** Counts the patient loads from now on. */
function countLoads() {
  const log = recordRequests();
  // Matching the end of the address leaves out requests under the same path, such as the card
  // lookup with its patient id behind it.
  return () => log.seen.filter((r) => r.method === 'GET' && r.url.endsWith('kwob-api/v1/patients')).length;
}

/** Leaves the top page by back (under fake timers); no load may follow once the slide is over. */
async function backWithoutReload(pressBack: () => void, loads: () => number) {
  // The opened page's own loads first.
  await settled();
  // The baseline is taken once the opened page has gone quiet. The chooser loads patients too, and
  // a late load of its own would otherwise look like a reload of the list.
  const before = loads();
  pressBack();
  await onPage('就诊人管理');
  await settle();
  // Waiting again after the return gives an unwanted reload the time to show up before the count
  // is compared.
  await settled();
  expect(loads()).toBe(before);
}

beforeEach(signInDemo);
afterEach(() => Toast.dissMiss());

describe('PatientManagePage', () => {
  it('shows each patient with its badges, sex picture and masked number, and how many may still be added', async () => {
    await openList();
    await waitFor(() => expect(rows()).toHaveLength(4));
    const [self, spouse, child, visitor] = rows();
    expect(self.textContent).toBe(`张明默认身份证:  110101${TEN}39已认证`);
    expect(spouse.textContent).toBe(`李芳身份证:  110101${TEN}48已认证`);
    expect(child.textContent).toBe(`张小宇身份证:  310104${TEN}18去认证`);
    // The visitor's document is not a resident card, so the prefix reads "证件号" and the mask runs
    // over a number that starts with a letter.
    expect(visitor.textContent).toBe(`陈思远证件号:  E12345${TEN}78去认证`);
    expect(spouse.querySelector('img')?.getAttribute('src')).toBe(femalePicture);
    expect(self.querySelector('img')?.getAttribute('src')).toBe(malePicture);
    // The limit of eight minus the four seeded patients leaves four.
    expect(top().getByText('温馨提醒：您还可以新增4个就诊人')).toBeInTheDocument();
  });

  it('shows at most eight patients and refuses to add when the account holds eight or more', async () => {
    // Ten patients go past the limit on purpose: the list is cut to eight rows, and the remainder
    // of 8 - 10 is shown as 0, not -2.
    server.use(http.get('*/kwob-api/v1/patients', () => HttpResponse.json({ code: 1, data: patients(10) })));
    await openList();
    await waitFor(() => expect(rows()).toHaveLength(8));
    expect(top().getByText('温馨提醒：您还可以新增0个就诊人')).toBeInTheDocument();
    fireEvent.click(top().getByText('新增就诊人'));
    await expectToast('就诊人最多只能新增八个!');
    expect(top().getByRole('heading')).toHaveTextContent('就诊人管理');
  });

  it.each([
    ['an empty list', { code: 1, data: [] }],
    ['no list at all', { code: 1 }],
  ])('with %s shows the empty state and adds the first patient as the default', async (_name, answer) => {
    server.use(http.get('*/kwob-api/v1/patients', () => HttpResponse.json(answer)));
    await openList();
    await waitFor(() => expect(top().getByText('暂无数据')).toBeInTheDocument());
    fireEvent.click(top().getByText('新增就诊人'));
    await onPage('新增就诊人');
    // With no patient on the account, the form opens with its default switch already on.
    expect(top().getByRole('switch')).toHaveAttribute('aria-checked', 'true');
  });

  it('shows the error state after a failed load, with no toast, and keeps its buttons', async () => {
    // The failure is a normal HTTP answer whose code is 0, so it is the answer's content that puts
    // the page in its error state.
    server.use(http.get('*/kwob-api/v1/patients', () => HttpResponse.json({ code: 0, msg: '系统繁忙' })));
    await openList();
    await waitFor(() => expect(top().getByText('请重试')).toBeInTheDocument());
    expect(screen.queryByRole('status')).toBeNull();
    fireEvent.click(top().getByText('新增就诊卡'));
    await onPage('选择就诊人');
  });

  it('loads again on a tap on the error state', async () => {
    // Just the first load fails; the tap on the error state then reaches the sandbox's regular
    // answer with four patients.
    server.use(
      http.get('*/kwob-api/v1/patients', () => HttpResponse.json({ code: 0, msg: '系统繁忙' }), {
        once: true,
      }),
    );
    await openList();
    await waitFor(() => expect(top().getByText('请重试')).toBeInTheDocument());
    fireEvent.click(top().getByTestId('placeholder-cover'));
    await waitFor(() => expect(rows()).toHaveLength(4));
    expect(top().getByText('温馨提醒：您还可以新增4个就诊人')).toBeInTheDocument();
  });

  it('reloads when an opened page comes back with a result, not when it is left by back', async () => {
    // Fake timers let the page slides be stepped through, so this test waits with the clock
    // helpers where others use waitFor.
    vi.useFakeTimers();
    const { pressBack } = await openList();
    await until(() => expect(rows()).toHaveLength(4));
    // Counting begins after the first load, which therefore does not enter the comparisons.
    const loads = countLoads();

    // The verified badge opens nothing, neither does the row under it.
    fireEvent.click(top().getAllByText('已认证')[0]);
    expect(top().getByRole('heading')).toHaveTextContent('就诊人管理');

    // The first unverified row is the child's, since the two patients above it are verified.
    fireEvent.click(top().getAllByText('去认证')[0]);
    await onPage('授权认证');
    await backWithoutReload(pressBack, loads);
    fireEvent.click(top().getByText('新增就诊卡'));
    await onPage('选择就诊人');
    await backWithoutReload(pressBack, loads);
    fireEvent.click(top().getByText('新增就诊人'));
    await onPage('新增就诊人');
    await backWithoutReload(pressBack, loads);

    // Editing the child and deleting it: the form closes with true and the list loads again.
    fireEvent.click(top().getByText(SEED_PATIENTS.child.realName));
    await onPage('编辑就诊人');
    fireEvent.click(top().getByText('删除就诊人'));
    // The confirmation is looked up in the whole document, not just within the top page.
    fireEvent.click(await until(() => screen.getByText('确定')));
    await onPage('就诊人管理');
    await until(() => expect(rows()).toHaveLength(3));
    // Three patients are left after the deletion, so 8 - 3 gives five free places.
    expect(top().getByText('温馨提醒：您还可以新增5个就诊人')).toBeInTheDocument();
  });

  it('reloads after a card was bound through the chooser', async () => {
    await openList();
    await waitFor(() => expect(rows()).toHaveLength(4));
    // Counting starts before the chooser opens, so that its own load is included in the total
    // expected at the end.
    const loads = countLoads();
    fireEvent.click(top().getByText('新增就诊卡'));
    await onPage('选择就诊人');
    await waitFor(() => expect(top().getAllByTestId('chooser-row')).toHaveLength(4));
    // No row is tapped before confirming, so the chooser goes on with the patient it has selected
    // by itself.
    fireEvent.click(top().getByText('确定'));
    await onPage('新增就诊卡');
    await waitFor(() => expect(top().getAllByTestId('hospital-card')).toHaveLength(2));
    // The second card is the free one; the first is already bound to this patient and cannot be
    // chosen.
    fireEvent.click(top().getAllByTestId('hospital-card')[1]);
    fireEvent.click(top().getByText('立即新增'));
    await onPage('就诊人管理');
    // One load by the chooser, one by the list on its return.
    await waitFor(() => expect(loads()).toBe(2));
  });
});
