/*
 * Plays the video consultation from the landing page through the request form, the order and the
 * payment, with requests answered by the sandbox or by handlers a test puts in front of it. The
 * usual path is `openLanding`, a tap on the booking button, `fillForm`, then "立即支付"; after that a
 * test checks the page on top, the harness's web views and the sandbox's order lists. Time is
 * faked, so transitions, delayed answers and the payment wait move only when a helper advances the
 * clock. Routes, toasts, dialogs and the picture picker are shared by the whole program, which is
 * why the setup and the teardown put several of them back around each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { issueClientToken } from '../../sandbox/data/tokens';
import { doctorByIuid, doctorRecord, serviceOrders } from '../../sandbox/data/consult';
import { paymentOrders } from '../../sandbox/data/payments';
import { failNext } from '../../sandbox/faults';
import { server } from '../../sandbox/node';
import type { DoctorRecord } from '@/consult/consultRecords';
import { settings } from '@/core/config/settings';
import { UserInfo } from '@/core/session/UserInfo';
import { RouteHelper } from '@/navigation/RouteHelper';
import { TRANSITION_MS } from '@/navigation/NavigatorController';
import { ImagePickerPlatform, browserImagePicker } from '@/platform/ImagePicker';
import { closeTopDialog } from '@/ui/dialogHost';
import { Toast } from '@/ui/Toast';
import { advance, until } from '../../test/clock';
import { webPageHarness } from '../../test/webPageHarness';
import { VideoIndex, VIDEO_INDEX_RULES, VIDEO_NOTICE } from './VideoIndex';
import { signInDemo } from '../../test/pageTestKit';

/** A Tuesday morning: today's video hours (08:30–21:00) are still ahead. */
const NOW = new Date(2026, 11, 22, 9, 0);

/**
 * The `!` is not checked at run time, so the id has to be one the sandbox knows. Tests that need
 * another fee spread this record and replace `inquiryFee`.
 */
const doctorOf = (iuid: string) => doctorRecord(doctorByIuid(iuid)!) as DoctorRecord;

/**
 * Replaced before each test, so `web.views` holds just the web views of the running test and can
 * be counted from zero.
 */
let web: ReturnType<typeof webPageHarness>;

// The sign-in is awaited while the real clock still runs; the faked one starts last, at `NOW`. The
// dates and the first bookable time named in the tests depend on that moment.
beforeEach(async () => {
  await signInDemo();
  UserInfo.instance.setOauthToken(issueClientToken());
  web = webPageHarness();
  vi.useFakeTimers({ now: NOW });
});
afterEach(() => {
  // A sheet a test left open would take the next test's taps.
  act(() => {
    // The work is in the condition: each call closes one dialog, and the loop ends when there is
    // none left to close.
    while (closeTopDialog());
  });
  act(() => Toast.dissMiss());
  ImagePickerPlatform.set(browserImagePicker);
  vi.useRealTimers();
});

/** Loading overlays shown and not fading out. */
const openOverlays = () =>
  screen.queryAllByTestId('toast-loading').filter((el) => !el.className.includes('fadeOut')).length;
/**
 * Pages below the top one stay in the document, so the last heading is the one of the page on top.
 */
const heading = () => screen.queryAllByRole('heading').at(-1)?.textContent;
const onPage = (title: string) => until(() => expect(heading()).toBe(title));
/**
 * Goes just past the end of a page transition, so that the next tap or pop does not fall into the
 * middle of it.
 */
const settle = () => advance(TRANSITION_MS + 10);
/**
 * `getByRole` throws when there is no toast or more than one, and `until` then tries again. The
 * text may be just a part of the toast's.
 */
const toast = (text: string) => until(() => expect(screen.getByRole('status')).toHaveTextContent(text));
/**
 * Takes the last match for the same reason as `heading`: a page underneath can hold a button of
 * the same name. A string has to be the whole name, a pattern may match a part of it.
 */
const tap = (name: string | RegExp) => fireEvent.click(screen.getAllByRole('button', { name }).at(-1)!);

