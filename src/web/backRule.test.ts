/*
 * Checks the two halves of the back button's behaviour without rendering a page: the choice
 * between walking to the course, stepping back and closing, and the walk itself. The choice is
 * tested as a table of inputs, the walk against a small in-memory history that counts its steps.
 */
import { describe, expect, it } from 'vitest';
import { backAction, walkBackToSeminar, type BackAction } from './backRule';
import { TYPE } from './TYPE';

const PAID_COURSE = 'https://h/videoH5#/paySuccess';

describe('backAction', () => {
  // Columns are name, page kind, paid, title, can go back, current address and expected action.
  // Neighbouring rows isolate one input: a paid course page walks back from the success address
  // but closes elsewhere, even with history.
  it.each<[string, TYPE | undefined, boolean, string, boolean, string, BackAction]>([
    [
      'course page after a payment on the success page',
      TYPE.CLASS_MORE,
      true,
      '课程',
      true,
      PAID_COURSE,
      'walkToSeminar',
    ],
    ['… even without history', TYPE.CLASS_MORE, true, '课程', false, PAID_COURSE, 'walkToSeminar'],
    ['course page, paid, elsewhere', TYPE.CLASS_MORE, true, '课程', true, 'https://h/patient/#/x', 'close'],
    ['plain page with history', TYPE.NOR, false, '文章', true, 'https://h/a', 'historyBack'],
    ['plain page without history', TYPE.NOR, false, '文章', false, 'https://h/a', 'close'],
    ['no kind (agreement) with history', undefined, false, '用户协议', true, 'https://h/a', 'historyBack'],
    ['after a paid report, another title', TYPE.ARTICLE, true, '文章', true, 'https://h/a', 'close'],
    [
      'plain payment page titled 支付, paid or not',
      TYPE.NOR,
      true,
      '支付',
      true,
      'https://h/a',
      'historyBack',
    ],
    ['course payment page titled 支付', TYPE.CLASS_PAY, false, '支付', true, 'https://h/a', 'close'],
    ['prescription payment page titled 支付', TYPE.CHECK, false, '支付', true, 'https://h/a', 'close'],
    ['payment page titled 支付 without history', TYPE.NOR, false, '支付', false, 'https://h/a', 'close'],
  ])('%s', (_, pageType, isPay, title, canGoBack, currentUrl, action) => {
    expect(backAction({ pageType, isPay, title, canGoBack, currentUrl })).toBe(action);
  });
});

describe('walkBackToSeminar', () => {
  function history(urls: string[]) {
    let index = urls.length - 1;
    const web = {
      steps: 0,
      // Stepping before the first entry makes the index negative, and the lookup then yields null,
      // meaning no address.
      currentUrl: async () => urls[index] ?? null,
      goBack: async () => {
        web.steps += 1;
        index -= 1;
      },
    };
    return web;
  }

  it('stops on the first seminar page', async () => {
    const web = history(['list', 'patient/#/patientVideoDetail/1', 'a', 'b', PAID_COURSE]);
    await walkBackToSeminar(web);
    // From index 4 the walk passes `b` and `a` and stops at index 1, short of `list`.
    expect(web.steps).toBe(3);
  });

  it('gives up after ten steps, and ends quietly when there is no address', async () => {
    const long = history(Array.from({ length: 15 }, (_, i) => `p${i}`));
    await walkBackToSeminar(long);
    expect(long.steps).toBe(10);
    const short = history(['a', 'b']);
    await walkBackToSeminar(short);
    // The first step reaches `a`, the second leaves the list, and the null address ends the walk
    // well before ten.
    expect(short.steps).toBe(2);
  });
});
