/*
 * Walks one user through the me tab in a single long test: customer service while signed out, then
 * feedback, collections, profile settings and signing out. The order matters, because feedback is
 * the entry that leads to signing in, and the steps after it use that session. Each page is
 * confirmed by its title before it is used, and left again before the next entry is tapped.
 */
import { expect, test } from 'vitest';
import { onPage, signInDemo, skipGuide, startPhone, topPage, webFrame, type AppSession } from './driver';

// A one-pixel PNG: the sandbox stores what it is sent and serves it back.
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/** Waits until the first card of a collection tab has slid fully into view. */
async function cardInView(phone: AppSession, testId: string): Promise<void> {
  const card = topPage(phone).getByTestId(testId).first();
  await card.waitFor();
  // A card without a box counts as -1, so the poll goes on until there is one. A card still left
  // of the screen, say at -30, fails in the same way.
  await expect.poll(async () => (await card.boundingBox())?.x ?? -1).toBeGreaterThanOrEqual(0);
  // Here a missing box counts as 99, which fails as well. A card sliding in from the right at 390
  // passes the check above but has to come below 20 here.
  await expect.poll(async () => (await card.boundingBox())?.x ?? 99).toBeLessThan(20);
}

test('a new user calls the customer service, sends feedback, opens the collections, changes the profile and signs out', async () => {
  const phone = await startPhone();
  const { page } = phone;
  await skipGuide(phone);
  await phone.open();

  // Signed out, the customer service opens and dials.
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByText('未登录').waitFor();
  await page.getByRole('button', { name: '联系客服' }).click();
  await onPage(phone, '联系客服');
  await topPage(phone).getByRole('button', { name: '客服电话' }).click();
  await page.getByRole('button', { name: '呼叫' }).click();
  // The list must hold exactly one address, a tel: link made of digits and hyphens, so the call
  // was placed once.
  await expect.poll(() => phone.sandbox('app.openedUrls')).toEqual([expect.stringMatching(/^tel:[\d-]+$/)]);
  await phone.shot('me-custom-service');
  await page.getByRole('button', { name: '取消' }).click();
  await topPage(phone).getByRole('button', { name: '返回' }).first().click();

  // Signed in, the header opens the settings.
  await page.getByRole('button', { name: '意见反馈' }).click();
  // The feedback entry was tapped while signed out, so signing in comes first. The feedback page
  // then opens without a second tap.
  await signInDemo(phone);
  await onPage(phone, '意见反馈');
  await topPage(phone)
    .getByRole('textbox', { name: '反馈意见' })
    .fill('预约挂号的页面很好用，希望增加夜间门诊的提醒功能');
  await topPage(phone).getByRole('textbox', { name: '联系方式' }).fill('13800138000');
  await phone.shot('me-feedback');
  await topPage(phone).getByRole('button', { name: '提交意见' }).click();
  await page.getByText('提交成功!').waitFor();
  // One stored entry shows that the text reached the sandbox and was sent once.
  await expect.poll(async () => (await phone.sandbox('me.feedbacks')).length).toBe(1);

  // The collections: a hospital article opens with the user's token, a course opens.
  await page.getByRole('button', { name: '我的收藏' }).click();
  await onPage(phone, '我的收藏');
  await topPage(phone).getByTestId('doctor-card').first().waitFor();
  await phone.shot('me-collections-doctors');
  await topPage(phone).getByRole('tab', { name: '文章' }).click();
  // The tab's content slides in sideways, so the picture waits until the card has arrived.
  await cardInView(phone, 'article-card');
  await phone.shot('me-collections-articles');
  await topPage(phone).getByTestId('article-card').first().click();
  const article = await webFrame(phone, 'h5/article.html');
  // The page inside the frame shows this text for a signed-in user, which tells that the token
  // reached it.
  await article.getByText('已登录用户').waitFor();
  await phone.shot('me-collected-article');
  await topPage(phone).getByRole('button', { name: '返回' }).first().click();
  await onPage(phone, '我的收藏');
  await topPage(phone).getByRole('tab', { name: '视频' }).click();
  await cardInView(phone, 'course-card');
  await phone.shot('me-collections-videos');
  await topPage(phone).getByTestId('course-card').first().click();
  const course = await webFrame(phone, 'patientVideoDetail/301');
  await course.getByRole('heading', { name: '高血压的日常管理' }).waitFor();
  await phone.shot('me-collected-course');
  await topPage(phone).getByRole('button', { name: '返回' }).first().click();
  await onPage(phone, '我的收藏');
  await topPage(phone).getByRole('button', { name: '返回' }).first().click();

  await page.getByText('演示用户').waitFor();
  await page.getByText('演示用户').click();
  await onPage(phone, '账号设置');
  const settings = topPage(phone);
  await settings.getByRole('textbox', { name: '昵称' }).fill('新名字');
  await settings.getByRole('textbox', { name: '昵称' }).press('Enter');
  await settings.getByRole('button', { name: /^性别/ }).click();
  await page.getByRole('menuitem', { name: '男' }).click();
  // The button's accessible name holds the label and then the value, so this waits until the new
  // choice is shown in the row.
  await settings.getByRole('button', { name: /^性别 男/ }).waitFor();

  // With the photos refused in the phone's settings, no sheet opens.
  await phone.sandbox('device.refusePermission', 'photos');
  await settings.getByRole('button', { name: /^头像/ }).click();
  await page.getByText('请在系统设置中打开砚溪患者app权限').waitFor();
  // count does not wait, so it is read only after the message has appeared; before that, 0 would
  // prove nothing.
  await expect(page.getByRole('menuitem', { name: '手机相册' }).count()).resolves.toBe(0);
  // Passing false lifts the refusal, and the same tap now brings up the sheet.
  await phone.sandbox('device.refusePermission', 'photos', false);
  await settings.getByRole('button', { name: /^头像/ }).click();
  // Listening starts before the tap, as the chooser could otherwise open unnoticed. The promise is
  // awaited only afterwards, because nothing opens until the menu item is tapped.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('menuitem', { name: '手机相册' }).click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PICTURE });
  await page.getByText('上传成功').waitFor();
  // The picture is shown from a blob: address, which may be set a moment after the success
  // message, hence the poll.
  await expect
    .poll(() => settings.getByRole('img', { name: '头像图片' }).getAttribute('src'))
    .toMatch(/^blob:/);
  await phone.shot('me-settings');

  await settings.getByRole('button', { name: /修改密码/ }).click();
  await topPage(phone).getByRole('heading', { name: '设置新密码' }).waitFor();
  // The password page is only opened and left again, so the account keeps its password.
  await topPage(phone).getByRole('button', { name: '返回' }).first().click();
  await onPage(phone, '账号设置');

  await topPage(phone).getByRole('button', { name: '退出登录' }).click();
  await page.getByText('你确定要退出登录吗?').waitFor();
  await page.getByRole('button', { name: '确定' }).click();
  await page.getByText('未登录').waitFor();
  // Opening the app again shows that the sign-out lasts beyond the running page.
  await phone.open();
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByText('未登录').waitFor();
});
