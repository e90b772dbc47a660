/*
 * Opens the agreement dialog over a mounted Navigator and follows each way of answering it to two
 * results: what the promise from Agreement.show resolves to, and whether 'agree' is stored. The
 * launcher is swapped in one test to imitate a system that can end the app. The last test leaves
 * the dialog for the linked page and returns, which must not count as an answer.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SPUtils } from '@/core/session/SPUtils';
import { Navigator } from '@/navigation/Navigator';
import { RouteHelper } from '@/navigation/RouteHelper';
import { BackButtonPlatform } from '@/platform/BackButton';
import { LauncherPlatform, browserLauncher } from '@/platform/Launcher';
import { closeTopDialog } from '@/ui/dialogHost';
import { PlaceholderPage } from '@/ui/PlaceholderPage';
import { Agreement, type AgreementChoice } from './Agreement';
// The link loads the web container on first use; loaded here, the tests time the dialog, not the loader.
import '@/web/WebViewPage';

/**
 * Hides the global URL constructor throughout this module.
 */
const URL = 'http://localhost:5173/agreement';

beforeEach(() => {
  BackButtonPlatform.set({ subscribe: () => () => {}, setDepth: () => {} });
  render(<Navigator home={<PlaceholderPage title="登录" />} />);
});
afterEach(() => {
  // Some tests end with the dialog still open, so leftovers are closed here. The loop stops when
  // nothing is left to close, and after five rounds at the latest, so a dialog that will not close
  // cannot hang the hook.
  act(() => {
    for (let i = 0; i < 5 && closeTopDialog(); i++);
  });
  LauncherPlatform.set(browserLauncher);
});

function show() {
  // The `!` is needed because the compiler cannot tell that act runs its callback before
  // returning. `dialog` is a function so that each use looks the element up afresh.
  let closed!: Promise<AgreementChoice>;
  act(() => {
    closed = Agreement.show('用户服务协议', URL);
  });
  return { closed, dialog: () => within(screen.getByRole('dialog')) };
}

describe('Agreement', () => {
  it('names the document in its message', () => {
    const { dialog } = show();
    expect(
      dialog().getByText(/^请仔细阅读《用户服务协议》并确定了解我们对您个人信息的处理规则。/),
    ).toBeInTheDocument();
    expect(dialog().getByText(/您应立即停止访问砚溪App\.$/)).toBeInTheDocument();
  });

  it('"同意" stores the consent and closes', async () => {
    const { closed, dialog } = show();
    fireEvent.click(dialog().getByText('同意'));
    await closed;
    expect(screen.queryByRole('dialog')).toBeNull();
    // Polled, since the stored value need not be readable at the moment the promise resolves.
    await waitFor(async () => expect(await SPUtils.getBool('agree')).toBe(true));
  });

  it('"不同意" ends the app where the system can, and writes nothing', async () => {
    // Resolving true reports that the app is ending. The dialog then stays up, so this test must
    // not await `closed`.
    const exitApp = vi.fn(async () => true);
    LauncherPlatform.set({ ...browserLauncher, exitApp });
    const { dialog } = show();
    fireEvent.click(dialog().getByText('不同意'));
    await waitFor(() => expect(exitApp).toHaveBeenCalled());
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(await SPUtils.getBool('agree')).toBeNull();
  });

  it('"不同意" in a browser closes the dialog without consent', async () => {
    const { closed, dialog } = show();
    fireEvent.click(dialog().getByText('不同意'));
    await closed;
    expect(await SPUtils.getBool('agree')).toBeNull();
  });

  // The clicks are wrapped in functions because no dialog exists yet when the table is built.
  // Dismissing by the backdrop, the dialog's parent element, gives null, distinct from 'disagree'.
  it.each<[string, () => void, AgreementChoice]>([
    ['"同意"', () => fireEvent.click(screen.getByRole('button', { name: '同意' })), 'agree'],
    [
      '"不同意" in a browser',
      () => fireEvent.click(screen.getByRole('button', { name: '不同意' })),
      'disagree',
    ],
    ['a tap outside', () => fireEvent.click(screen.getByRole('dialog').parentElement!), null],
  ])('tells its opener what %s chose', async (_name, answer, choice) => {
    const { closed } = show();
    answer();
    await expect(closed).resolves.toBe(choice);
  });

  it('a tap outside closes it without consent', async () => {
    const { closed } = show();
    fireEvent.click(screen.getByRole('dialog').parentElement!);
    await closed;
    expect(await SPUtils.getBool('agree')).toBeNull();
  });

  it('opens the agreement page from its link and is back, still unanswered, when the page closes', async () => {
    const { closed, dialog } = show();
    // A promise cannot be asked whether it is pending, so this flag records it.
    let settled = false;
    void closed.then(() => (settled = true));
    fireEvent.click(dialog().getByText('《用户服务协议》'));
    expect(await screen.findByTitle('用户服务协议')).toHaveAttribute('src', URL);
    expect(screen.queryByRole('dialog')).toBeNull();
    // `void` drops the result of pop, keeping the act callback synchronous.
    act(() => void RouteHelper.pop());
    expect(await screen.findByRole('dialog')).toBeInTheDocument();
    expect(settled).toBe(false);
    expect(await SPUtils.getBool('agree')).toBeNull();
  });
});
