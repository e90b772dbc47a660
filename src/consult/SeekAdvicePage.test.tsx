/*
 * Drives the consultation form from opening to chat against the sandbox's in-memory service and
 * payment orders, with a fake clock, a web page harness for the payment page and a stubbed chat
 * page. Each form test pushes an opener page and the form above it, fills the inputs, submits,
 * then reads the top heading, the toasts and the stored orders. Time moves only when a helper
 * advances it, so pending requests have to settle before a wait is measured. The two doctors lead
 * down different paths: a discount price of 0 goes straight to the chat, while 9.9 passes through
 * a payment page first.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { serviceOrders } from '../../sandbox/data/consult';
import { DEMO_USER } from '../../sandbox/data/fixtures';
import { paymentOrders } from '../../sandbox/data/payments';
import { failNext } from '../../sandbox/faults';
import { recordRequests } from '../../sandbox/requestLog';
import { NimBridge } from '@/chat/nim/NimBridge';
import { generateMd5 } from '@/core/utils/digest';
import { TRANSITION_MS } from '@/navigation/NavigatorController';
import { RouteHelper } from '@/navigation/RouteHelper';
import { ImagePickerPlatform } from '@/platform/ImagePicker';
import { closeTopDialog } from '@/ui/dialogHost';
import { Toast } from '@/ui/Toast';
import { advance, settled, until } from '../../test/clock';
import { signInDemo } from '../../test/pageTestKit';
import { webPageHarness } from '../../test/webPageHarness';
import { OnLineType } from './OnLineType';
import { PAID_WAIT_MS } from './paymentHandOff';
import { CHAT_WAIT_MS, SeekAdvicePage } from './SeekAdvicePage';
import { orderTime, seekAdviceRefusal, FIRST_VISIT, FOLLOW_UP, NO_CARD_TEXT } from './seekAdviceForm';

// The stub puts the order id into a heading, so one heading check proves both that the chat opened
// and that it belongs to the expected order.
vi.mock('@/chat/ChatPage', () => ({
  ChatPage: ({ orderId }: { orderId?: string }) => <div role="heading">{`聊天 ${orderId}`}</div>,
}));

/** The free-clinic page's two doctors, as they arrive on "payCashOnline". */
const FREE = {
  voluntId: 'V01',
  doctorId: 'dr2001',
  doctorName: '王建国',
  teletextFee: 30,
  discountPrice: 0,
  hospitalId: '34',
  hospitalName: '互联网医院',
};
/**
 * Differs from the free doctor in voluntId as well as price, because the tests count a doctor's
 * orders by filtering on voluntId. The 20 is shown struck through and 9.9 is the amount to pay.
 */
const PAID = {
  ...FREE,
  voluntId: 'V02',
  doctorId: 'dr2003',
  doctorName: '张伟',
  teletextFee: 20,
  discountPrice: 9.9,
};

let web: ReturnType<typeof webPageHarness>;

const signInIm = () => NimBridge.instance.login(String(DEMO_USER.id), generateMd5(String(DEMO_USER.id)));

// Both sign-ins are awaited before the fake clock is installed, since nothing here would advance
// it for them. Month 11 is December, so order times in these tests start with "2026-12-22 09:00".
beforeEach(async () => {
  await signInDemo();
  web = webPageHarness();
  await signInIm();
  vi.useFakeTimers({ now: new Date(2026, 11, 22, 9, 0, 0, 7) });
});
// Dialogs are closed until closeTopDialog reports none left, then the toast goes. Real timers
// return last, so this cleanup still runs on the clock the pages used.
afterEach(() => {
  act(() => {
    while (closeTopDialog());
  });
  act(() => Toast.dissMiss());
  vi.useRealTimers();
});

/**
 * Pages lower in the stack can still be in the document, so the last heading counts as the current
 * page. With no heading at all the result is undefined, which the free submission test relies on.
 */
const heading = () => screen.queryAllByRole('heading').at(-1)?.textContent;
const onPage = (title: string) => until(() => expect(heading()).toBe(title));
const toast = (text: string) => until(() => expect(screen.getByRole('status')).toHaveTextContent(text));
/**
 * Takes the last matching button for the same reason as the heading; getAllByRole throws when none
 * matches, so the index is never empty.
 */
const tap = (name: string | RegExp) => fireEvent.click(screen.getAllByRole('button', { name }).at(-1)!);
/**
 * Goes 10 ms past the page transition, so that a push or pop has finished before the next step.
 */
const settle = () => advance(TRANSITION_MS + 10);