/** The profile (a page standing for it), then the landing page, with both loads answered. */
async function openLanding(doctor: DoctorRecord) {
  // `void` discards what `pushWidget` returns, so `act` gets nothing back that it would wait for.
  act(() => void RouteHelper.pushWidget(<div role="heading">医生主页</div>));
  act(() => void RouteHelper.pushWidget(<VideoIndex doctor={doctor} />));
  await onPage('名医视频');
  await advance(50);
}

/** The payment page, once its web view has loaded the payment address. */
const paymentPage = () =>
  until(() => {
    // The throw below makes `until` try again, as a failed expectation does, and the view is
    // handed back once it has loaded something.
    const view = web.views.at(-1);
    if (!view?.loads.length) throw new Error('no payment page yet');
    return view;
  });

/** Fills the form: the time from the chooser's first rows, and a description. */
async function fillForm() {
  await onPage('填写就诊资料');
  await settle();
  tap(/\*期望视频时间/);
  // Confirming without turning a wheel takes the row each wheel stands on at first.
  act(() => fireEvent.click(screen.getByText('确定')));
  // The clock stands at 09:00, so the first time offered is 09:10 and not the 08:30 at which the
  // day's hours begin. The order tests expect this value again.
  await until(() => expect(screen.getByText('2026-12-22 09:10')).toBeInTheDocument());
  fireEvent.change(screen.getByLabelText('病情描述'), { target: { value: '近一周胸闷' } });
}

describe('the video landing page', () => {
  it('shows the doctor, the price and the texts word for word', async () => {
    await openLanding(doctorOf('dr2001'));
    expect(screen.getByText('王建国')).toBeInTheDocument();
    expect(screen.getByText('互联网医院 | 心血管内科')).toBeInTheDocument();
    expect(screen.getByText('名医视频价格').nextSibling).toHaveTextContent('￥50');
    expect(screen.getByRole('button', { name: '立即预约 ￥50' })).toBeInTheDocument();
    // Compared through `textContent`, because `toHaveTextContent` would fold the line breaks of
    // the rules into spaces.
    expect(screen.getByText('名医视频咨询规则').nextSibling?.textContent).toBe(VIDEO_INDEX_RULES);
    // Pins one line literally, since the comparison above would go along with any change to the
    // constant.
    expect(VIDEO_INDEX_RULES.split('\n')[1]).toBe('2.我们会尽快为您安排专家、视频咨询时间;');
    expect(screen.getByText(VIDEO_NOTICE.split('\n')[0], { exact: false })).toBeInTheDocument();
    const picture = [...document.querySelectorAll('img')].find((img) =>
      img.getAttribute('src')?.includes('fileName'),
    );
    // The pattern is tied to the end of the address only, so the host in front of it may differ
    // between configurations.
    expect(picture?.getAttribute('src')).toMatch(
      /ui-pocket-hospital\/v1\/image\/download\?fileName=doctor-2001\.svg$/,
    );
  });

  it.each([
    ['a fee of "0"', { inquiryFee: '0' }],
    ['no fee', { inquiryFee: undefined }],
  ])('with %s shows ￥0', async (_name, change) => {
    // A spread property that is present but undefined still overwrites, so the second case really
    // loses the doctor's fee.
    await openLanding({ ...doctorOf('dr2001'), ...change });
    expect(screen.getByRole('button', { name: '立即预约 ￥0' })).toBeInTheDocument();
  });

  it('opens the form with the default patient, or without one when the patients cannot load', async () => {
    await openLanding(doctorOf('dr2001'));
    tap('立即预约 ￥50');
    await onPage('填写就诊资料');
    expect(screen.getByText('张明')).toBeInTheDocument();
    expect(screen.getByLabelText('联系电话')).toHaveValue('13800138000');

    // Set after the first landing page has its patients, so the failure meets the request of the
    // second one.
    failNext('kwob-api/v1/patients', 'gateway', '就诊人查询失败');
    // This stacks a second profile and landing page on the form that is still open. The form's
    // texts then exist twice, which is why the lookups below take the last match.
    await openLanding(doctorOf('dr2001'));
    await toast('就诊人查询失败');
    tap('立即预约 ￥50');
    await onPage('填写就诊资料');
    expect(screen.getAllByText('请选择就诊人').at(-1)).toBeInTheDocument();
    expect(screen.getAllByLabelText('联系电话').at(-1)).toHaveValue('');
  });

  it('closes its loading overlay when it closes before the patients arrive', async () => {
    let release!: () => void;
    server.use(
      http.get('*/kwob-api/v1/patients', async () => {
        // `release` gets its value only when the request arrives here, so it must not be called
        // before that.
        await new Promise<void>((resolve) => (release = resolve));
        // A handler that returns nothing passes the request on to the next matching one, so the
        // sandbox still gives the real answer after the wait.
        return undefined;
      }),
    );
    act(() => void RouteHelper.pushWidget(<VideoIndex doctor={doctorOf('dr2001')} />));
    await onPage('名医视频');
    expect(openOverlays()).toBe(1);
    await settle();
    act(() => void RouteHelper.pop());
    await settle();
    expect(openOverlays()).toBe(0);
    // Lets the held request finish, so that it does not stay open after the test.
    release();
  });

  it('stops at an unreadable schedule day with a toast, offering the days before it', async () => {
    server.use(
      // After the patients, whose answer closes every toast with the overlay.
      http.get('*/ms-doctor/v4/doctor_schedule/get_doctor_day/:id/:kind', async () => {
        // This delay runs on the faked clock: `openLanding` advances 50 ms, and the 150 ms after
        // it carry the answer past the 100.
        await new Promise((resolve) => setTimeout(resolve, 100));
        return HttpResponse.json({
          state: 200,
          results: [
            { week: '今天', dateStr: '2026-12-22', receiveTime: '08:30', endTime: '21:00' },
            { week: '周三', dateStr: '2026-12-23', receiveTime: '下午', endTime: '21:00' },
          ],
        });
      }),
    );
    await openLanding(doctorOf('dr2001'));
    await advance(150);
    await toast('无法识别的排班时间');
    tap('立即预约 ￥50');
    // `fillForm` expects 2026-12-22 09:10, so it passes only if the day before the unreadable one
    // is still offered.
    await fillForm();
  });

  it('hands an empty day list to the form of a doctor without video days: "暂无排班"', async () => {
    server.use(
      http.get('*/ms-doctor/v4/doctor_schedule/get_doctor_day/:id/:kind', () =>
        HttpResponse.json({ state: 200, results: [] }),
      ),
    );
    await openLanding(doctorOf('dr2001'));
    tap('立即预约 ￥50');
    await onPage('填写就诊资料');
    await settle();
    tap(/\*期望视频时间/);
    expect(await until(() => screen.getByText('暂无排班'))).toBeInTheDocument();
    // Confirming the empty chooser sets no time, so the payment tap below is refused with the
    // request to choose one.
    fireEvent.click(screen.getByText('确定'));
    tap('立即支付');
    await toast('请选择时间!');
  });
});

