/*
 * Drives the queue page through the real page stack against simulated data: cards, the failed load
 * with its retry, and the invitation to bind a card. Both suites sign in first and store
 * "login_iuid", which loading the queue depends on. The card chooser is replaced by a probe, so a
 * test decides whether it closes with true or with nothing.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SECOND_USER } from '../../sandbox/data/accounts';
import { queueStore } from '../../sandbox/data/home';
import { failNext } from '../../sandbox/faults';
import { LoginViewModel } from '@/account/LoginViewModel';
import { SPUtils } from '@/core/session/SPUtils';
import { UserInfo } from '@/core/session/UserInfo';
import { usePageRoute } from '@/navigation/usePageRoute';
import { Toast } from '@/ui/Toast';
import { expectToast, onPage, open, renderStack, signInDemo, top } from '../../test/pageTestKit';
import { CallList } from './CallList';

// The chooser stands in with two ways out: a bound card, or back without one.
vi.mock('@/patients/AddNewCard', () => ({
  // The probe prints its type so a test can see what CallList passed. close(true) and close()
  // become the results that bindCard receives from pushWidget.
  AddNewCard: function ChooserProbe({ type }: { type: string }) {
    const { close } = usePageRoute();
    return (
      <div>
        <h1>选择就诊人</h1>
        <span>{type}</span>
        <button onClick={() => close(true)}>绑定成功</button>
        <button onClick={() => close()}>返回</button>
      </div>
    );
  },
}));

afterEach(() => {
  act(() => Toast.dissMiss());
});

async function openQueue() {
  renderStack();
  void open(<CallList />);
  await onPage('排队叫号');
}

/**
 * A function, so each call reads the page as it is now. The query form returns an empty list where
 * the get form would throw, which the checks for zero cards need.
 */
const cards = () => top().queryAllByTestId('queue-card');

describe('CallList', () => {
  beforeEach(async () => {
    await signInDemo();
    await SPUtils.setString('login_iuid', String(UserInfo.instance.userData.id));
  });

  it('shows a card per entry: number, half-day, state and its colour', async () => {
    await openQueue();
    await waitFor(() => expect(cards()).toHaveLength(3));
    const [calling, waiting, done] = cards();
    expect(calling.textContent).toBe(
      '当前叫号：上午 12正在叫号我的号码:   上午12姓       名:   张明就诊地点:   门诊楼2层 3号诊室预约科室:   心血管内科',
    );
    expect(calling.firstElementChild?.className).toMatch(/headerCalling/);
    expect(waiting).toHaveTextContent('当前叫号：下午');
    expect(waiting).toHaveTextContent('未呼叫');
    expect(waiting.firstElementChild?.className).not.toMatch(/headerCalling/);
    expect(done).toHaveTextContent('已完成');
  });

  it('toasts "服务器出错" and shows "请重试" on a failure, whatever its text; a tap loads again', async () => {
    // The service's own message differs from the toast expected below, which shows that the page
    // replaces it with its fixed text.
    failNext('queueListV2', 'service', '排队系统维护');
    await openQueue();
    await expectToast('服务器出错');
    await screen.findByText('请重试');
    fireEvent.click(top().getByTestId('list-retry'));
    await waitFor(() => expect(cards()).toHaveLength(3));
  });

  it('fails the same way before sending when "login_iuid" holds nothing', async () => {
    await SPUtils.remove('login_iuid');
    await openQueue();
    await expectToast('服务器出错');
    await screen.findByText('请重试');
  });
});

describe('CallList without entries', () => {
  beforeEach(async () => {
    const vm = LoginViewModel.instance;
    // This user is signed in step by step: the token is stored before getMyInfo is called, and the
    // profile then fills UserInfo.
    const answer = await vm.loginWithPassWord(SECOND_USER.mobile, SECOND_USER.password, { isPassWord: true });
    UserInfo.instance.setToken(answer.data?.access_token);
    UserInfo.instance.update((await vm.getMyInfo()).data ?? {});
    await SPUtils.setString('login_iuid', String(SECOND_USER.id));
  });

  it('invites to bind a card, and loads again only after a card was bound', async () => {
    await openQueue();
    await screen.findByText('若无有效的排队叫号，请先绑定就诊卡');
    fireEvent.click(screen.getByText('绑定就诊卡'));
    await onPage('选择就诊人');
    expect(top().getByText('ADDCARD')).toBeInTheDocument();
    // The entry is added while the chooser is open, so a reload on return would show a card.
    // Without it, zero cards after "返回" would prove nothing.
    queueStore.set(SECOND_USER.id, [{ brdqxh: 3, brdqhm: '05', brdaxm: '王丽', brpdzt: 1, sjlbid: '1' }]);
    fireEvent.click(top().getByText('返回'));
    await onPage('排队叫号');
    // An absence cannot be waited for, so an unwanted reload gets 50 ms to show itself.
    await new Promise((r) => setTimeout(r, 50));
    expect(cards()).toHaveLength(0);

    fireEvent.click(screen.getByText('绑定就诊卡'));
    await onPage('选择就诊人');
    fireEvent.click(top().getByText('绑定成功'));
    await onPage('排队叫号');
    // The entry stored earlier appears now because the chooser closed with true.
    await waitFor(() => expect(cards()).toHaveLength(1));
  });
});
