/*
 * Times how long a page takes to slide in after a tap, on a slowed CPU, and prints each push as
 * medians beside two yardsticks. Every run opens a phone of its own for the blank page, for the
 * floor and for each chosen push, brings it to the starting page at full speed, and only then
 * throttles it and measures the tap. The figures gather by name over the runs, and the table is
 * worked out at the end. The goals are printed, not asserted, so a slow push does not fail the
 * test.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import { PATIENT } from '../e2e/chatSteps';
import { onPage, signInFromMe, skipGuide, startPhone, topPage, type AppSession } from '../e2e/driver';
import { startBlank } from './blankApp';
import { contentDrawn, installMeter, markStart, readMeter, watchAnswer, type StepFigures } from './meter';
import { median, RUNS, throttle } from './stats';

/**
 * `BENCH_ONLY=registrations` measures only the pushes whose name holds it, `BENCH_ONLY=doctor,booking`
 * those whose name holds one of them (the floor and blank always).
 */
const ONLY = process.env.BENCH_ONLY?.split(',').filter(Boolean);

/**
 * One push: how to get to the page it starts from, the tap, and a text of the content; `answer`, a
 * part of the address of the request whose answer the page renders, for the longest task after it.
 */
interface Push {
  /**
   * Keys the samples and is what BENCH_ONLY is matched against, so two pushes must not share a
   * name.
   */
  name: string;
  /**
   * Looked for within one text node of the topmost page, so it must not already be on the page the
   * push starts from. It goes between double quotes in an XPath, so it cannot hold one itself.
   */
  content: string;
  answer?: string;
  prepare(phone: AppSession): Promise<void>;
  /**
   * Has to make a real click or call markStart first: the meter takes its start from one of the
   * two.
   */
  tap(phone: AppSession): Promise<void>;
}

const meButton = (phone: AppSession, name: string) => phone.page.getByRole('button', { name });

const FLOOR: Push = {
  name: '意见反馈 (floor)',
  content: '就医问题请咨询医生',
  prepare: async () => {},
  tap: (phone) => meButton(phone, '意见反馈').click(),
};

const PUSHES: Push[] = [
  {
    name: 'chat',
    content: '按时服药，一周后复诊。',
    prepare: async (phone) => {
      // The IM may still be signing in at this point; waiting for the account keeps that work out
      // of the measured step.
      await expect.poll(() => phone.sandbox('im.state')).toMatchObject({ account: PATIENT });
    },
    tap: async (phone) => {
      // This tap is no click, so without a start set here the content time would stay empty and
      // the wait for it would run into its 60 s limit.
      await phone.page.evaluate(markStart);
      await phone.sandbox('push.tap', {
        type: 'TEXT_INQUIRY',
        extras: { doctorId: 'dr2001', orderId: 'SO880001' },
      });
    },
  },
  {
    name: 'doctor profile',
    content: '关注人数',
    prepare: async (phone) => {
      await phone.page.getByRole('tab', { name: '去问诊' }).click();
      await phone.page.getByTestId('doctor-card').first().waitFor();
    },
    tap: (phone) => phone.page.getByTestId('doctor-card').first().click(),
  },
  {
    name: 'booking schedule',
    content: '剩余号源',
    prepare: async (phone) => {
      await phone.page.getByRole('tab', { name: '首页' }).click();
      await phone.page.getByRole('tabpanel').first().getByText('预约挂号', { exact: true }).click();
      await onPage(phone, '选择科室');
      await topPage(phone).getByRole('button', { name: '心血管内科' }).click();
      await onPage(phone, '心血管内科');
      await topPage(phone).getByTestId('doctor-row').first().waitFor();
    },
    tap: (phone) => topPage(phone).getByTestId('doctor-row').filter({ hasText: '王建国' }).first().click(),
  },
  {
    name: 'registrations, 1,000 cards',
    content: '就诊日期',
    answer: 'me/registrations',
    // Seeded before the list is opened, so that its answer holds the 1,000 cards.
    prepare: (phone) => phone.sandbox('booking.seedRegistrations', 1000),
    tap: (phone) => meButton(phone, '挂号订单').click(),
  },
  {
    name: 'prescription detail',
    content: '取药方式',
    prepare: async (phone) => {
      await meButton(phone, '药品订单').click();
      await onPage(phone, '药品订单');
      await topPage(phone).getByTestId('order-card').filter({ hasText: 'RX20031' }).waitFor();
    },
    tap: (phone) => topPage(phone).getByTestId('order-card').filter({ hasText: 'RX20031' }).click(),
  },
];

let blank: Awaited<ReturnType<typeof startBlank>>;
beforeAll(async () => {
  blank = await startBlank();
});
// If the build or the server fails to start, blank is still undefined, hence the optional call.
afterAll(() => blank?.stop());