describe('the video request form', () => {
  it('leaves "今天" out of the time chooser once no time of it is left to book', async () => {
    // Today's hours run until 21:00, so five minutes are left of them but no time that can be
    // booked. The clock is moved before the pages open, and moving it this way fires no timers.
    vi.setSystemTime(new Date(2026, 11, 22, 20, 55));
    server.use(
      http.get('*/ms-doctor/v4/doctor_schedule/get_doctor_day/:id/:kind', () =>
        HttpResponse.json({
          state: 200,
          results: [
            { week: '今天', dateStr: '2026-12-22', receiveTime: '08:30', endTime: '21:00' },
            { week: '周三', dateStr: '2026-12-23', receiveTime: '08:30', endTime: '21:00' },
          ],
        }),
      ),
    );
    await openLanding(doctorOf('dr2001'));
    tap('立即预约 ￥50');
    await onPage('填写就诊资料');
    await settle();
    tap(/\*期望视频时间/);
    // The search is limited to the day wheel, so that a "今天" elsewhere on the page would not
    // count.
    const days = within(screen.getByRole('group', { name: '日期' }));
    expect(days.queryByText('今天')).toBeNull();
    expect(days.getByText('2026-12-23 周三')).toBeInTheDocument();
    act(() => fireEvent.click(screen.getByText('确定')));
    // With today gone, the first row is the start of the next day, 08:30.
    await until(() => expect(screen.getByText('2026-12-23 08:30')).toBeInTheDocument());
  });

  it('reopens the time chooser at the day, hour and minute confirmed before', async () => {
    await openLanding(doctorOf('dr2001'));
    tap('立即预约 ￥50');
    await onPage('填写就诊资料');
    await settle();
    const wheel = (name: string) => screen.getByRole('group', { name });
    const pick = async (name: string, text: string) => {
      // Text queries normally trim and collapse spaces. The wheel's labels contain double and
      // leading ones, so the normalizer returns the text as it is and the match is exact.
      act(() => fireEvent.click(within(wheel(name)).getByText(text, { normalizer: (t) => t })));
      // Advancing by nothing still runs what is already due, so one wheel's change has arrived
      // before the next is turned.
      await advance(0);
    };
    // The rows carry no role or state to ask for, so the selected one is found by the class the
    // picker gives it.
    const selected = (name: string) =>
      wheel(name).querySelector('.adm-picker-view-column-item-active')?.textContent;
    tap(/\*期望视频时间/);
    await pick('日期', '2026-12-24 周四');
    await pick('时', '10  ：');
    act(() => fireEvent.click(screen.getByText('确定')));
    await until(() => expect(screen.getByText('2026-12-24 10:00')).toBeInTheDocument());
    // Gives the closed chooser time to leave; two groups of one name at once would make
    // `getByRole` throw.
    await advance(400);
    tap(/\*期望视频时间/);
    expect([selected('日期'), selected('时'), selected('分')]).toEqual(['2026-12-24 周四', '10  ：', ' 00']);
    act(() => fireEvent.click(screen.getByText('取消')));
    await advance(400);
  });

  it('takes digits only, at most eleven, and counts the description up to 500', async () => {
    await openLanding(doctorOf('dr2001'));
    tap('立即预约 ￥50');
    await onPage('填写就诊资料');
    const phone = screen.getByLabelText('联系电话');
    // Without the letter and the hyphen this is 1390013900012, thirteen digits, of which the first
    // eleven stay: 13900139000.
    fireEvent.change(phone, { target: { value: '139a0013-900012' } });
    expect(phone).toHaveValue('13900139000');
    const description = screen.getByLabelText('病情描述');
    fireEvent.change(description, { target: { value: '痛'.repeat(12) } });
    expect(screen.getByText('12/500')).toBeInTheDocument();
    // One character too many is cut off, so the counter stays at 500 while the toast tells the
    // user.
    fireEvent.change(description, { target: { value: '痛'.repeat(501) } });
    expect(screen.getByText('500/500')).toBeInTheDocument();
    await toast('最多输入500字哦!');
  });

  it('uploads each picture as it is picked; a failed one stops the order until it is retried', async () => {
    // Stands in for the device's picker and answers at once with the same bytes for every pick,
    // whichever source is chosen.
    ImagePickerPlatform.set({ pick: async () => new Uint8Array([0xff, 0xd8, 0xff, 0xd9]) });
    await openLanding(doctorOf('dr2001'));
    tap('立即预约 ￥50');
    await fillForm();

    const addPicture = async () => {
      tap('添加图片');
      fireEvent.click(await until(() => screen.getByRole('menuitem', { name: '相册' })));
    };
    await addPicture();
    // The first upload has to be finished before the fault is set below, or the fault could hit
    // this picture instead of the second.
    await until(() => expect(screen.getAllByTestId('video-picture')[0].dataset.state).toBe('done'));
    failNext('kwob-api/v1/private/upload', 'network');
    await addPicture();
    await until(() => expect(screen.getAllByTestId('video-picture')[1].dataset.state).toBe('failed'));

    tap('立即支付');
    await toast('图片上传失败,请重试或删除');
    // Two video orders exist before the tap, so an unchanged count shows that the failed picture
    // kept the order from being placed.
    expect(serviceOrders().filter((o) => o.serviceType === 'VIDEO')).toHaveLength(2);

    fireEvent.click(screen.getByRole('button', { name: '上传失败的图片' }));
    fireEvent.click(await until(() => screen.getByRole('menuitem', { name: '重试' })));
    await until(() => expect(screen.getAllByTestId('video-picture')[1].dataset.state).toBe('done'));
    tap('立即支付');
    await until(() => expect(web.views.at(-1)?.loads.length).toBe(1));
    const placed = serviceOrders().at(-1)!;
    // Both keys are there: the first upload's and the one the retry brought.
    expect(placed.picsKey).toHaveLength(2);
  });

  it('waits for an upload still running when "立即支付" is tapped, and drops the answer of a deleted picture', async () => {
    ImagePickerPlatform.set({ pick: async () => new Uint8Array([7, 7, 7]) });
    // One entry for each held upload, in the order the requests arrive; calling an entry lets that
    // upload be answered.
    const gates: Array<() => void> = [];
    server.use(
      http.post('*/kwob-api/v1/private/upload', async () => {
        await new Promise<void>((resolve) => gates.push(resolve));
        return undefined;
      }),
    );
    await openLanding(doctorOf('dr2001'));
    tap('立即预约 ￥50');
    await fillForm();
    for (let n = 0; n < 2; n += 1) {
      tap('添加图片');
      fireEvent.click(await until(() => screen.getByRole('menuitem', { name: '相册' })));
      // Waiting for the request before adding the next picture keeps the gates in the order of the
      // pictures, so `gates[0]` belongs to the first.
      await until(() => expect(gates).toHaveLength(n + 1));
      // The upload is still held, so its overlay is taken down by hand. Otherwise it could cover
      // the next step and disturb the overlay count further down.
      act(() => Toast.dissMiss());
      await advance(350);
    }
    // The first picture goes before its upload has answered.
    fireEvent.click(screen.getAllByTestId('video-picture')[0]);
    fireEvent.click(await until(() => screen.getByRole('menuitem', { name: '删除' })));
    await until(() => expect(screen.getAllByTestId('video-picture')).toHaveLength(1));
    // The answer for the deleted picture comes now, and must not bring the picture back or add its
    // key to the order.
    gates[0]();
    await advance(50);
    expect(screen.getAllByTestId('video-picture')).toHaveLength(1);

    const before = serviceOrders().length;
    tap('立即支付');
    await advance(200);
    // The second upload is still held, so the tap has shown its overlay but sent no order.
    expect(serviceOrders()).toHaveLength(before);
    expect(openOverlays()).toBe(1);
    // The upload's answer leaves the overlay of the order that waited for it up.
    let orderSent!: () => void;
    let answerOrder!: () => void;
    // Resolves when the order's request reaches the handler below. `answerOrder` is assigned right
    // after that, so it can be called only once this has been awaited.
    const ordering = new Promise<void>((resolve) => (orderSent = resolve));
    server.use(
      http.post('*/kwob-api/v1/service/order', async () => {
        orderSent();
        await new Promise<void>((resolve) => (answerOrder = resolve));
        return undefined;
      }),
    );
    gates[1]();
    // No further tap is made: the order goes out by itself once the upload it waited for has been
    // answered.
    await act(() => ordering);
    expect(openOverlays()).toBe(1);
    answerOrder();
    await until(() => expect(serviceOrders()).toHaveLength(before + 1));
    expect(serviceOrders().at(-1)!.picsKey).toHaveLength(1);
  });

  // `fireEvent` returns false when a handler prevented the event's default and true otherwise, so
  // the results below tell whether the line break was refused.
  it("closes the keyboard on the description field's done key without a line break, but leaves an input method its Enter", async () => {
    await openLanding(doctorOf('dr2001'));
    tap('立即预约 ￥50');
    await onPage('填写就诊资料');
    const field = screen.getByLabelText('病情描述');
    // The field needs the focus first, or the check that it has let go would prove nothing.
    field.focus();
    // An Enter that ends a composition belongs to the input method.
    expect(fireEvent.keyDown(field, { key: 'Enter', isComposing: true })).toBe(true);
    expect(document.activeElement).toBe(field);
    // The done key: its default (a line break) is refused and the field lets go.
    expect(fireEvent.keyDown(field, { key: 'Enter' })).toBe(false);
    expect(document.activeElement).not.toBe(field);
  });

  it('fills the phone from a chosen patient, emptying it for one without a number, and lets the keyboard go at eleven digits', async () => {
    await openLanding(doctorOf('dr2001'));
    tap('立即预约 ￥50');
    await onPage('填写就诊资料');
    const phone = screen.getByLabelText('联系电话');
    phone.focus();
    // Ten digits, one short of a full number, so the field keeps the focus; the eleventh makes it
    // let go.
    fireEvent.change(phone, { target: { value: '1390013900' } });
    expect(document.activeElement).toBe(phone);
    fireEvent.change(phone, { target: { value: '13900139000' } });
    expect(document.activeElement).not.toBe(phone);

    // Replaced only now, so the form was opened with the sandbox's own default patient. In this
    // list the patient without a number comes first, and confirming the chooser as it opens picks
    // that one although the other is marked default.
    server.use(
      http.get('*/kwob-api/v1/patients', () =>
        HttpResponse.json({
          code: 1,
          // The chooser marks the first patient of its list.
          data: [
            { id: 3003, realName: '张小宇' },
            { id: 3001, realName: '张明', mobile: '13800138000', isDefault: true },
          ],
        }),
      ),
    );
    await settle();
    tap(/\*选择就诊人/);
    await onPage('选择就诊人');
    await settle();
    await until(() => screen.getByText('张小宇'));
    tap('确定');
    await onPage('填写就诊资料');
    await settle();
    expect(screen.getByText('*选择就诊人').nextSibling).toHaveTextContent('张小宇');
    expect(screen.getByLabelText('联系电话')).toHaveValue('');
  });

  it('refuses a fifth picture, and deletes a picture with its key', async () => {
    ImagePickerPlatform.set({ pick: async () => new Uint8Array([1, 2, 3]) });
    await openLanding(doctorOf('dr2001'));
    tap('立即预约 ￥50');
    await fillForm();
    for (let n = 0; n < 4; n += 1) {
      tap('添加图片');
      fireEvent.click(await until(() => screen.getByRole('menuitem', { name: '相机' })));
      await until(() => expect(screen.getAllByTestId('video-picture')).toHaveLength(n + 1));
      // Leaves time for the sheet to close before the button under it is tapped again.
      await advance(350);
    }
    tap('添加图片');
    await toast('最多只可添加4张!');
    // All four uploads must be done before one picture is deleted, so that there is a key to take
    // away with it.
    await until(() =>
      expect(screen.getAllByTestId('video-picture').every((p) => p.dataset.state === 'done')).toBe(true),
    );
    // Takes the third of four, so the deleted picture is neither the first nor the last.
    fireEvent.click(screen.getAllByTestId('video-picture')[2]);
    fireEvent.click(await until(() => screen.getByRole('menuitem', { name: '删除' })));
    await until(() => expect(screen.getAllByTestId('video-picture')).toHaveLength(3));
    tap('立即支付');
    await until(() => expect(web.views.at(-1)?.loads.length).toBe(1));
    // Three keys remain of four. A key left behind by the deleted picture would make it four
    // again.
    expect(serviceOrders().at(-1)!.picsKey).toHaveLength(3);
  });
});

