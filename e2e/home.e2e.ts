/*
 * Follows the home tab from signed out to signed in: the feed, the banners, the unread badge, the
 * conversations and the queue. Tests begin with firstStart, which returns only when the feed has
 * loaded, and signIn then takes the session through the sign-in page and back to the home tab.
 * Pages opened from the tab are checked by their title or by the address of their web frame. The
 * back helper then returns to the bare tabs before the next entry is tried.
 */
import { expect, test } from 'vitest';
import { DEMO, startPhone, topPage, type AppSession } from './driver';

const SECOND = { mobile: '13900139000', password: 'xyz987654' };

const topTitle = (phone: AppSession) => topPage(phone).locator('h1').textContent();
const homeTab = (phone: AppSession) => phone.page.getByRole('tabpanel').first();

/** The address of the document in the top web container, once one with `urlPart` is there. */
async function webPage(phone: AppSession, urlPart: string): Promise<string> {
  // The frame appears some time after the tap, so the list of frames is polled. Once this passes,
  // the lookup below can rely on finding a match.
  await expect
    .poll(() => phone.page.frames().some((f) => f.url().includes(urlPart)), { timeout: 5000 })
    .toBe(true);
  const frame = phone.page.frames().find((f) => f.url().includes(urlPart))!;
  await frame.waitForLoadState('load');
  return frame.url();
}

async function back(phone: AppSession) {
  await phone.page.goBack();
  // A count of 1 means that only the page holding the tabs is left. Call this helper from one page
  // above the tabs; from deeper down the count stays higher and the poll fails.
  await expect.poll(() => phone.page.locator('[data-page-key]').count()).toBe(1);
}

async function firstStart(): Promise<AppSession> {
  const phone = await startPhone();
  // An init script runs before the page's own scripts, so the guide's flag is already stored when
  // the app reads it. It has to be registered before open.
  await phone.page.addInitScript(() => localStorage.setItem('pref:isGuide', 'b:1'));
  await phone.open();
  await homeTab(phone).getByText('预约挂号').waitFor();
  await expect.poll(() => homeTab(phone).getByTestId('article-row').count()).toBe(5);
  return phone;
}

test('signed out, the home tab shows the feed, asks to sign in for its own entries and opens its pages', async () => {
  const phone = await firstStart();
  const { page } = phone;
  const tab = homeTab(phone);
  await expect.poll(() => tab.getByTestId('course-card').count()).toBe(4);
  expect(await tab.locator('[data-key^="pagination_"]').count()).toBe(3);
  for (const label of ['预约挂号', '医生问诊', '特惠义诊', '报告查询', '健康档案', '排队叫号']) {
    await tab.getByText(label, { exact: true }).waitFor();
  }
  await page.waitForTimeout(300);
  await phone.shot('home-signed-out');

  await tab.getByText('排队叫号', { exact: true }).click();
  await page.getByText('请先登录!').waitFor();
  await tab.getByRole('button', { name: '消息' }).click();
  await page.getByText('请先登录!').waitFor();
  // Neither tap pushed a page: the one holding the tabs is still the only one.
  expect(await page.locator('[data-page-key]').count()).toBe(1);

  // An article opens in the web container, with the app's suffix and no token.
  await tab.getByTestId('article-row').first().click();
  const article = await webPage(phone, 'article.html');
  expect(article).toContain('article.html?id=a1&platform=app&operation=true&token=bearer%20');
  // Nothing follows the encoded space after "bearer", so a signed-out user's address carries an
  // empty token.
  expect(article.endsWith('bearer%20')).toBe(true);
  await expect.poll(() => topTitle(phone)).toBe('春季过敏防护：花粉季如何远离鼻炎');
  await back(phone);

  // "更多", a course card and a seminar link open the course pages.
  await tab.getByRole('button', { name: '更多' }).click();
  await webPage(phone, 'patient/#/patientVideoList');
  await back(phone);
  await tab.getByTestId('course-card').nth(1).click();
  await webPage(phone, 'patientVideoDetail/302');
  await back(phone);
  expect(await phone.sandbox('deepLink.openAppLink', { expertSeminarId: '304' })).toBe('keyed');
  // The seminar id given to the deep link comes back as the last part of the course address.
  await webPage(phone, 'patientVideoDetail/304');
  await expect.poll(() => topTitle(phone)).toBe('糖尿病饮食指导');
});

test('the banners turn by themselves and stay on the last one', async () => {
  const phone = await firstStart();
  // Gives the position of the dot marked as current, or -1 when none is. With three dots the last
  // banner is 2.
  const current = () =>
    homeTab(phone)
      .locator('[data-key^="pagination_"]')
      .evaluateAll((dots) => dots.findIndex((d) => d.getAttribute('aria-current') === 'true'));
  expect(await current()).toBe(0);
  // The timeout has to cover two turns, from 0 to 1 and from 1 to 2. The further 3.5 seconds below
  // then show that the banners do not wrap round to 0.
  await expect.poll(current, { timeout: 8000 }).toBe(2);
  await phone.page.waitForTimeout(3500);
  expect(await current()).toBe(2);
});

