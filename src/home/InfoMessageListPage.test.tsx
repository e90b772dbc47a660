import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_USER } from '../../sandbox/data/fixtures';
import { imStore } from '../../sandbox/data/im';
import { failNext, failNextWith } from '../../sandbox/faults';
import { recordRequests } from '../../sandbox/requestLog';
import type { SimulatedIm } from '../../sandbox/sdk/im';
import type { SimulatedPush } from '../../sandbox/sdk/push';
import { generateMd5 } from '@/core/utils/digest';
import { Toast } from '@/ui/Toast';
import { onPage, open, renderStack, top } from '../../test/pageTestKit';
import { NimBridge } from '@/chat/nim/NimBridge';
import { signInDemo } from '../../test/signIn';
import { InfoMessageListPage } from './InfoMessageListPage';

const user = String(DEMO_USER.id);
let im: SimulatedIm;
let push: SimulatedPush;

beforeEach(async () => {
  await signInDemo();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  act(() => Toast.dissMiss());
  vi.restoreAllMocks();
});

const rows = () => top().queryAllByTestId('conversation-row');
const sessionRequests = (log: ReturnType<typeof recordRequests>) =>
  log.seen.filter((r) => r.url.endsWith('kwob-api/v1/im/sessions'));

/** The stack's own IM and push halves: the app badge at 5, signed in to IM unless told otherwise. */
async function openList({ imSignedIn = true } = {}) {
  ({ im, push } = renderStack());
  await push.setBadge(5);
  if (imSignedIn) await im.invoke('imLogin', { imAccount: user, imToken: generateMd5(user) });
  void open(<InfoMessageListPage />);
  await onPage('消息');
}

describe('InfoMessageListPage', () => {
  it('lists the consultations newest first with their previews and the unread badge', async () => {
    await openList();
    await waitFor(() => expect(rows()).toHaveLength(5));
    expect(push.state().badge).toBe(0);
    const texts = rows().map((row) => row.textContent);
    // 张伟's chat of last week, then the running one with today's message first by its label.
    expect(texts[0]).toContain('按时服药，一周后复诊。');
    expect(texts.slice(1).map((t) => t?.match(/\[[^\]]+\]|$/)?.[0])).toEqual([
      '[语音]',
      '[自定义消息]',
      '[图片]',
      '',
    ]);
    const badges = rows().map((row) => row.querySelector('[data-testid="row-badge"]')?.textContent ?? null);
    // Both consultations with 张伟 carry his IM conversation's count.
    expect(badges).toEqual([null, '1', null, null, '1']);
  });

  it('shows the spinner and asks the gateway nothing until the IM side delivers, then "暂无数据" for no sessions', async () => {
    const log = recordRequests();
    await openList({ imSignedIn: false });
    // The IM side, signed out, answers the page's ask with nothing.
    await act(() => NimBridge.instance.loadRecentSessions().catch(() => undefined));
    expect(top().getByText('加载中...')).toBeInTheDocument();
    expect(top().queryByText('暂无数据')).toBeNull();
    expect(sessionRequests(log)).toHaveLength(0);
    expect(push.state().badge).toBe(0);
    // Signing in delivers the sessions, and so does the ask after it: the gateway has none for either.
    const none = { code: 1, msg: '操作成功', data: [] };
    failNextWith('kwob-api/v1/im/sessions', none);
    failNextWith('kwob-api/v1/im/sessions', none);
    await act(async () => {
      await im.invoke('imLogin', { imAccount: user, imToken: generateMd5(user) });
      await NimBridge.instance.loadRecentSessions();
    });
    await top().findByText('暂无数据');
    expect(sessionRequests(log).length).toBeGreaterThan(0);
    log.stop();
  });

  it('asks again on every delivery, and a failure shows "请重试" that a tap retries', async () => {
    failNext('kwob-api/v1/im/sessions', 'gateway', '系统繁忙');
    await openList();
    await screen.findByText('请重试');
    expect(push.state().badge).toBe(0);
    expect(screen.queryByRole('status')).toBeNull();
    fireEvent.click(top().getByTestId('list-retry'));
    await waitFor(() => expect(rows()).toHaveLength(5));
    act(() => void imStore.send('dr2001', user, { kind: 'text', text: '新消息' }));
    await waitFor(() => expect(rows()[0].querySelector('[data-testid="row-badge"]')?.textContent).toBe('1'));
    expect(rows()[0]).toHaveTextContent('新消息');
  });

  it('opens the chat once the IM side has opened it, one per tap while that is pending', async () => {
    await openList();
    await waitFor(() => expect(rows()).toHaveLength(5));
    const invoke = vi.spyOn(im, 'invoke');
    fireEvent.click(rows()[0]);
    fireEvent.click(rows()[0]);
    await onPage('医生');
    expect(invoke.mock.calls.filter(([method]) => method === 'imStartChat')).toEqual([
      ['imStartChat', { sessionId: 'dr2001' }],
    ]);
    // The chat of that order: its detail names the doctor.
    await onPage('王建国医生');
  });

  it('stays when the IM side does not open the chat', async () => {
    await openList();
    await waitFor(() => expect(rows()).toHaveLength(5));
    vi.spyOn(im, 'invoke').mockImplementation(async (method) => (method === 'imStartChat' ? false : null));
    fireEvent.click(rows()[1]);
    await new Promise((r) => setTimeout(r, 50));
    expect(top().getByRole('heading')).toHaveTextContent('消息');
  });
});
