import type { AppSession } from '../e2e/driver';

/** The CPU slowdown the benchmarks run at. */
export const CPU_SLOWDOWN = 4;

/**
 * Runs of each measurement (`BENCH_RUNS`), interleaved with the blank page's: their medians are
 * printed. Seven, as single frames and milliseconds move between runs on a shared machine.
 */
export const RUNS = Number(process.env.BENCH_RUNS ?? 7);

export const median = (values: number[]) => {
  const sorted = values.filter((v) => !Number.isNaN(v)).sort((a, b) => a - b);
  if (!sorted.length) return NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** Slows the page's CPU down `CPU_SLOWDOWN` times from now on. */
export async function throttle(phone: AppSession): Promise<void> {
  const cdp = await phone.context.newCDPSession(phone.page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}
