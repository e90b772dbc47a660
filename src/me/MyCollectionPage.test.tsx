/*
 * Drives the collections page through its tabs against the sandbox server, checking loads,
 * failures, card contents and what a tap opens. A typical test installs answers, opens the page on
 * a rendered stack, clicks tabs and then queries the topmost page. An answer has to be installed
 * before the click that starts its request. Where the order of answers matters, the test holds
 * them as open promises and releases them by hand. The web view and doctor pages are replaced by
 * probes, and the tests read back the inputs those pages were given.
 */
import { fireEvent, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { server } from '../../sandbox/node';
import { articlePage } from '../../sandbox/data/home';
import { FOREIGN_ARTICLE_URL } from '../../sandbox/data/me';
import { recordRequests } from '../../sandbox/requestLog';
import { issueClientToken } from '../../sandbox/data/tokens';
import { settings } from '@/core/config/settings';
import { UserInfo } from '@/core/session/UserInfo';
import { settled, until } from '../../test/clock';
import defaultHead from '@/assets/images/ic_default_head.svg';
import doctorDefault from '@/assets/images/doctor_default.svg';
import {
  expectBlanksShown,
  expectToast,
  onPage,
  open,
  renderStack,
  signInDemo,
  top,
} from '../../test/pageTestKit';
import { ARTICLE_TITLE, MISSING_VIDEO, MyCollectionPage } from './MyCollectionPage';

// Vitest lifts vi.mock above the imports, so the factory fetches the probe module itself with a
// dynamic import instead of leaning on a top-level binding.
vi.mock('@/web/WebViewPage', async () => (await import('../../test/screenProbes')).webViewPageModule);
vi.mock(
  '@/consult/DoctorIndexPage',
  async () => (await import('../../test/screenProbes')).doctorIndexPageModule,
);

/**
 * The leading star matches any origin, so these patterns hold whichever host the settings name. In
 * the videos pattern the trailing star also takes in the user id and the paging segments.
 */
const DOCTORS = '*/kwob-api/v1/me/doctors';
const ARTICLES = '*/kwob-api/v1/me/articles';
const VIDEOS = '*/ms-verimo-hospital/v1/myfavorites/list/iuid/*';

/**
 * The two services wrap their answers differently: doctors and articles come as code 1 with
 * "data", videos as state 200 with "results".
 */
const gateway = (data: unknown) => () => HttpResponse.json({ code: 1, msg: 'ok', data });
const service = (results: unknown) => () => HttpResponse.json({ state: 200, results });

/** Each tab's loads on the wire, from now on. */
function countLoads() {
  // Recording starts here, so call this before opening the page if the opening load is to count.
  // The returned function filters the log afresh each time, giving running totals and not the
  // difference since the last call.
  const log = recordRequests();
  const count = (part: string) => log.seen.filter((r) => r.url.includes(part)).length;
  return () => ({
    doctors: count('/me/doctors'),
    articles: count('/me/articles'),
    videos: count('/myfavorites/'),
  });
}

async function openCollections() {
  // The promise that settles when the page closes is returned inside an object on purpose. An
  // async function that returned it bare would adopt it, and awaiting openCollections would then
  // wait for the page to close.
  const stack = renderStack();
  const closed = open(<MyCollectionPage />);
  await onPage('我的收藏');
  return { ...stack, closed };
}

/**
 * Only fires the click and waits for nothing, so two calls in a row leave both loads in flight.
 * Follow it with until or settled before checking results.
 */
const tab = (name: string) => fireEvent.click(top().getByRole('tab', { name }));
/** The cards of the page in view. */
const panel = () =>
  top()
    .getAllByRole('tabpanel')
    .find((p) => p.getAttribute('aria-hidden') === 'false')!;
/**
 * Searches the whole top page, including tabs out of view; that is how a test can count article
 * cards while the videos are showing. The query variant gives an empty array when nothing matches,
 * so a length of 0 can be asserted.
 */
const cards = (testId: string) => top().queryAllByTestId(testId);

function inputs(): Record<string, unknown> {
  // Pairs each dt of the probe with the element after it, or with an empty string if there is
  // none. Values are therefore text, and an object input has to go through JSON.parse before
  // comparison.
  const entries = top()
    .getAllByRole('term')
    .map((dt) => [dt.textContent, dt.nextElementSibling?.textContent ?? '']);
  return Object.fromEntries(entries);
}

/** An answer the test hands out when it wants. */
function heldAnswer() {
  // The no-op only gives the variable a value for the type checker. A promise runs its executor
  // synchronously, so the real resolve is in place before heldAnswer returns, and the returned
  // wrapper looks the variable up when it is called.
  let release: (response: Response) => void = () => {};
  const answer = new Promise<Response>((resolve) => (release = resolve));
  return { answer, release: (response: Response) => release(response) };
}

beforeEach(async () => {
  await signInDemo();
  // The app's client token, which the favourites request carries.
  UserInfo.instance.setOauthToken(issueClientToken());
});

describe('MyCollectionPage: loading', () => {
  it('shows the spinner only on opening; coming back keeps the old cards until the new answer', async () => {
    vi.useFakeTimers();
    const first = heldAnswer();
    // With once, only the opening request is held; later doctor requests fall through to the next
    // matching handler.
    server.use(http.get(DOCTORS, () => first.answer, { once: true }));
    await openCollections();
    expect(panel()).toHaveTextContent('加载中...');
    // Empty records are enough here, because a record without fields still makes a card and only
    // the number is checked.
    first.release(HttpResponse.json({ code: 1, data: [{}, {}, {}] }));
    await until(() => expect(cards('doctor-card')).toHaveLength(3));
    tab('文章');
    // The articles tab starts blank, not with a spinner.
    expect(top().queryByText('加载中...')).toBeNull();
    await until(() => expect(cards('article-card')).toHaveLength(3));

    // The second held answer must be installed before the return to «医生», since that click sends
    // the request.
    const held = heldAnswer();
    server.use(http.get(DOCTORS, () => held.answer, { once: true }));
    tab('医生');
    // Lets pending work finish first; otherwise the check for a missing spinner could pass simply
    // because the page had not reacted yet.
    await settled();
    expect(top().queryByText('加载中...')).toBeNull();
    expect(cards('doctor-card')).toHaveLength(3);
    // One doctor instead of three makes the replacement visible in the card count.
    held.release(HttpResponse.json({ code: 1, data: [{ doctorName: '赵医生' }] }));
    await until(() => expect(cards('doctor-card')).toHaveLength(1));
  });

  // An absent "data" counts as an empty list, unlike a "data" of the wrong type, which a later
  // test expects to fail.
  it.each([
    ['an empty list', gateway([])],
    ['no "data" at all', () => HttpResponse.json({ code: 1, msg: 'ok' })],
  ])('an articles answer with %s shows «暂无数据» in that tab alone', async (_name, answer) => {
    server.use(http.get(ARTICLES, answer));
    await openCollections();
    await until(() => expect(cards('doctor-card')).toHaveLength(3));
    tab('文章');
    await until(() => expect(panel()).toHaveTextContent('暂无数据'));
    tab('视频');
    await until(() => expect(cards('course-card')).toHaveLength(4));
    // By now the three tabs have been shown, so a single match proves that the blank text did not
    // spread to the doctors or videos.
    expect(top().getAllByText('暂无数据')).toHaveLength(1);
  });

  it('a failure toasts and shows «请重试» over the cards; the next success shows cards again', async () => {
    await openCollections();
    await until(() => expect(cards('doctor-card')).toHaveLength(3));
    // Only the next doctors request fails. The one after it is answered by the sandbox again,
    // which gives the success at the end of the test.
    server.use(http.get(DOCTORS, () => HttpResponse.json({ code: 0, msg: '系统繁忙' }), { once: true }));
    // Leaving and coming back is what triggers the reload; a click on the tab already shown would
    // load nothing.
    tab('文章');
    tab('医生');
    await expectToast('系统繁忙');
    await until(() => expect(panel()).toHaveTextContent('请重试'));
    expect(cards('doctor-card')).toHaveLength(0);
    tab('文章');
    tab('医生');
    await until(() => expect(cards('doctor-card')).toHaveLength(3));
  });

  // Each row has a success code around a value of the wrong shape: an object wrapping a list, a
  // plain string and an empty object.
  it.each([
    ['医生', DOCTORS, () => HttpResponse.json({ code: 1, data: { list: [] } })],
    ['文章', ARTICLES, () => HttpResponse.json({ code: 1, data: 'none' })],
    ['视频', VIDEOS, () => HttpResponse.json({ state: 200, results: {} })],
  ])('a «%s» list that is not a list fails with «服务异常»', async (name, path, answer) => {
    server.use(http.get(path, answer));
    await openCollections();
    // The doctors load on opening, so only the other two tabs need a click to send their request.
    if (name !== '医生') tab(name);
    await expectToast('服务异常');
    await until(() => expect(panel()).toHaveTextContent('请重试'));
  });

  it('a jump from «医生» to «视频» loads the articles and the videos; re-tapping loads nothing', async () => {
    vi.useFakeTimers();
    const loads = countLoads();
    await openCollections();
    await until(() => expect(cards('doctor-card')).toHaveLength(3));
    expect(loads()).toEqual({ doctors: 1, articles: 0, videos: 0 });
    // Going from index 0 to index 2 passes index 1, so articles and videos are each requested once
    // while doctors stays at 1.
    tab('视频');
    await until(() => expect(cards('course-card')).toHaveLength(4));
    await until(() => expect(cards('article-card')).toHaveLength(3));
    expect(loads()).toEqual({ doctors: 1, articles: 1, videos: 1 });
    tab('视频');
    await settled();
    expect(loads()).toEqual({ doctors: 1, articles: 1, videos: 1 });
  });

  it('a tab applies only its latest load, whatever order the answers come in', async () => {
    vi.useFakeTimers();
    const older = heldAnswer();
    const newer = heldAnswer();
    // MSW tries handlers in the order listed and skips a once handler that has been used. The
    // first articles request therefore gets the older answer and the second gets the newer one.
    server.use(
      http.get(ARTICLES, () => older.answer, { once: true }),
      http.get(ARTICLES, () => newer.answer, { once: true }),
    );
    await openCollections();
    // The first click starts one articles load and the third starts another, with no waiting
    // between them, so both are open together.
    tab('文章');
    tab('视频');
    tab('文章');
    const title = (t: string) => ({ collectionableData: { title: t } });
    await until(() => expect(cards('course-card')).toHaveLength(4));
    newer.release(HttpResponse.json({ code: 1, data: [title('新的')] }));
    await until(() => expect(cards('article-card')).toHaveLength(1));
    // The late answer carries two cards against the newer one's single card, so applying it by
    // mistake would change both the count and the text.
    older.release(HttpResponse.json({ code: 1, data: [title('旧的'), title('旧的')] }));
    await settled();
    expect(cards('article-card').map((c) => c.textContent)).toEqual(['新的']);
  });

  it('an answer after the page closed changes nothing, but its failure still toasts', async () => {
    const held = heldAnswer();
    server.use(http.get(DOCTORS, () => held.answer, { once: true }));
    const { pressBack, closed } = await openCollections();
    // The page has to be gone before the answer is released, hence the wait for closed. The toast
    // still appears because it hangs on the request's promise and not on the mounted page.
    pressBack();
    await closed;
    held.release(HttpResponse.json({ code: 0, msg: '网络繁忙' }));
    await expectToast('网络繁忙');
  });
});

describe('MyCollectionPage: cards', () => {
  it('shows each doctor; «擅长：无» without a good-at text; a tap opens the doctor page with the record', async () => {
    server.use(
      http.get(
        DOCTORS,
        gateway([
          {
            doctorName: '王建国',
            titleValue: '主任医师',
            hospitalName: '互联网医院',
            departmentGeneralName: '心内科',
            doctorSpecial: '高血压',
            doctorProfile: 'd1.svg',
            iuid: 'dr2001',
          },
          { doctorName: '李秀英', doctorSpecial: '' },
        ]),
      ),
    );
    await openCollections();
    await until(() => expect(cards('doctor-card')).toHaveLength(2));
    const [full, bare] = cards('doctor-card');
    // Text of neighbouring spans joins without separators, so the expected string runs name,
    // title, hospital, department, speciality and button together.
    expect(full).toHaveTextContent('王建国主任医师互联网医院 | 心内科擅长：高血压咨询');
    // Missing hospital and department names leave just the " | " between them, and an empty
    // speciality falls back to 无.
    expect(bare).toHaveTextContent('李秀英 | 擅长：无咨询');
    // The image at index 0 is the default picture lying underneath; the doctor's own picture is at
    // index 1.
    const picture = (card: HTMLElement) => card.querySelectorAll('img')[1]?.getAttribute('src');
    expect(picture(full)).toBe(
      `${settings.apiHost.production}ui-pocket-hospital/v1/image/download?fileName=d1.svg`,
    );
    expect(picture(bare)).toBe(
      `${settings.apiHost.production}ui-pocket-hospital/v1/image/download?fileName=`,
    );
    fireEvent.click(full);
    await onPage('医生主页');
    expect(JSON.parse(inputs().doctor as string)).toMatchObject({ iuid: 'dr2001', doctorName: '王建国' });
  });

  // The two rows sit on either side of the length limit: 18 characters stay as they are, while 19
  // are cut to the ten of the date.
  it.each([
    ['18 characters shows whole', '2026-03-18 09:30:0', '2026-03-18 09:30:0'],
    ['19 characters shows its date', '2026-03-18 09:30:00', '2026-03-18'],
  ])('an article date of %s', async (_name, createdAt, shown) => {
    server.use(http.get(ARTICLES, gateway([{ collectionableData: { title: '文', created_at: createdAt } }])));
    await openCollections();
    tab('文章');
    await until(() => expect(cards('article-card')).toHaveLength(1));
    expect(cards('article-card')[0]).toHaveTextContent(`文${shown}`);
  });

  it.each([
    [
      'a hospital page gets the token',
      0,
      `${articlePage('a1')}&platform=app&operation=true&token=bearer%20`,
      true,
      '春季过敏防护：花粉季如何远离鼻炎',
    ],
    [
      'an untitled one opens as «我收藏的文章»',
      1,
      `${articlePage('a3')}&platform=app&operation=true&token=bearer%20`,
      true,
      ARTICLE_TITLE,
    ],
    [
      'another site gets an empty token',
      2,
      `${FOREIGN_ARTICLE_URL}&platform=app&operation=true&token=bearer%20`,
      false,
      '合作媒体：秋冬进补指南',
    ],
  ])('of the seeded articles, %s', async (_name, index, prefix, withToken, title) => {
    // The index in each row refers to the order of the seeded articles, so reordering that seed
    // data breaks these cases.
    await openCollections();
    tab('文章');
    await until(() => expect(cards('article-card')).toHaveLength(3));
    fireEvent.click(cards('article-card')[index]);
    await onPage('网页');
    const { type, data } = inputs();
    const { url, title: shownTitle } = JSON.parse(data as string) as { url: string; title: string };
    expect(type).toBe('ARTICLE');
    expect(shownTitle).toBe(title);
    // Compares the whole address, so for the foreign site nothing may follow "bearer%20", while
    // for the hospital pages the user's access token must.
    expect(url).toBe(prefix + (withToken ? UserInfo.instance.accessToken : ''));
  });

  it('shows a course cover and a doctor picture over their default pictures until they load, and the author two blanks after "作者:"', async () => {
    const COVER = 'https://pic.example/cover.png';
    server.use(
      http.get(VIDEOS, service([{ title: '甲', isUsed: true, pictureId: COVER, creatorUserName: '王建国' }])),
    );
    await openCollections();
    await until(() => expect(cards('doctor-card').length).toBeGreaterThan(0));
    const head = cards('doctor-card')[0].querySelectorAll<HTMLElement>('img');
    expect([head[0].getAttribute('src'), head[1].style.opacity]).toEqual([defaultHead, '0']);

    tab('视频');
    await until(() => expect(cards('course-card')).toHaveLength(1));
    const cover = cards('course-card')[0].querySelector<HTMLElement>(`img[src="${COVER}"]`)!;
    expect(cover.previousElementSibling!.getAttribute('src')).toBe(doctorDefault);
    expect(cover.style.opacity).toBe('0');
    // The test DOM does not fetch images, so the load event is fired by hand; the opacity goes
    // from 0 to 1 on that event.
    fireEvent.load(cover);
    expect(cover.style.opacity).toBe('1');
    // toHaveTextContent collapses runs of blanks and could not tell one from two, so a separate
    // helper checks them.
    expectBlanksShown(cards('course-card')[0], '作者:  王建国');
  });

  it('marks the current tab with a bar 3 px high', async () => {
    await openCollections();
    const mark = top().getByRole('tab', { name: '医生' }).querySelector<HTMLElement>('[aria-hidden]')!;
    expect(mark.style.height).toBe('3px');
  });

  it('tags each course by its effective price, and leaves out one whose price holds no number', async () => {
    // The rows cover how the two prices combine. A blank discount gives way to the price (甲), a
    // discount of 0 beats a price of 99 (乙), 9.9 beats 0 (丙), no price at all is free (丁), and
    // numeric text such as '0.00' counts as a number (己).
    const course = (title: string, prices: Record<string, unknown>) => ({ title, isUsed: true, ...prices });
    server.use(
      http.get(
        VIDEOS,
        service([
          course('甲', { disaccountPrice: '', price: 0 }),
          course('乙', { disaccountPrice: 0, price: 99 }),
          course('丙', { disaccountPrice: 9.9, price: 0 }),
          course('丁', {}),
          course('戊', { price: '0' }),
          course('己', { disaccountPrice: '0.00', price: 99 }),
          course('庚', { price: '免费' }),
        ]),
      ),
    );
    await openCollections();
    tab('视频');
    // Seven courses go in and six cards come out: 庚 is dropped because its price is the text '免费'.
    await until(() => expect(cards('course-card')).toHaveLength(6));
    // A card's text starts with its two-character tag, followed by the title, so characters 0 to 1
    // are the tag and character 2 is the one-letter title.
    const tags = cards('course-card').map((c) => [c.textContent?.slice(2, 3), c.textContent?.slice(0, 2)]);
    expect(tags).toEqual([
      ['甲', '免费'],
      ['乙', '免费'],
      ['丙', '付费'],
      ['丁', '免费'],
      ['戊', '免费'],
      ['己', '免费'],
    ]);
  });

  it('a watchable course opens its page; one off the shelf toasts «视频资源不存在!» and opens nothing', async () => {
    vi.useFakeTimers();
    await openCollections();
    tab('视频');
    await until(() => expect(cards('course-card')).toHaveLength(4));
    expect(cards('course-card')[3].textContent).toContain('作者:  王建国');
    // The course off the shelf is tapped first, while no web page has been opened yet, so the
    // check for a missing heading means something.
    fireEvent.click(cards('course-card')[3]);
    await expectToast(MISSING_VIDEO);
    // Gives a page opened by mistake time to appear before its absence is checked.
    await settled();
    expect(screen.queryByRole('heading', { name: '网页' })).toBeNull();
    fireEvent.click(cards('course-card')[0]);
    await onPage('网页');
    expect(inputs().type).toBe('CLASS_MORE');
    expect(JSON.parse(inputs().data as string)).toEqual({
      url: `${settings.apiHost.production}patient/#/patientVideoDetail/301`,
      title: '',
    });
  });
});

describe('MyCollectionPage: the favourites request', () => {
  it('carries the client token and the user token, and asks for the signed-in user', async () => {
    const log = recordRequests();
    await openCollections();
    tab('视频');
    await until(() => expect(cards('course-card')).toHaveLength(4));
    const sent = log.seen.find((r) => r.url.includes('/myfavorites/'))!;
    // The signed-in user's id is part of the path, and the list is asked for as one page of size
    // 1000.
    expect(new URL(sent.url).pathname).toBe(
      `/ms-verimo-hospital/v1/myfavorites/list/iuid/${String(UserInfo.instance.userData.id)}/size/1000/current/1`,
    );
    // The two tokens travel in different headers: the client token as the bearer authorization,
    // the user's access token in x-user-token.
    expect(sent.headers.get('authorization')).toBe(`Bearer ${UserInfo.instance.clientToken}`);
    expect(sent.headers.get('x-user-token')).toBe(UserInfo.instance.accessToken);
  });

  it("another user's favourites are refused with the service's text", async () => {
    // Changes only the id and leaves the tokens of the demo user, so the request names 10002 while
    // its token belongs to someone else. It must happen before the videos tab is opened, because
    // the id is read when the load runs.
    UserInfo.instance.update({ ...UserInfo.instance.userData, id: 10002 });
    await openCollections();
    tab('视频');
    await expectToast('无权查看该用户的收藏');
    await until(() => expect(panel()).toHaveTextContent('请重试'));
  });
});
