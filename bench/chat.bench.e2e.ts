import { test } from 'vitest';
import { PATIENT, signIn, tapNotification } from '../e2e/chatSteps';
import { startPhone, type AppSession } from '../e2e/driver';

const DOCTOR = 'dr2001';
const RUNS = Number(process.env.BENCH_RUNS ?? 3);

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
      const scroller = document.querySelector<HTMLElement>(
        '[data-testid="chat-list"] [data-testid="virtuoso-scroller"]',
      )!;
      // The simulated IM builds the list at once and delivers it a moment later: the app's
      // part (reading the list, making the rows, drawing them) is what is timed.
      (window.__sandbox?.im as ImShape).fillChat(doctor, patient, n);
      const t0 = performance.now();
      await until(() => shown(`第${n}条消息`), 'the newest row');
      const open = performance.now() - t0;
      const t1 = performance.now();
      // The list may still settle on the newest row after drawing it: scroll until there.
      await until(() => {
        if (scroller.scrollTop !== 0) scroller.scrollTop = 0;
        return scroller.scrollTop === 0 && shown('已通知医生尽快接诊');
      }, 'the oldest row');
      await until(() => {
        const bottom = scroller.scrollHeight - scroller.clientHeight;
        if (scroller.scrollTop < bottom - 1) scroller.scrollTop = bottom;
        return shown(`第${n}条消息`);
      }, 'the newest row again');
      return { open, scroll: performance.now() - t1 };
    },
    { n, doctor: DOCTOR, patient: PATIENT },
  );
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function timesFor(n: number) {
  const open: number[] = [];
  const scroll: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const phone = await startPhone();
    await openChat(phone);
    const m = await measure(phone, n);
    open.push(m.open);
    scroll.push(m.scroll);
    await phone.context.close();
  }
  return { open: median(open), scroll: median(scroll) };
}

test('chat with 20 and with 2,000 messages', async () => {
  const small = await timesFor(20);
  const large = await timesFor(2000);
  const line = (name: string, a: number, b: number) =>
    `${name}: 20 messages ${a.toFixed(0)} ms, 2,000 messages ${b.toFixed(0)} ms, ratio ${(b / a).toFixed(2)} (goal < 1.5)`;
  console.log(line('open', small.open, large.open));
  console.log(line('scroll to the oldest row and back', small.scroll, large.scroll));
});