describe('the video order and payment', () => {
  it('free: places the order, says "发起成功!", and the paid page closes back to the profile', async () => {
    await openLanding(doctorOf('dr2300'));
    tap('立即预约 ￥0');
    await fillForm();
    tap('立即支付');
    await toast('发起成功!');
    // A free order goes straight to the paid page, with no web view in between.
    await onPage('支付成功');
    const placed = serviceOrders().at(-1)!;
    expect(placed).toMatchObject({
      iuid: 'dr2300',
      serviceType: 'VIDEO',
      patientId: 3001,
      symptoms: '近一周胸闷',
      time: '2026-12-22 09:10',
      picsKey: [],
    });
    // The payment order refers to the service order by `trxOrderId`, and it is written even though
    // the fee is 0.
    expect(paymentOrders().at(-1)).toMatchObject({ trxOrderId: placed.orderId, payFee: 0 });
    await settle();
    // One pop is enough to reach the profile, so the form and the landing page are no longer below
    // the paid page.
    act(() => void RouteHelper.pop());
    await settle();
    await onPage('医生主页');
  });

  it('paid: opens the payment page; a report that is not paid says so; a paid one leads after 2000 ms to the paid page, which closes back to the landing page', async () => {
    await openLanding(doctorOf('dr2001'));
    tap('立即预约 ￥50');
    await fillForm();
    tap('立即支付');
    // Comes before the first tap has been answered; a form that accepted it would place a second
    // order, and the count below would show it.
    tap('立即支付');
    const page = await paymentPage();
    const order = paymentOrders().at(-1)!;
    // The route lies behind the `#` and is decoded first, because the Chinese name and title are
    // percent-encoded in the address.
    expect(decodeURI(page.loads[0].url.split('#')[1])).toBe(
      `/H5Pay/${settings.payAppId}/${order.orderNo}/王建国/视频问诊/50`,
    );
    expect(serviceOrders().filter((o) => o.iuid === 'dr2001' && o.serviceType === 'VIDEO')).toHaveLength(2);

    // An unpaid report shows only a toast. The page stays open and can still report a payment, as
    // it does next.
    act(() => page.post('getParams', JSON.stringify({ pay: false })));
    await toast('支付失败!');
    act(() => page.post('getParams', JSON.stringify({ pay: true })));
    // The repeated report must not start a second wait; the single "支付成功" heading checked below
    // proves that it did not.
    act(() => page.post('getParams', JSON.stringify({ pay: true })));
    // One millisecond short of the wait, the payment page must still be on top; the next one
    // completes the 2000.
    await advance(1999);
    expect(heading()).toBe('支付');
    await advance(1);
    await toast('发起成功!');
    await onPage('支付成功');
    expect(screen.getAllByRole('heading', { name: '支付成功' })).toHaveLength(1);
    await settle();
    // Unlike after the free order, this pop ends on the landing page and not on the profile.
    act(() => void RouteHelper.pop());
    await settle();
    await onPage('名医视频');
  });

  it.each([
    ['service order', 'kwob-api/v1/service/order', 'gateway', '医生暂停接诊'],
    ['payment order', 'aliPay/unified_order', 'service', '支付服务繁忙'],
  ] as const)(
    'shows a failed %s, keeps the form, and a second tap goes on',
    async (_name, path, kind, text) => {
      await openLanding(doctorOf('dr2001'));
      tap('立即预约 ￥50');
      await fillForm();
      // Set after the form is filled, so that no earlier request uses it up. It fails one request
      // only, which is why the second tap gets through.
      failNext(path, kind, text);
      tap('立即支付');
      await toast(text);
      expect(heading()).toBe('填写就诊资料');
      await advance(2100);
      tap('立即支付');
      await paymentPage();
    },
  );

  it('opens no paid page when the payment page closes during the 2000 ms wait', async () => {
    await openLanding(doctorOf('dr2001'));
    tap('立即预约 ￥50');
    await fillForm();
    tap('立即支付');
    const page = await paymentPage();
    await settle();
    act(() => page.post('getParams', JSON.stringify({ pay: true })));
    await advance(500);
    act(() => void RouteHelper.pop());
    // 500 ms had passed at the pop, so this goes to 3000 in all, well beyond the moment at which
    // the paid page would have opened.
    await advance(2500);
    await onPage('填写就诊资料');
    expect(screen.queryByText('您已支付成功！')).toBeNull();
  });

  it('places no order for a fee that is not a number', async () => {
    const before = serviceOrders().length;
    // The fee is shown on the button as it stands, and it is only at payment that it fails to read
    // as a number.
    await openLanding({ ...doctorOf('dr2001'), inquiryFee: '五十' });
    tap('立即预约 ￥五十');
    await fillForm();
    tap('立即支付');
    await toast('服务异常');
    expect(serviceOrders()).toHaveLength(before);
  });

  it('leaves the form ready for another order when the payment page is closed unpaid', async () => {
    await openLanding(doctorOf('dr2001'));
    tap('立即预约 ￥50');
    await fillForm();
    tap('立即支付');
    await until(() => expect(web.views.at(-1)?.loads.length).toBe(1));
    await settle();
    act(() => void RouteHelper.pop());
    await settle();
    await onPage('填写就诊资料');
    tap('立即支付');
    // A second web view shows that the second tap was accepted and led to a payment page of its
    // own.
    await until(() => expect(web.views.length).toBe(2));
  });
});