/**
 * The opener beneath the form lets tests see where closing the chat leads. The price defaults to
 * the doctor's teletextFee, "30" or "20", not to the discount price. It returns only once patient
 * rows are listed, so choose() has something to click.
 */
async function openForm(doctor: Record<string, unknown>, price = String(doctor.teletextFee)) {
  act(() => void RouteHelper.pushWidget(<div role="heading">特惠义诊</div>));
  act(
    () =>
      void RouteHelper.pushWidget(<SeekAdvicePage price={price} doctor={doctor} type={OnLineType.YIZHEN} />),
  );
  await onPage('问诊');
  await settle();
  await until(() => expect(screen.getAllByTestId('patient-row').length).toBeGreaterThan(0));
}

function fill(description = '胸闷一周', history = '高血压五年') {
  fireEvent.change(screen.getByLabelText('病情描述'), { target: { value: description } });
  fireEvent.change(screen.getByLabelText('病史'), { target: { value: history } });
}

/**
 * A toggle: calling it twice for one patient clears the choice again.
 */
const choose = (name: string) => fireEvent.click(screen.getByRole('checkbox', { name: `选择${name}` }));

describe('the submit checks', () => {
  it.each<[string, Partial<Parameters<typeof seekAdviceRefusal>[0]>, string | null]>([
    ['no patient', { patient: null }, '请选择就诊人!'],
    ['a follow-up visit without a card', { kind: FOLLOW_UP, card: null }, '请选择就诊卡号!'],
    ['a description of blanks', { description: '   ' }, '请填写病情描述!'],
    ['no history', { history: '\n ' }, '请填写病史!'],
    ['everything', {}, null],
  ])('%s', (_name, change, refusal) => {
    // The base form passes every check, so each row changes just the field whose refusal it
    // expects, and the empty change must give null.
    const form = {
      kind: FIRST_VISIT,
      patient: { id: 1 },
      card: null,
      cardText: NO_CARD_TEXT,
      description: 'a',
      history: 'b',
      ...change,
    } as Parameters<typeof seekAdviceRefusal>[0];
    expect(seekAdviceRefusal(form)).toBe(refusal);
  });

  it('writes the local time with milliseconds', () => {
    expect(orderTime(new Date(2026, 0, 2, 3, 4, 5, 6))).toBe('2026-01-02 03:04:05.006');
  });
});

describe('the form', () => {
  it('follow-up visit: clears the choice, offers verification for unverified patients, and needs a card', async () => {
    await openForm(PAID);
    expect(screen.getByTestId('amount')).toHaveTextContent('￥9.9');
    expect(screen.getByText('￥20').tagName).toBe('S');
    choose('张明');
    expect(screen.getByRole('checkbox', { name: '选择张明' })).toBeChecked();
    choose('张明');
    expect(screen.getByRole('checkbox', { name: '选择张明' })).not.toBeChecked();
    expect(screen.queryByText('选择就诊卡')).toBeNull();
    choose('张明');
    tap('在线复诊');
    expect(screen.getAllByText('去认证')).toHaveLength(2);
    expect(screen.getByRole('checkbox', { name: '选择张明' })).not.toBeChecked();
    // The patients come again for the other service type.
    await settled();
    // Checked a second time because the reloaded patient list must not bring the old choice back.
    expect(screen.getByRole('checkbox', { name: '选择张明' })).not.toBeChecked();
    tap(/选择就诊卡/);
    await toast('请先选择就诊人!');
    choose('张明');
    fill();
    tap('支付并激活服务');
    await toast('请选择就诊卡号!');
    tap(/选择就诊卡/);
    await until(() => screen.getByRole('menuitem', { name: '0001234501' }));
    fireEvent.click(screen.getByRole('menuitem', { name: '0001234501' }));
    await until(() => expect(screen.getByText('0001234501')).toBeInTheDocument());
  });

  it('counts the description up to 1000 characters with a toast, the history stops at 500', async () => {
    await openForm(FREE);
    // Blanks count towards the length, giving 3/1000, although the submit check refuses a
    // description made only of blanks.
    fireEvent.change(screen.getByLabelText('病情描述'), { target: { value: '   ' } });
    expect(screen.getByText('3/1000')).toBeInTheDocument();
    fireEvent.change(screen.getByLabelText('病情描述'), { target: { value: 'x'.repeat(1200) } });
    await toast('最多输入1000字哦!');
    expect(screen.getByText('1000/1000')).toBeInTheDocument();
    fireEvent.change(screen.getByLabelText('病史'), { target: { value: 'y'.repeat(600) } });
    expect(screen.getByText('500/500')).toBeInTheDocument();
  });

  it('refuses the tenth picture; a failed upload stops the submission until it is removed', async () => {
    ImagePickerPlatform.set({ pick: async () => new Uint8Array([0xff, 0xd8, 0xff, 0xd9]) });
    await openForm(FREE);
    const addOne = async (count: number) => {
      tap(/上传检查报告/);
      await until(() => screen.getByRole('menuitem', { name: '相册' }));
      fireEvent.click(screen.getByRole('menuitem', { name: '相册' }));
      await until(() => expect(screen.getAllByTestId('consult-picture')).toHaveLength(count));
      await settle();
    };
    // The fault is used up by the first upload, so one picture fails and the later ones succeed.
    failNext('kwob-api/v1/private/upload');
    await addOne(1);
    await until(() => expect(screen.getByTestId('consult-picture')).toHaveAttribute('data-state', 'failed'));
    choose('张明');
    fill();
    tap('支付并激活服务');
    await toast('图片上传失败,请重试或删除');
    expect(serviceOrders().filter((o) => o.voluntId === 'V01')).toHaveLength(0);
    // The failed picture holds a place: 1 failed plus 8 more makes 9, so the next attempt is
    // refused. Deleting the failed one leaves 8, which matches the 8 keys in the order.
    for (let n = 2; n <= 9; n++) await addOne(n);
    tap(/上传检查报告/);
    await toast('最多只可添加9张!');
    fireEvent.click(screen.getAllByTestId('consult-picture')[0]);
    await until(() => screen.getByRole('menuitem', { name: '删除' }));
    fireEvent.click(screen.getByRole('menuitem', { name: '删除' }));
    await settle();
    await until(() => expect(screen.getAllByTestId('consult-picture')).toHaveLength(8));
    tap('支付并激活服务');
    await until(() => expect(serviceOrders().filter((o) => o.voluntId === 'V01')).toHaveLength(1));
    expect(serviceOrders().at(-1)!.picsKey).toHaveLength(8);
  });
});