/** Signs in through the me tab's sign-in page and comes back to the home tab. */
async function signIn(phone: AppSession, account: { mobile: string; password: string }) {
  const { page } = phone;
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByText('未登录').click();
  await topPage(phone).getByLabel('手机号').fill(account.mobile);
  // Labels match on part of their text by default, so exact keeps this to the field labelled 密码
  // alone. The button below needs it too, as 登录 is also contained in 密码登录.
  await topPage(phone).getByLabel('密码', { exact: true }).fill(account.password);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  // The sign-in page must be gone before the home tab is tapped; the disappearance of its 密码登录
  // button tells that.
  await page.getByRole('button', { name: '密码登录' }).waitFor({ state: 'detached' });
  await page.getByRole('tab', { name: '首页' }).click();
}

test('signed in, a doctor message raises the badge and the message icon opens the conversations', async () => {
  const phone = await firstStart();
  const { page } = phone;
  await signIn(phone, DEMO);

  const badge = homeTab(phone).getByTestId('unread-badge');
  // 张伟's unheard voice message; then 王建国, the doctor of two consultations, writes once.
  await expect.poll(() => badge.textContent()).toBe('1');
  await phone.sandbox('im.sendText', 'dr2001', '10001', '请按时复诊');
  await expect.poll(() => badge.textContent()).toBe('2');
  await page.waitForTimeout(300);
  await phone.shot('home-signed-in');

  // The push service's badge has a number from a notification; opening the list clears it.
  await phone.sandbox('push.receive', { title: '新消息' });
  await homeTab(phone).getByRole('button', { name: '消息' }).click();
  await expect.poll(() => topTitle(phone)).toBe('消息');
  expect(await phone.sandbox('push.badge')).toBe(0);
  const rows = topPage(phone).getByTestId('conversation-row');
  await expect.poll(() => rows.count()).toBe(5);
  // The conversation with the newest message so far is expected at the top.
  await expect.poll(() => rows.first().textContent()).toContain('请按时复诊');
  // A row counts its own conversation only: 1 here, while the home badge stood at 2 for both
  // doctors together.
  expect(await rows.first().getByTestId('row-badge').textContent()).toBe('1');
  // 李秀英's consultation has ended; her new message shows as its badge.
  await phone.sandbox('im.sendText', 'dr2002', '10001', '孩子好些了吗？');
  // The filter is evaluated again on each use, so it finds her row wherever the list puts it.
  const li = rows.filter({ hasText: '李秀英' });
  await expect.poll(() => li.getByTestId('row-badge').textContent()).toBe('1');
  await phone.shot('home-conversations');
  // The first row is still 王建国's, although 李秀英's message is newer.
  await rows.first().click();
  // The chat of the running consultation: its detail names the doctor.
  await expect.poll(() => topTitle(phone)).toBe('王建国医生');
  // Two pages lie above the tabs here, the chat and the conversations. The back helper expects to
  // reach the tabs in one step, so it is used only for the second one.
  await phone.page.goBack();
  await expect.poll(() => topTitle(phone)).toBe('消息');
  await back(phone);

  await homeTab(phone).getByText('排队叫号', { exact: true }).click();
  await expect.poll(() => topTitle(phone)).toBe('排队叫号');
  await topPage(phone).getByTestId('queue-card').first().getByText('正在叫号').waitFor();
  await phone.shot('home-queue');
  await back(phone);

  // Signed in, the grid opens its pages; the report query in its home mode.
  await homeTab(phone).getByText('报告查询', { exact: true }).click();
  await expect.poll(() => topTitle(phone)).toBe('报告内容');
  await topPage(phone).getByRole('tab', { name: '全部' }).waitFor();
  await back(phone);

  // A signed-in user's article address carries the token.
  await homeTab(phone).getByTestId('article-row').nth(1).click();
  // Unlike the signed-out address, which ended right after the encoded space, this one goes on
  // with a token.
  expect(await webPage(phone, 'id=a2')).toMatch(/token=bearer%20ut-/);
});

test('the second account binds a card from the empty queue, and the queue loads again', async () => {
  const phone = await firstStart();
  await signIn(phone, SECOND);
  await homeTab(phone).getByText('排队叫号', { exact: true }).click();
  await topPage(phone).getByText('若无有效的排队叫号，请先绑定就诊卡').waitFor();
  await phone.shot('home-queue-empty');
  await topPage(phone).getByRole('button', { name: '绑定就诊卡' }).click();
  await expect.poll(() => topTitle(phone)).toBe('选择就诊人');
  await topPage(phone).getByRole('button', { name: '确定' }).click();
  await expect.poll(() => topTitle(phone)).toBe('新增就诊卡');
  await topPage(phone).getByTestId('hospital-card').filter({ hasText: '0005566701' }).click();
  // The queue gets its entry while the card form is still open, after the empty list was already
  // shown. The page can therefore show it only by loading again once the card is added.
  await phone.sandbox('home.setQueue', 10002, [
    {
      brdqxh: 3,
      brdqhm: '05',
      brdaxm: '王丽',
      jhddmc: '门诊楼1层',
      jhksmc: '内分泌科',
      brpdzt: 3,
      sjlbid: '2',
    },
  ]);
  await topPage(phone).getByRole('button', { name: '立即新增' }).click();
  await expect.poll(() => topTitle(phone)).toBe('排队叫号');
  // The number at the end of the text is the brdqhm value set above.
  await topPage(phone).getByTestId('queue-card').getByText('下午05').waitFor();
});
