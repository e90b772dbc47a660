/*
 * Exercises the web container page through a harness that opens it and hands back its view. Tests
 * navigate that view, post channel messages, change the network or press the title bar button,
 * then check the resulting loads, scripts, history position and title. Much of the page's work
 * runs through promises, so outcomes are awaited with `until` or `closed` before a later step
 * relies on them.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppInfoPlatform } from '@/platform/AppInfo';
import { Constant } from '@/core/config/Constant';
import { settings } from '@/core/config/settings';
import { TYPE } from './TYPE';
import { until } from '../../test/clock';
import { webPageHarness } from '../../test/webPageHarness';

const H5 = settings.apiHost.production;

beforeEach(() => {
  vi.useFakeTimers();
});

describe('WebViewPage', () => {
  // Columns are the case name, page kind, opening data, expected address and expected title. The
  // image viewer ignores `url` and `title`; in its second row `&`, `=` and `#` are
  // percent-encoded, so the text stays one `accessionNumber` value and adds no second
  // `institution`.
  it.each([
    [
      'an image viewer with an empty accession number',
      TYPE.Xfilm,
      { url: 'ignored', title: '影像', accessionNumber: '' },
      `${settings.imageViewerSite}series.html?&accessionNumber=&institution=${settings.keys.production.institution}`,
      '',
    ],
    [
      'an image viewer with an accession number that holds query characters',
      TYPE.Xfilm,
      { accessionNumber: 'ACC 1&institution=x#y' },
      `${settings.imageViewerSite}series.html?&accessionNumber=ACC%201%26institution%3Dx%23y&institution=${settings.keys.production.institution}`,
      '',
    ],
    ['the free clinic', TYPE.YIZHEN, { url: `${H5}yz`, title: '义诊活动' }, `${H5}yz`, '义诊列表'],
    ['a page without title', TYPE.NOR, { url: `${H5}a` }, `${H5}a`, ''],
    [
      'the agreement (no kind)',
      undefined,
      { url: `${H5}agreement`, title: '用户协议' },
      `${H5}agreement`,
      '用户协议',
    ],
  ])('loads %s at its address under its title', async (_, type, data, url, title) => {
    const web = webPageHarness();
    const { view } = await web.open({ type, data });
    expect(view.loads).toEqual([{ url, headers: undefined }]);
    expect(web.topTitle()).toBe(title);
  });

  it('hands payment-app and chat-app links to the system and stays on its page', async () => {
    const web = webPageHarness();
    const { view } = await web.open({ type: TYPE.NOR, data: { url: `${H5}pay`, title: 'x' } });
    // The result is the page's navigation decision: false keeps the web view where it is, as the
    // unchanged address below confirms, while a hospital address gets true.
    expect(view.navigate('alipays://platformapi/startapp?appId=1')).toBe(false);
    expect(view.navigate('weixin://wap/pay?id=1')).toBe(false);
    await until(() =>
      expect(web.opened).toEqual(['alipays://platformapi/startapp?appId=1', 'weixin://wap/pay?id=1']),
    );
    expect(await view.currentUrl()).toBe(`${H5}pay`);
    expect(view.navigate(`${H5}next`)).toBe(true);
  });

  it('on Android loads a tenpay page again with the current API host as Referer', async () => {
    AppInfoPlatform.set({ platform: () => 'android', versionName: async () => '1.0.0' });
    // Must be set before navigating, because the page looks up the API host for each navigation
    // decision; with 2 the expected Referer is the cluster host.
    Constant.MODEL_INT = 2;
    const web = webPageHarness();
    const { view } = await web.open({ type: TYPE.NOR, data: { url: `${H5}pay`, title: 'x' } });
    const tenpay = 'https://wx.tenpay.com/cgi-bin/mmpayweb-bin/checkmweb?prepay_id=1';
    expect(view.navigate(tenpay)).toBe(false);
    expect(view.loads.at(-1)).toEqual({ url: tenpay, headers: { Referer: settings.apiHost.cluster } });
  });

  it('reports connectivity changes to the page unasked, and stops when the page closes', async () => {
    const web = webPageHarness();
    const { view, closed } = await web.open({ type: TYPE.NOR, data: { url: `${H5}a`, title: 'x' } });
    web.setNetwork('mobile');
    await until(() => expect(view.scripts).toEqual(['javascript:callBackNetWorkInfo("mobile")']));
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await closed;
    // The page counts as closed once it leaves the stack, but the view is destroyed and the
    // network listener removed only in the effect cleanup, so the remaining work has to settle
    // first.
    await web.settle();
    expect(view.destroyed).toBe(true);
    expect(web.listenerCount()).toBe(0);
  });

  describe('the title bar back button', () => {
    // Leaves the view on the second of two entries, at index 1, so a step back shows as index 0
    // and a direct close leaves 1.
    async function pageWithHistory(type: TYPE, title: string) {
      const web = webPageHarness();
      const opened = await web.open({ type, data: { url: `${H5}first`, title } });
      opened.view.navigate(`${H5}second`);
      return { web, ...opened };
    }
    const back = () => act(() => fireEvent.click(screen.getByRole('button', { name: '返回' })));

    it('steps back through the web history, then closes the page', async () => {
      const { view, closed } = await pageWithHistory(TYPE.ARTICLE, '文章');
      back();
      // The handler awaits the view's history state before acting, so a second press made too
      // early could still find a page to go back to.
      await until(() => expect(view.index).toBe(0));
      back();
      await expect(closed).resolves.toBeUndefined();
    });

    it('closes a course payment page titled 支付 even with history', async () => {
      const { view, closed } = await pageWithHistory(TYPE.CLASS_PAY, '支付');
      back();
      await closed;
      expect(view.index).toBe(1);
    });

    it('closes a page with history after a paid report, and steps back again after a failed one', async () => {
      const { view, closed } = await pageWithHistory(TYPE.NOR, '详情');
      view.post('getParams', JSON.stringify({ pay: true }));
      // The latest report wins: this one clears the paid mark set just before, so the next press
      // walks the history instead of closing.
      view.post('getParams', JSON.stringify({ pay: false }));
      back();
      await until(() => expect(view.index).toBe(0));
      view.post('getParams', JSON.stringify({ pay: true }));
      // Gives the view an entry to go back to again, so the close that follows comes from the paid
      // mark and not from an empty history.
      view.navigate(`${H5}third`);
      back();
      await closed;
    });

    it('on a course page after a purchase walks back to the course and stays open', async () => {
      const web = webPageHarness();
      const { view } = await web.open({
        type: TYPE.CLASS_MORE,
        data: { url: `${H5}patient/#/patientVideoList`, title: '专家课程' },
      });
      view.navigate(`${H5}patient/#/patientVideoDetail/302`);
      view.navigate(`${H5}videoH5#/paySuccess`);
      // Without `clicked: true` the report only marks the page paid; with it, the bridge would
      // start the walk back itself, before the button is pressed.
      view.post('getParams', JSON.stringify({ pay: true }));
      back();
      await until(() => expect(view.history[view.index]).toBe(`${H5}patient/#/patientVideoDetail/302`));
      expect(web.topTitle()).toBe('专家课程');
      expect(view.destroyed).toBe(false);
    });
  });
});
