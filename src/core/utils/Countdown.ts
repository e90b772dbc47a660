/**
 * What a second start does while a run is going: `restart` drops the running
 * one and starts afresh, `ignore` lets the running one go on, `parallel` starts
 * another beside it (each run ticks on its own).
 */
export type CountdownOverlap = 'restart' | 'ignore' | 'parallel';

export interface CountdownOptions {
  /** How many ticks a run lasts; `Infinity` for a clock that runs until stopped. */
  ticks: number;
  /** Milliseconds between ticks. */
  periodMs?: number;
  overlap?: CountdownOverlap;
  /**
   * Called at each tick with the ticks still to come (`ticks - elapsed`, so 0
   * at the last one) and the ticks gone by. The first tick comes one period
   * after the start.
   */
  onTick: (remaining: number, elapsed: number) => void;
}

/**
 * The app's one ticking timer: the SMS code countdowns, and the clocks of calls
 * and payment waits. A run stops by itself after its last tick.
 */
export class Countdown {
  private readonly runs = new Set<ReturnType<typeof setInterval>>();

  private onTick: CountdownOptions['onTick'];

  constructor(private readonly options: CountdownOptions) {
    this.onTick = options.onTick;
  }

  /** Sends the ticks to another listener from now on; a run going on is not disturbed. */
  setOnTick(onTick: CountdownOptions['onTick']): void {
    this.onTick = onTick;
  }

  /** Whether a run is going. */
  get running(): boolean {
    return this.runs.size > 0;
  }

  start(): void {
    const { ticks, periodMs = 1000, overlap = 'restart' } = this.options;
    if (this.running) {
      if (overlap === 'ignore') return;
      if (overlap === 'restart') this.stop();
    }
    let elapsed = 0;
    const run = setInterval(() => {
      elapsed += 1;
      if (elapsed >= ticks) {
        clearInterval(run);
        this.runs.delete(run);
      }
      this.onTick(ticks - elapsed, elapsed);
    }, periodMs);
    this.runs.add(run);
  }

  /** Stops every run; no tick follows. */
  stop(): void {
    this.runs.forEach((run) => clearInterval(run));
    this.runs.clear();
  }
}
