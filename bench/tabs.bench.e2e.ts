/*
 * Times five tab taps, in the app and on the blank page, from the tap to the next paint on a
 * slowed CPU. Each run plays the same taps in the same order on a separate phone for either page,
 * and the results keep that order, so a position in the list stands for one tap throughout. The
 * medians and their ratio are printed beside the goal, which nothing asserts.
 */
import { afterAll, beforeAll, test } from 'vitest';
import { skipGuide, startPhone, type AppSession } from '../e2e/driver';
import { startBlank } from './blankApp';
import { installMeter, readMeter } from './meter';
import { median, RUNS, throttle } from './stats';

/** The taps of one run: each tab's first visit, then a second one. */
const TAPS = ['去问诊', '我的', '首页', '去问诊', '我的'];
/**
 * A tap counts as first when its tab's earliest place in TAPS is this one: index 0 gives first,
 * while index 3 finds the same tab at 0 and gives again.
 */
const label = (index: number) =>
  `${TAPS[index]} (${TAPS.indexOf(TAPS[index]) === index ? 'first' : 'again'})`;

let blank: Awaited<ReturnType<typeof startBlank>>;
beforeAll(async () => {
  blank = await startBlank();
});
afterAll(() => blank?.stop());

/** Each tap's time to the next paint, in order. */
async function tapAll(phone: AppSession, tab: (name: string) => Promise<void>): Promise<number[]> {
  const paints: number[] = [];
  for (const name of TAPS) {
    await phone.page.waitForTimeout(1500);
    // A new meter for each tap, as a meter keeps its first click as the start; null means that no
    // content is awaited.
    await phone.page.evaluate(installMeter, null);
    await tab(name);
    // With no text to wait for, a fixed second leaves time for the paint to be reported.
    await phone.page.waitForTimeout(1000);
    const figures = await phone.page.evaluate(readMeter);
    if (process.env.BENCH_TRACE)
      console.log(name, figures.nextPaint, JSON.stringify(figures.frames, null, 1));
    paints.push(figures.nextPaint);
  }
  return paints;
}

async function onApp(): Promise<number[]> {
  const phone = await startPhone();
  try {
    await skipGuide(phone);
    await phone.open();
    await phone.page.getByRole('tablist').waitFor();
    // Signed in, as the consultation tab opens only then; the me tab is not visited for it.
    await phone.sandbox('web.signIn');
    await phone.settled();
    await throttle(phone);
    return await tapAll(phone, (name) => phone.page.getByRole('tab', { name }).click());
  } finally {
    await phone.context.close();
  }
}

async function onBlank(): Promise<number[]> {
  const phone = await startPhone();
  try {
    await phone.page.goto(blank.url);
    await phone.page.getByText('我的').waitFor();
    await throttle(phone);
    return await tapAll(phone, (name) => phone.page.getByText(name, { exact: true }).click());
  } finally {
    await phone.context.close();
  }
}

test('tab taps at 4× slower CPU against the blank page', async () => {
  const app: number[][] = [];
  const base: number[][] = [];
  for (let run = 1; run <= RUNS; run++) {
    base.push(await onBlank());
    app.push(await onApp());
    console.log(`run ${run}/${RUNS} done`);
  }
  console.log(`\ntab tap to the next paint, median of ${RUNS} (375×812, CPU 4× slower, sandbox build)`);
  console.log('tap                 blank      app   app / blank');
  TAPS.forEach((_, i) => {
    // The browser rounds event timings to 8 ms, so the ratios move in steps: 24 ms against 16 ms
    // gives 1.50×, 32 ms gives 2.00×.
    const b = median(base.map((r) => r[i]));
    const a = median(app.map((r) => r[i]));
    console.log(
      `${label(i).padEnd(16)} ${`${b.toFixed(0)} ms`.padStart(7)} ${`${a.toFixed(0)} ms`.padStart(8)} ${`${(a / b).toFixed(2)}×`.padStart(8)}`,
    );
  });
  console.log('goal: each tap within 1.5× of the blank page');
});
