/*
 * Checks the "me" tab in both session states: signed out, where the header and most entries lead
 * to the sign-in page first, and signed in, where they open their own pages. The tab is the root
 * of a rendered stack, so the tests tap a title and look at the heading of the page on top. The
 * session lives in the shared UserInfo instance, which the tests change directly or through the
 * demo sign-in. One table of entries and page titles feeds both groups.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { issueClientToken } from '../../sandbox/data/tokens';
import { settings } from '@/core/config/settings';
import { RouteHelper } from '@/navigation/RouteHelper';
import { UserInfo } from '@/core/session/UserInfo';
import { Toast } from '@/ui/Toast';
import { NewMePage } from './NewMePage';
import { expectToast, onPage, renderStack, signInDemo, top } from '../../test/pageTestKit';

/** Each entry and row with the title of the page it opens. */
const ENTRIES: [string, string][] = [
  ['挂号订单', '挂号详情'],
  ['问诊订单', '问诊订单'],
  ['药品订单', '药品订单'],
  ['课程订单', '课程订单'],
  ['就诊人管理', '就诊人管理'],
  ['我的健康档案', '健康档案'],
  ['我的处方单', '我的处方'],
  ['我的收藏', '我的收藏'],
  ['意见反馈', '意见反馈'],
];

/**
 * The tab itself has no heading, so finding none on the screen means that the pages above it have
 * closed.
 */
function renderTab() {
  return renderStack(<NewMePage />);
}

/**
 * The header is searched on the whole screen, while tap looks only at the top page, so a tap
 * cannot hit an entry covered by another page.
 */
const header = () => screen.getByTestId('me-header');
const tap = (title: string) => fireEvent.click(top().getByText(title));

async function onSignInPage() {
  // Waits for the page first, then checks that the probe was opened with the tag "Me" as its
  // fromPage.
  await onPage('登录');
  expect(top().getByText('fromPage').nextSibling).toHaveTextContent('Me');
}

// The sign-in screen itself is tested on its own; here it only shows the tag it was opened with.
vi.mock('@/account/Login', async () => (await import('../../test/screenProbes')).loginModule);
// The registrations load from the hospital; here only the entry that opens them is tested.
vi.mock(
  '@/booking/MyRegisterPage',
  async () => (await import('../../test/screenProbes')).myRegisterPageModule,
);

// Clears a toast still showing, so that the next test's expectToast cannot match a leftover
// message.
afterEach(() => Toast.dissMiss());

describe('NewMePage signed out', () => {
  it('shows "未登录" without a phone line', () => {
    renderTab();
    expect(header().textContent).toBe('未登录');
  });

  // Uses just the first column of the table, because here every row leads to sign-in whatever page
  // it names. «联系客服» is not in the table since it needs no session.
  it.each(ENTRIES)('"%s" asks to sign in first and opens the sign-in page', async (title) => {
    const { pressBack } = renderTab();
    tap(title);
    await expectToast('请先登录!');
    await onSignInPage();
    pressBack();
    await waitFor(() => expect(screen.queryByRole('heading')).toBeNull());
  });

  it('"联系客服" opens at once', async () => {
    renderTab();
    tap('联系客服');
    await onPage('联系客服');
  });

  it("opens the entry's page by itself after a sign-in on the sign-in page", async () => {
    renderTab();
    tap('药品订单');
    await onSignInPage();
    // The session must exist before the sign-in page pops with true, because that result is what
    // lets the waiting entry go on to its page.
    await signInDemo();
    act(() => void RouteHelper.pop(true));
    await onPage('药品订单');
  });

  it('the header opens the sign-in page, and after it the tab shows the user but not the settings', async () => {
    renderTab();
    fireEvent.click(header());
    await expectToast('请先登录!');
    await onSignInPage();
    await signInDemo();
    act(() => void RouteHelper.pop(true));
    // No heading means the stack is back at the tab, so the header tap did not go on to the
    // account settings the way an entry goes on to its page.
    await waitFor(() => expect(screen.queryByRole('heading')).toBeNull());
    expect(header()).toHaveTextContent('138******00');
  });
});

describe('NewMePage signed in', () => {
  // Expected texts are nickname and mobile joined without a gap. The mask keeps the first three
  // and last two digits around six stars, so 13800138000 reads 138******00. A blank nickname and
  // the literal text "null" are treated as missing.
  it.each<[string, Record<string, unknown>, string]>([
    ['nickname and masked mobile', { id: 1, nickname: '小明', mobile: '13800138000' }, '小明138******00'],
    ['placeholders for a missing nickname and mobile', { id: 1 }, '暂无昵称暂无手机号'],
    [
      'the placeholder for a blank nickname',
      { id: 1, nickname: '  ', mobile: '13800138000' },
      '暂无昵称138******00',
    ],
    [
      'the placeholder for the text "null"',
      { id: 1, nickname: 'null', mobile: '13800138000' },
      '暂无昵称138******00',
    ],
  ])('shows %s', (_name, userData, shown) => {
    UserInfo.instance.update(userData);
    renderTab();
    expect(header().textContent).toBe(shown);
  });

  it('follows the session: signing out shows the signed-out header', () => {
    UserInfo.instance.update({ id: 1, nickname: '小明', mobile: '13800138000' });
    renderTab();
    // Clearing the session makes the mounted tab render again, so it runs inside act to have that
    // render finished before the header is read.
    act(() => UserInfo.instance.clear());
    expect(header().textContent).toBe('未登录');
  });

  // Adds «联系客服» to the shared table, as it opens in this state too.
  it.each([...ENTRIES, ['联系客服', '联系客服']])('"%s" opens "%s"', async (title, page) => {
    // A real session: the order and record pages load from the sandbox as they open.
    await signInDemo();
    // Must come before the tap, since the opened pages send their requests with this client token.
    UserInfo.instance.setOauthToken(issueClientToken(settings.keys.production.clientId));
    renderTab();
    tap(title);
    await onPage(page);
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('the header opens the account settings', async () => {
    UserInfo.instance.update({ id: 1, nickname: '小明' });
    renderTab();
    fireEvent.click(header());
    await onPage('账号设置');
  });
});