/** Lets the page settle, starts the meter, taps and waits for the content and the quiet after it. */
async function measure(
  phone: AppSession,
  content: string,
  tap: () => Promise<unknown>,
  answer?: string,
): Promise<StepFigures> {
  await phone.page.waitForTimeout(1500);
  // Comes after the preparation, as the meter keeps the first click it sees as the start.
  await phone.page.evaluate(installMeter, content);
  // Needs the meter in place, and comes before the tap so that the answer cannot arrive unseen.
  if (answer) await phone.page.evaluate(watchAnswer, answer);
  await tap();
  // Only reads what the meter notes in its own frame loop, so polling every 250 ms does not blur
  // the content time.
  await phone.page.waitForFunction(contentDrawn, null, { timeout: 60000, polling: 250 });
  await phone.page.waitForTimeout(1500);
  return phone.page.evaluate(readMeter);
}

async function pushOnApp(push: Push): Promise<StepFigures> {
  const phone = await startPhone();
  try {
    await skipGuide(phone);
    await phone.open();
    await signInFromMe(phone);
    await push.prepare(phone);
    await phone.settled();
    await throttle(phone);
    return await measure(phone, push.content, () => push.tap(phone), push.answer);
  } finally {
    await phone.context.close();
  }
}

async function pushOnBlank(): Promise<StepFigures> {
  const phone = await startPhone();
  try {
    await phone.page.goto(`${blank.url}#push`);
    await phone.page.getByRole('button', { name: '打开' }).waitFor();
    await throttle(phone);
    return await measure(phone, '请输入您的宝贵意见', () =>
      phone.page.getByRole('button', { name: '打开' }).click(),
    );
  } finally {
    await phone.context.close();
  }
}

test('page pushes at 4× slower CPU against the lightest push and the blank page', async () => {
  const measured = ONLY ? PUSHES.filter((p) => ONLY.some((part) => p.name.includes(part))) : PUSHES;
  const samples = new Map<string, StepFigures[]>();
  const add = (name: string, f: StepFigures) => samples.set(name, [...(samples.get(name) ?? []), f]);
  for (let run = 1; run <= RUNS; run++) {
    add('blank', await pushOnBlank());
    add(FLOOR.name, await pushOnApp(FLOOR));
    for (const push of measured) {
      // A failing push ends the whole test before the table is printed, so the error has to say
      // which one it was.
      const figures = await pushOnApp(push).catch((error: unknown) => {
        throw new Error(`${push.name}: ${String(error)}`);
      });
      add(push.name, figures);
      if (process.env.BENCH_TRACE) console.log(push.name, JSON.stringify(figures, null, 1));
    }
    console.log(`run ${run}/${RUNS} done`);
  }
  // The median drops NaN values: if one of seven runs saw no slide, the tap to slide is the mean
  // of the third and fourth of the other six.
  const med = (name: string, key: Exclude<keyof StepFigures, 'frames'>) =>
    median(samples.get(name)!.map((s) => s[key]));
  const pct = (v: number) => `${(v * 100).toFixed(0)} %`.padStart(5);
  const ms = (v: number) => `${v.toFixed(0)} ms`.padStart(7);
  const x = (a: number, b: number) => `${(a / b).toFixed(2)}×`.padStart(6);
  // Missed frames against a base of at least one: once the base misses none or one of the slide's
  // frames, a share of it is a one-frame step (or a division by nothing).
  const xFrames = (a: number, b: number) => x(a, Math.max(b, 1));
  const frames = (v: number) => `${v.toFixed(1)}`.padStart(4);
  const floorMissed = med(FLOOR.name, 'missed');
  const blankTap = med('blank', 'tapTask');
  const floorContent = med(FLOOR.name, 'content');
  console.log(`\npage pushes, median of ${RUNS} (375×812, CPU 4× slower, sandbox build)`);
  console.log(
    'push                        dropped in slide (frames)   tap to slide (/ blank)   longest task   content (/ floor)',
  );
  // The base is the missed frames of the blank page for the floor, and of the floor for the rest.
  // With a base of 0.4 and 1.2 frames missed, the base counts as 1 and the ratio prints as 1.20×,
  // not 3.00×.
  const row = (name: string, base: number) =>
    console.log(
      `${name.padEnd(28)}${pct(med(name, 'dropped'))} ${frames(med(name, 'missed'))} ${xFrames(med(name, 'missed'), base)}      ${ms(med(name, 'tapTask'))} ${x(med(name, 'tapTask'), blankTap)}     ${ms(med(name, 'longest'))}     ${ms(med(name, 'content'))} ${x(med(name, 'content'), floorContent)}`,
    );
  console.log(
    `${'blank'.padEnd(28)}${pct(med('blank', 'dropped'))} ${frames(med('blank', 'missed'))}              ${ms(blankTap)}            ${ms(med('blank', 'longest'))}     ${ms(med('blank', 'content'))}`,
  );
  row(FLOOR.name, med('blank', 'missed'));
  for (const push of measured) row(push.name, floorMissed);
  for (const push of measured.filter((p) => p.answer))
    console.log(
      `${push.name}: longest task after the answer has arrived (+${med(push.name, 'answer').toFixed(0)} ms) ${ms(med(push.name, 'afterAnswer'))} (goal: none of 50 ms)`,
    );
  console.log(
    'dropped: missed frames against the blank page for the floor, against the floor for the others, a base counted as at least one frame (goals 1.5×, 1.2×);',
  );
  console.log(
    'tap to slide: the tap until the slide starts, against the blank page (goal 1.5×); longest task: goal under 50 ms',
  );
});
