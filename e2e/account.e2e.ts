/*
 * Walks through the ways into an account: by password, by SMS code, by registering and by
 * resetting a forgotten password. Each test starts on the sign-in page of a phone whose saved
 * token has expired, and fills in the forms as a user would. Success is judged by the tabs coming
 * back and by what is then found in localStorage or in the sandbox, which also hands out the SMS
 * codes.
 */
import { expect, test } from 'vitest';
import { DEMO, resume, startPhone, topPage, type AppSession } from './driver';

/**
 * A phone whose saved sign-in has expired: the app answers it at start with
 * "登录失效,请重新登陆!" and the sign-in page, as it does for any user whose
 * session ran out.
 */
async function phoneOnSignIn(): Promise<AppSession> {
  const phone = await startPhone();
  // Runs before the app's own scripts at every load of the page. The mark in sessionStorage
  // outlives a reload, so the expired token is planted once and does not overwrite what the app
  // has saved since.
  await phone.page.addInitScript(() => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem('pref:isGuide', 'b:1');
    localStorage.setItem('secure:token', 's:expired-token');
  });
  await phone.open();
  await phone.page.getByText('登录失效,请重新登陆!').waitFor();
  await phone.page.getByRole('button', { name: '密码登录' }).waitFor();
  await phone.settled();
  return phone;
}

/**
 * Null once signed out; a saved token starts with s: and the checks below look for at least one
 * character after it.
 */
const savedToken = (phone: AppSession) => phone.page.evaluate(() => localStorage.getItem('secure:token'));

/** The sign-in page and the screens above it are gone: the tabs are on top. */
async function backOnTabs(phone: AppSession) {
  // Detached means gone from the DOM: a page that is merely hidden would not pass.
  await phone.page.getByRole('button', { name: '密码登录' }).waitFor({ state: 'detached' });
  await phone.page.getByRole('tab', { name: '我的' }).waitFor();
}

test('the demo user signs in by password; an expired session signs out on the sign-in page', async () => {
  const phone = await phoneOnSignIn();
  const { page } = phone;
  // The page's clock, so that the sign-out below can wait out the app's 2 s without sleeping.
  await page.clock.install();
  // The app has already dropped the planted token, so one found later comes from the new sign-in.
  expect(await savedToken(phone)).toBeNull();
  await topPage(phone).getByLabel('手机号').fill(DEMO.mobile);
  await topPage(phone).getByLabel('密码', { exact: true }).fill(DEMO.password);
  await phone.shot('account-sign-in');
  // Exact, as 密码登录 and 验证码登录 contain this name too.
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await backOnTabs(phone);
  expect(await savedToken(phone)).toMatch(/^s:./);
  // Read once without waiting, so the IM and the push alias must already be set when the tabs are
  // back.
  expect(await phone.sandbox('im.state')).toMatchObject({ account: '10001' });
  expect(await phone.sandbox('push.alias')).toBe('10001');

  // The server ends the session; the next refresh opens the sign-in page, which signs out.
  // (The expired-session answer comes at most once in 2 s; the start-up used it a moment ago.)
  await page.clock.fastForward(2100);
  await phone.sandbox('expireToken');
  await resume(phone);
  await page.getByRole('button', { name: '密码登录' }).waitFor();
  // The token may go a moment after the page shows, hence a wait and not a single read.
  await page.waitForFunction(() => localStorage.getItem('secure:token') === null);
});

test('a user signs in with an SMS code', async () => {
  const phone = await phoneOnSignIn();
  const { page } = phone;
  await page.getByRole('button', { name: '验证码登录' }).click();
  await topPage(phone).getByLabel('手机号').fill(DEMO.mobile);
  await page.getByRole('button', { name: '获取验证码' }).click();
  // Reading the code before the request has been handled could find none; the countdown on the
  // button marks that point.
  await page.getByRole('button', { name: '59 s' }).waitFor();
  // The second argument tells the flows apart: registering and resetting a password look up their
  // codes under other names.
  const code = (await phone.sandbox('account.smsCode', DEMO.mobile, 'app_login_sms')) ?? '';
  await topPage(phone).getByLabel('验证码').fill(code);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await backOnTabs(phone);
  expect(await savedToken(phone)).toMatch(/^s:./);
});

test('a new user registers, agreeing to the terms, and sets a password', async () => {
  const mobile = '13500135000';
  const phone = await phoneOnSignIn();
  const { page } = phone;
  await page.getByRole('button', { name: '注册' }).click();
  await page.getByRole('heading', { name: '注册账号' }).waitFor();
  const dialog = page.getByRole('dialog');
  await dialog.getByText('用户服务协议', { exact: true }).waitFor();
  await dialog.getByRole('button', { name: '同意', exact: true }).click();
  await dialog.waitFor({ state: 'detached' });

  await topPage(phone).getByLabel('手机号').fill(mobile);
  await page.getByRole('button', { name: '获取验证码' }).click();
  await page.getByText('短信已发送!').waitFor();
  await topPage(phone)
    .getByLabel('验证码')
    .fill((await phone.sandbox('account.smsCode', mobile, 'app_register_sms')) ?? '');
  await page.getByRole('button', { name: '下一步' }).click();

  await page.getByRole('heading', { name: '设置密码' }).waitFor();
  // Exact, since 确认密码 contains 密码 and a loose match would find both fields.
  await topPage(phone).getByLabel('密码', { exact: true }).fill('abcd1234');
  await topPage(phone).getByLabel('确认密码').fill('abcd1234');
  await phone.shot('account-set-password');
  await page.getByRole('button', { name: '确定' }).click();
  await backOnTabs(phone);
  // backOnTabs watches only the sign-in page, so the password page's leaving is checked here.
  await page.getByRole('heading', { name: '设置密码' }).waitFor({ state: 'detached' });
  const users = await phone.sandbox('account.users');
  expect(users.find((u) => u.mobile === mobile)).toMatchObject({ hasPassword: true });
  expect(await page.evaluate(() => localStorage.getItem('pref:agree'))).toBe('b:1');
});

test('a user who forgot the password sets a new one and is signed in with it', async () => {
  const phone = await phoneOnSignIn();
  const { page } = phone;
  await page.getByRole('button', { name: '忘记密码?' }).click();
  await page.getByRole('heading', { name: '设置新密码' }).waitFor();
  await topPage(phone).getByLabel('手机号').fill(DEMO.mobile);
  await page.getByRole('button', { name: '获取验证码' }).click();
  await page.getByText('短信已发送!').waitFor();
  const code = (await phone.sandbox('account.smsCode', DEMO.mobile, 'app_resetpass_sms')) ?? '';
  await topPage(phone).getByLabel('验证码').fill(code);
  await page.getByRole('button', { name: '下一步' }).click();

  // The heading 设置新密码 already stood over the first step, so the confirmation field is what tells
  // that the second has come.
  await topPage(phone).getByLabel('确认密码').waitFor();
  await topPage(phone).getByLabel('密码', { exact: true }).fill('new-pass-2024');
  await topPage(phone).getByLabel('确认密码').fill('new-pass-2024');
  await page.getByRole('button', { name: '确定' }).click();
  await backOnTabs(phone);
  // No sign-in by hand comes before this: setting the new password is what brings the token.
  expect(await savedToken(phone)).toMatch(/^s:./);
});