describe('the submission', () => {
  it('free: one order per tap, "发起成功!" 2000 ms after the payment order, the chat 1500 ms after; closing it closes the form and the opener', async () => {
    await openForm(FREE);
    choose('张明');
    fill('  胸闷 ', '无');
    tap('支付并激活服务');
    // The second tap comes before any request of the first has been awaited, so it must be ignored
    // while that submission is running.
    tap('支付并激活服务');
    await until(() => expect(paymentOrders()).toHaveLength(1));
    const order = serviceOrders().at(-1)!;
    expect(order).toMatchObject({
      iuid: 'dr2001',
      voluntId: 'V01',
      isFirst: true,
      symptoms: '  胸闷 ',
      cardNo: null,
    });
    // Seconds and milliseconds are left open, because opening the form has already advanced the
    // clock by an unfixed amount.
    expect(order.time).toMatch(/^2026-12-22 09:00:\d{2}\.\d{3}$/);
    expect(serviceOrders().filter((o) => o.voluntId === 'V01')).toHaveLength(1);
    // The chat opening's overlay replaces the toast at once, so the toasts shown are counted.
    const toasts = vi.spyOn(Toast, 'toast');
    await settled();
    // 1999 ms must show nothing and 1 ms more must show the toast, which pins the wait at exactly
    // 2000. The chat wait is pinned the same way with 1499 + 1.
    await advance(1999);
    expect(toasts).not.toHaveBeenCalledWith('发起成功!');
    await advance(1);
    await until(() => expect(toasts).toHaveBeenCalledWith('发起成功!'));
    await settled();
    await advance(1499);
    expect(heading()).toBe('问诊');
    await advance(1);
    await onPage(`聊天 ${order.orderId}`);
    await settle();
    act(() => void RouteHelper.pop());
    await settle();
    await until(() => expect(heading()).toBeUndefined());
  });

  /** Fills the paid doctor's form, submits it and waits for its payment page. */
  async function payPage() {
    await openForm(PAID);
    choose('张明');
    fill();
    tap('支付并激活服务');
    // Throwing makes until try again, so this waits for a web view that has actually loaded
    // something.
    const view = await until(() => {
      const v = web.views.at(-1);
      if (!v?.loads.length) throw new Error('no payment page yet');
      return v;
    });
    await onPage('支付');
    return view;
  }

  /** Lets the paid chain run its 2000 ms wait and the order detail, up to the IM conversation. */
  async function pastPaidWait() {
    // Requests settle first so that the wait's timer exists before the clock moves; the second
    // settling lets the order detail requested after the wait arrive.
    await settled();
    await advance(PAID_WAIT_MS);
    await settled();
  }

  it('paid: not paid says so and keeps the page; paid opens the chat and closing it returns to the opener', async () => {
    const view = await payPage();
    act(() => view.post('getParams', JSON.stringify({ pay: false })));
    await toast('支付失败!');
    const toasts = vi.spyOn(Toast, 'toast');
    act(() => view.post('getParams', JSON.stringify({ pay: true })));
    await pastPaidWait();
    expect(toasts).toHaveBeenCalledWith('发起成功!');
    await advance(CHAT_WAIT_MS);
    const order = serviceOrders().at(-1)!;
    await onPage(`聊天 ${order.orderId}`);
    await settle();
    act(() => void RouteHelper.pop());
    await settle();
    await onPage('特惠义诊');
  });

  it.each([
    [
      'the order detail fails',
      () => failNext('kwob-api/v1/service/order/', 'gateway', '订单查询失败'),
      '订单查询失败',
    ],
    ['the IM conversation does not start', () => void web.im.invoke('imLogout'), null],
  ])(
    'paid, then %s: the button opens the chat of the same order, with no second order or payment',
    async (_name, breakIt, failure) => {
      const wire = recordRequests();
      const view = await payPage();
      // Broken only once the payment page is open, so the service order and payment order have
      // already gone through and just the steps after payment fail.
      breakIt();
      const toasts = vi.spyOn(Toast, 'toast');
      act(() => view.post('getParams', JSON.stringify({ pay: true })));
      await pastPaidWait();
      await advance(CHAT_WAIT_MS);
      expect(toasts.mock.calls.map(([text]) => text)).toEqual(['发起成功!', ...(failure ? [failure] : [])]);
      expect(heading()).toBe('支付');
      // Back on the form, which keeps the paid order; the button only opens its chat.
      web.pressBack();
      await settle();
      expect(heading()).toBe('问诊');
      // The second case logged the IM account out, so it has to be signed in again before the chat
      // can open.
      await signInIm();
      tap('支付并激活服务');
      await pastPaidWait();
      await advance(CHAT_WAIT_MS);
      const [order] = serviceOrders().filter((o) => o.voluntId === 'V02');
      await onPage(`聊天 ${order.orderId}`);
      // Matching the end of the URL and the POST method keeps order detail requests, which carry
      // an id after the same path, out of the count.
      const posts = (path: string) => wire.seen.filter((r) => r.method === 'POST' && r.url.endsWith(path));
      expect(posts('kwob-api/v1/service/order')).toHaveLength(1);
      expect(posts('aliPay/unified_order')).toHaveLength(1);
      expect(serviceOrders().filter((o) => o.voluntId === 'V02')).toHaveLength(1);
      wire.stop();
      await settle();
      act(() => void RouteHelper.pop());
      await settle();
      await onPage('特惠义诊');
    },
  );

  it.each([
    ['a refused service order', 'kwob-api/v1/service/order', 'gateway' as const, '医生停诊'],
    ['an HTML answer', 'kwob-api/v1/service/order', 'html' as const, '服务异常'],
    ['a failed payment order', 'aliPay/unified_order', 'http500' as const, undefined],
  ])('%s: a toast, the form keeps its inputs and works again', async (_name, path, kind, text) => {
    await openForm(FREE);
    choose('张明');
    fill();
    failNext(path, kind, text ?? '模拟的服务故障');
    tap('支付并激活服务');
    await until(() => expect(screen.getByRole('status')).toBeInTheDocument());
    expect(screen.getByLabelText('病情描述')).toHaveValue('胸闷一周');
    expect(screen.getByRole('checkbox', { name: '选择张明' })).toBeChecked();
    // Holds for the failed payment order too: the fault stops it before anything is stored, so the
    // retry below must leave exactly one.
    expect(paymentOrders()).toHaveLength(0);
    act(() => Toast.dissMiss());
    tap('支付并激活服务');
    await until(() => expect(paymentOrders()).toHaveLength(1));
  });

  it('an amount that is not a number places no order', async () => {
    // The price passed to the page is still "30", so the refusal comes from the doctor's
    // discountPrice.
    await openForm({ ...FREE, discountPrice: 'free' });
    choose('张明');
    fill();
    tap('支付并激活服务');
    await toast('服务异常');
    expect(serviceOrders().filter((o) => o.voluntId === 'V01')).toHaveLength(0);
  });
});
