/*
 * Drives the doctor search through the rendered page stack and checks both what the user sees and
 * which queries reach the sandbox server. Each test opens the page above a plain root page,
 * changes the field, then waits for cards or a status text. The request log proves which texts
 * were really sent, while the root page shows that closing the search leads back to where it was
 * opened.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { failNext } from '../../sandbox/faults';
import { issueClientToken } from '../../sandbox/data/tokens';
import { recordRequests } from '../../sandbox/requestLog';
import { UserInfo } from '@/core/session/UserInfo';
import { RouteHelper } from '@/navigation/RouteHelper';
import * as keyboard from '@/ui/hideKeyboard';
import { Toast } from '@/ui/Toast';
import { until } from '../../test/clock';
import { onPage, open, renderStack, top, toastText, topTitle } from '../../test/pageTestKit';
import { ChatSearchDoctorPage } from './ChatSearchDoctorPage';

// Calls to vi.mock are hoisted above the static imports, so the factory has to import its
// replacement itself. The page's lazy import of the profile resolves to this placeholder too.
vi.mock('./DoctorIndexPage', async () => (await import('../../test/screenProbes')).doctorIndexPageModule);

/** The names searched for from now on, in the order sent ("-" for none). */
function searches() {
  // Recording starts when searches() is called, not when its result is awaited, so call it before
  // typing.
  const log = recordRequests();
  return async () => {
    // One turn of the timer queue lets requests that were just started reach the log before it is
    // read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    return log.seen
      .filter((r) => r.url.includes('doctors/hospitals/query'))
      .map((r) => (JSON.parse(r.body) as { doctorName?: string }).doctorName ?? '-');
  };
}

const field = () => top().getByLabelText('医生姓名');
/**
 * Replaces the whole value in one change, so type('张伟') counts as one change and one query, not
 * two.
 */
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
const cards = () => top().queryAllByTestId('doctor-card');

async function openSearch() {
  renderStack(<div>问医生</div>);
  void open(<ChatSearchDoctorPage type={1} />);
  await until(() => expect(field()).toBeInTheDocument());
}

beforeEach(() => UserInfo.instance.setOauthToken(issueClientToken()));
// A toast left standing would otherwise be found by the next test's toastText().
afterEach(() => Toast.dissMiss());

describe('ChatSearchDoctorPage', () => {
  it('sends nothing on open, then one query per change with the text as typed', async () => {
    const sent = searches();
    await openSearch();
    expect(top().queryByText('暂无数据')).toBeNull();
    // The status starts as NONE, which shows neither the empty text nor the loading text.
    expect(top().queryByText('加载中...')).toBeNull();
    expect(await sent()).toEqual([]);
    type('张');
    expect(top().getByText('加载中...')).toBeInTheDocument();
    await until(() => expect(cards()).toHaveLength(1));
    expect(cards()[0].textContent).toBe('张伟主治医师互联网医院 | 皮肤科擅长：无咨询');
    type('张伟');
    // A single space is not the empty string, so it is sent untrimmed, and it also makes the
    // answer for "张伟" out of date.
    type(' ');
    await until(() => expect(top().getByText('暂无数据')).toBeInTheDocument());
    expect(await sent()).toEqual(['张', '张伟', ' ']);
  });

  it('an emptied text shows "暂无数据" at once and sends nothing; a late answer is dropped', async () => {
    await openSearch();
    const sent = searches();
    type('王');
    type('');
    expect(top().getByText('暂无数据')).toBeInTheDocument();
    // Leaves time for the answer to "王" to arrive. Emptying the field moved the page's counter
    // from 1 to 2, so that answer, holding 1, must change nothing.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(top().getByText('暂无数据')).toBeInTheDocument();
    expect(cards()).toHaveLength(0);
    expect(await sent()).toEqual(['王']);
  });

  it('a failed search shows "请重试" without a toast; typing again searches again', async () => {
    await openSearch();
    failNext('doctors/hospitals/query');
    type('王');
    await until(() => expect(top().getByText('请重试')).toBeInTheDocument());
    expect(toastText()).toBeNull();
    type('王建');
    await until(() => expect(cards()).toHaveLength(1));
  });

  it('the clear icon after rows leaves an empty area without "暂无数据"', async () => {
    await openSearch();
    type('王');
    await until(() => expect(cards().length).toBeGreaterThan(0));
    // Clearing runs onClear, not onChange: it drops the rows but leaves the status at NONE, hence
    // no "暂无数据" as in the emptied-text case.
    fireEvent.click(top().getByRole('button', { name: '清除' }));
    expect(field()).toHaveValue('');
    expect(cards()).toHaveLength(0);
    expect(top().queryByText('暂无数据')).toBeNull();
    expect(top().queryByRole('button', { name: '清除' })).toBeNull();
  });

  it.each([
    [10, false],
    [11, true],
  ])('scrolling the results by %s px closes the keyboard: %s', async (by, closes) => {
    await openSearch();
    const hide = vi.spyOn(keyboard, 'hideKeyboard');
    const results = top().getByTestId('search-results');
    // The page's handler reads scrollTop off the event target, so the position must be set before
    // the event is fired.
    results.scrollTop = by;
    fireEvent.scroll(results);
    expect(hide).toHaveBeenCalledTimes(closes ? 1 : 0);
  });

  it('only "咨询" opens the profile, and the search closes as the profile closes', async () => {
    await openSearch();
    type('王建国');
    await until(() => expect(cards()).toHaveLength(1));
    fireEvent.click(cards()[0]);
    fireEvent.click(top().getByText('互联网医院 | 心血管内科'));
    // Neither the card nor its department line may open anything; the profile would have brought a
    // title.
    expect(topTitle()).toBeNull();
    fireEvent.click(top().getByRole('button', { name: '咨询王建国' }));
    await onPage('医生主页');
    expect(top().getByTestId('placeholder-page').textContent).toContain('dr2001');
    // Popping the profile settles the promise the search waits on, and only then does the search
    // close itself.
    act(() => void RouteHelper.pop());
    await until(() => expect(screen.queryByLabelText('医生姓名')).toBeNull());
    expect(screen.getByText('问医生')).toBeInTheDocument();
  });

  it('"取消" closes the search', async () => {
    await openSearch();
    fireEvent.click(top().getByRole('button', { name: '取消' }));
    await until(() => expect(screen.queryByLabelText('医生姓名')).toBeNull());
  });
});
