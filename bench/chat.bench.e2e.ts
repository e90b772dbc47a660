import { afterAll, beforeAll, test } from 'vitest';
import { PATIENT, signIn, tapNotification } from '../e2e/chatSteps';
import { startPhone, type AppSession } from '../e2e/driver';
import { startBlank } from './blankApp';
import { steadyScroll } from './meter';
import { median, RUNS, throttle } from './stats';

const DOCTOR = 'dr2001';

/** The IM control the benchmark uses. */
interface ImShape {
  fillChat(doctor: string, patient: string, n: number): void;
}

async function openChat(phone: AppSession) {
  await signIn(phone);
  await tapNotification(phone, 'SO880001', DOCTOR);
  await phone.page.getByText('按时服药，一周后复诊。').waitFor();
  await phone.page.waitForTimeout(500);
}

/** In the page: ms until `n` messages are drawn, and ms to scroll to the oldest row and back. */
async function measure(phone: AppSession, n: number): Promise<{ open: number; scroll: number }> {
  return phone.page.evaluate(
    async ({ n, doctor, patient }) => {
      const shown = (text: string) =>
        [...document.querySelectorAll('[data-testid="chat-list"] [data-index]')].some((el) =>
          el.textContent?.includes(text),
        );
      const until = (ok: () => boolean, step: string) =>
        new Promise<void>((resolve, reject) => {
          const deadline = performance.now() + 20000;
          const check = () => {
            if (ok()) resolve();
            else if (performance.now() > deadline) reject(new Error(`chat bench: ${step} never showed`));
            else requestAnimationFrame(check);
          };
          check();
        });
      const scroller = document.querySelector<HTMLElement>('[data-testid="chat-scroller"]')!;
      // The chat's scroller runs bottom to top: its newest row is at 0, its oldest at minus the range.
      const range = () => scroller.scrollHeight - scroller.clientHeight;
      const reversed = getComputedStyle(scroller).flexDirection === 'column-reverse';
      const oldest = () => (reversed ? -range() : 0);
      const newest = () => (reversed ? 0 : range());
      // The simulated IM builds the list at once and delivers it a moment later: the app's
      // part (reading the list, making the rows, drawing them) is what is timed.
      (window.__sandbox?.im as ImShape).fillChat(doctor, patient, n);
      const t0 = performance.now();
      await until(() => shown(`第${n}条消息`), 'the newest row');
      const open = performance.now() - t0;
      const t1 = performance.now();
      // The list may still settle on the newest row after drawing it: scroll until there.
      await until(() => {
        if (Math.abs(scroller.scrollTop - oldest()) > 1) scroller.scrollTop = oldest();
        return Math.abs(scroller.scrollTop - oldest()) <= 1 && shown('已通知医生尽快接诊');
      }, 'the oldest row');
      await until(() => {
        if (Math.abs(scroller.scrollTop - newest()) > 1) scroller.scrollTop = newest();
        return shown(`第${n}条消息`);
      }, 'the newest row again');
      return { open, scroll: performance.now() - t1 };
    },
    { n, doctor: DOCTOR, patient: PATIENT },
  );
}

/** A steady scroll of 2 s, 4 px a frame, at 4× slower CPU: the share of frames missed. */
const STEADY = { step: 4, ms: 2000 };

let blank: Awaited<ReturnType<typeof startBlank>>;
beforeAll(async () => {
  blank = await startBlank();
});
afterAll(() => blank?.stop());

async function timesFor(n: number) {
  const open: number[] = [];
  const scroll: number[] = [];
  const missed: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const phone = await startPhone();
    await openChat(phone);
    const m = await measure(phone, n);
    open.push(m.open);
    scroll.push(m.scroll);
    await phone.page.waitForTimeout(1000);
    // A finger leaves nothing hovering over the rows. The mouse's last click would have the browser
    // hit-test and send hover events at each step of the scroll, which the blank page's scroll,
    // never clicked, does not get.
    await phone.page.mouse.move(0, 0);
    await throttle(phone);
    await phone.page.waitForTimeout(500);
    missed.push(
      await phone.page.evaluate(steadyScroll, {
        selector: '[data-testid="chat-scroller"]',
        ...STEADY,
      }),
    );
    await phone.context.close();
  }
  return { open: median(open), scroll: median(scroll), missed: median(missed) };
}

async function blankMissed() {
  const missed: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const phone = await startPhone();
    await phone.page.goto(`${blank.url}#scroll`);
    await phone.page.getByTestId('blank-scroller').waitFor();
    await throttle(phone);
    await phone.page.waitForTimeout(500);
    missed.push(
      await phone.page.evaluate(steadyScroll, { selector: '[data-testid="blank-scroller"]', ...STEADY }),
    );
    await phone.context.close();
  }
  return median(missed);
}

test('chat with 20 and with 2,000 messages', async () => {
  const small = await timesFor(20);
  const large = await timesFor(2000);
  const base = await blankMissed();
  const line = (name: string, a: number, b: number) =>
    `${name}: 20 messages ${a.toFixed(0)} ms, 2,000 messages ${b.toFixed(0)} ms, ratio ${(b / a).toFixed(2)} (goal < 1.5)`;
  const pct = (v: number) => `${(v * 100).toFixed(0)} %`;
  console.log(line('open', small.open, large.open));
  console.log(line('scroll to the oldest row and back', small.scroll, large.scroll));
  console.log(
    `steady scroll at 4× slower CPU, frames missed: blank ${pct(base)}, 20 messages ${pct(small.missed)} (${base > 0 ? `${(small.missed / base).toFixed(2)}×` : 'against none on the'} blank, goal 1.5×), 2,000 messages ${pct(large.missed)} (${small.missed > 0 ? `${(large.missed / small.missed).toFixed(2)}× 20` : 'against none with 20'}, goal 1.2)`,
  );
});
