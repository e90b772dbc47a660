import { expect, test } from 'vitest';
import { onPage, signInFromMe, skipGuide, startPhone, topPage, type AppSession } from './driver';

const cards = (phone: AppSession) => topPage(phone).getByTestId('order-card');

test('a new user follows the consultation orders: chat, paging, rating and the call room', async () => {
  const phone = await startPhone();
  const { page } = phone;
  await skipGuide(phone);
  await phone.open();
  await signInFromMe(phone);

  await page.getByRole('button', { name: '问诊订单' }).click();
  await onPage(phone, '问诊订单');
  await cards(phone).filter({ hasText: '血压偏高，头晕' }).waitFor();
  await phone.shot('orders-text');

  // A text order opens its chat; back loads the list again.
  await cards(phone).filter({ hasText: '血压偏高，头晕' }).click();
  await topPage(phone).getByRole('heading', { name: '问诊订单' }).waitFor({ state: 'detached' });
  await phone.shot('orders-chat');
  const reloaded = page.waitForRequest((r) => r.url().includes('kwob-api/v1/me/orders'));
  await page.goBack();
  await onPage(phone, '问诊订单');
  await reloaded;
  await cards(phone).first().waitFor();

  // The free-clinic order of a year ago opens its chat with its service detail too.
  await cards(phone).filter({ hasText: '皮肤瘙痒一周' }).click();
  await onPage(phone, '张伟医生');
  expect(await topPage(phone).getByText('加载失败，点击重试').count()).toBe(0);
  await page.goBack();
  await onPage(phone, '问诊订单');

  // 60 more orders: the first page holds 50, a pull-up brings the rest.
  await phone.sandbox('orders.add', 'IM', 60);
  await page.goBack();
  const pages: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/me/orders') && url.searchParams.get('serviceType') === 'IM')
      pages.push(url.searchParams.get('page') ?? '');
  });
  await page.getByRole('button', { name: '问诊订单' }).click();
  await onPage(phone, '问诊订单');
  await cards(phone).filter({ hasText: '第1次咨询：复诊开药' }).waitFor();
  // Each pull-up at the end asks for the next page, until an empty one ends the list. The list
  // draws only the cards near what it shows: its last card is reached by scrolling.
  const end = topPage(phone).getByText(/没有更多/);
  await expect
    .poll(async () => {
      await cards(phone).last().scrollIntoViewIfNeeded();
      return end.isVisible();
    })
    .toBe(true);
  expect(pages).toEqual(['1', '2', '3']);
  // The oldest order, on the second page, ends the list.
  await expect.poll(() => cards(phone).last().textContent()).toContain('皮肤瘙痒一周');
  await phone.shot('orders-text-paged');

  // Video orders: "评价" opens the rating; "进入诊间" starts the call.
  await topPage(phone).getByRole('tab', { name: '视频' }).click();
  await cards(phone).filter({ hasText: '视频失败' }).waitFor();
  // The pages finish their slide.
  await page.waitForTimeout(600);
  await phone.shot('orders-video');
  await topPage(phone).getByRole('button', { name: '评价' }).click();
  await onPage(phone, '评价医生');
  await page.goBack();
  await onPage(phone, '问诊订单');
  await topPage(phone).getByRole('button', { name: '进入诊间' }).click();
  await page.getByRole('button', { name: '挂断' }).waitFor();
});

test('a new user pays a course order on the hospital page and finds it completed', async () => {
  const phone = await startPhone();
  const { page } = phone;
  await skipGuide(phone);
  await phone.open();
  await signInFromMe(phone);

  await page.getByRole('button', { name: '课程订单' }).click();
  await onPage(phone, '课程订单');
  await expect.poll(() => cards(phone).count()).toBe(3);
  await phone.shot('orders-courses');

  await topPage(phone).getByRole('tab', { name: '待付款' }).click();
  await expect.poll(() => cards(phone).count()).toBe(1);
  await topPage(phone).getByRole('button', { name: '立即支付' }).click();
  await onPage(phone, '支付');
  const frame = page.frameLocator('iframe').last();
  await frame.getByRole('button', { name: '确认支付' }).click();
  await frame.getByText('支付完成').waitFor();
  await page.goBack();
  await onPage(phone, '课程订单');
  await topPage(phone).getByText('暂无数据').waitFor();

  await topPage(phone).getByRole('tab', { name: '全部' }).click();
  await cards(phone).filter({ hasText: '高血压的日常管理' }).filter({ hasText: '订单完成' }).waitFor();
  await phone.shot('orders-course-paid');

  // A card opens the course it is for.
  await cards(phone).filter({ hasText: '糖尿病饮食指导' }).click();
  await onPage(phone, '糖尿病饮食指导');
  await page.frameLocator('iframe').last().getByText('主讲:王建国 · ￥29.90').waitFor();
  await phone.shot('orders-course-page');
});
