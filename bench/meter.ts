// What the benchmarks measure inside the page, as functions handed to `page.evaluate`.

/** The figures of one step (ms after its start, or fractions). */
export interface StepFigures {
  /** Main-thread frames missed during the slide of the pushed page, 0–1. */
  dropped: number;
  /** The same as a count of frames (the slide lasts about 18). */
  missed: number;
  /** The tap until the slide starts: the tap's own task and whatever runs before the slide. */
  tapTask: number;
  /** The longest task from the tap until the content has settled (0 under 50 ms). */
  longest: number;
  /**
   * The longest task that starts once the answer watched by `watchAnswer` has arrived (its last
   * response after the tap), until the content has settled: the rendering of that answer without
   * the tap's own task (0 under 50 ms, NaN when no answer is watched or none arrived).
   */
  afterAnswer: number;
  /** The tap until the watched answer has arrived (NaN when none is watched or none arrived). */
  answer: number;
  /** The tap until the content's text is drawn. */
  content: number;
  /** The tap until the next paint (the browser's event timing; 16 ms or less counts as 16). */
  nextPaint: number;
  /** The long animation frames after the tap, for BENCH_TRACE: what ran in them, and their rendering. */
  frames?: string[];
}

interface Meter {
  t0: number | null;
  frames: number[];
  tasks: { start: number; duration: number }[];
  paints: { start: number; duration: number }[];
  long: PerformanceEntry[];
  slide: number | null;
  slideEnd: number | null;
  text: string | null;
  content: number | null;
  /** The ends of the watched answer's responses. */
  answers: number[];
}

declare global {
  interface Window {
    __meter?: Meter;
  }
}

/** In the page: starts counting frames, long tasks and the slide from the next click; `text` is the content. */
export function installMeter(text: string | null): void {
  const m: Meter = {
    t0: null,
    frames: [],
    tasks: [],
    paints: [],
    long: [],
    slide: null,
    slideEnd: null,
    text,
    content: null,
    answers: [],
  };
  window.__meter = m;
  const drawn = () => {
    const pages = document.querySelectorAll('[data-page-key]');
    const top = pages[pages.length - 1] ?? document.body;
    const found = document.evaluate(
      `.//text()[contains(., "${m.text}")]`,
      top,
      null,
      XPathResult.FIRST_ORDERED_NODE_TYPE,
      null,
    );
    return found.singleNodeValue !== null;
  };
  const frame = (t: number) => {
    if (window.__meter !== m) return;
    m.frames.push(t);
    if (m.text !== null && m.t0 !== null && m.content === null && drawn()) m.content = performance.now();
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) m.tasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask' });
  new PerformanceObserver((list) => m.long.push(...list.getEntries())).observe({
    type: 'long-animation-frame',
  } as PerformanceObserverInit);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (e.name === 'click' || e.name === 'pointerup')
        m.paints.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'event', durationThreshold: 16 } as PerformanceObserverInit);
  window.addEventListener(
    'click',
    () => {
      m.t0 ??= performance.now();
    },
    { capture: true },
  );
  document.addEventListener('animationstart', (e) => {
    if (m.slide !== null || !e.animationName.includes('slideIn')) return;
    // The event comes once the main thread hears of the start, at 4× up to frames after the
    // slide began: the slide's own times are those of its animation.
    const slide = (e.target as Element)
      .getAnimations()
      .find((a) => (a as CSSAnimation).animationName === e.animationName);
    const start = slide?.startTime;
    const length = slide?.effect?.getComputedTiming().endTime;
    m.slide = typeof start === 'number' ? start : performance.now();
    if (typeof start === 'number' && typeof length === 'number') m.slideEnd = start + length;
  });
  document.addEventListener('animationend', (e) => {
    if (m.slideEnd === null && e.animationName.includes('slideIn')) m.slideEnd = performance.now();
  });
}

/** In the page: marks the start of a step that is not a click (a notification's tap). */
export function markStart(): void {
  window.__meter!.t0 = performance.now();
}

/** In the page: records when each response whose address holds `path` has arrived (from resource timing). */
export function watchAnswer(path: string): void {
  const m = window.__meter!;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as PerformanceResourceTiming[])
      if (e.name.includes(path)) m.answers.push(e.responseEnd);
  }).observe({ type: 'resource' });
}

/** In the page: whether the content has been drawn. */
export function contentDrawn(): boolean {
  const m = window.__meter;
  return Boolean(m && (m.text === null || m.content !== null));
}

/** In the page: the figures of the step. */
export function readMeter(): StepFigures {
  const m = window.__meter!;
  const t0 = m.t0 ?? 0;
  const FRAME = 1000 / 60;
  let dropped = 0;
  let missed = 0;
  if (m.slide !== null) {
    const end = Math.max(m.slide + 300, m.slideEnd ?? 0);
    const seen = m.frames.filter((t) => t >= m.slide! && t <= end).length;
    const expected = (end - m.slide) / FRAME;
    missed = Math.max(0, expected - seen);
    dropped = missed / expected;
  }
  const tapTask = m.slide !== null ? m.slide - t0 : NaN;
  const after = m.tasks.filter((t) => t.start + t.duration >= t0);
  const longest = Math.max(0, ...after.map((t) => t.duration));
  const answered = m.answers.filter((end) => end >= t0);
  const answer = answered.length > 0 ? Math.max(...answered) : null;
  const afterAnswer =
    answer === null ? NaN : Math.max(0, ...after.filter((t) => t.start >= answer).map((t) => t.duration));
  const paint = m.paints.find((p) => p.start + p.duration >= t0 - 1);
  return {
    dropped,
    missed,
    tapTask,
    longest,
    afterAnswer,
    answer: answer === null ? NaN : answer - t0,
    content: m.content !== null ? m.content - t0 : NaN,
    nextPaint: paint ? paint.duration : 16,
    frames: m.long
      .filter((f) => f.startTime + f.duration >= t0)
      .map((f) => {
        const loaf = f as PerformanceEntry & {
          styleAndLayoutStart: number;
          renderStart: number;
          scripts: { invoker: string; duration: number; sourceURL: string; sourceFunctionName: string }[];
        };
        const scripts = loaf.scripts
          .map(
            (x) =>
              `${x.invoker} ${x.sourceFunctionName}@${x.sourceURL.split('/').pop()} ${x.duration.toFixed(0)}`,
          )
          .join('; ');
        const render = loaf.startTime + loaf.duration - loaf.renderStart;
        const style = loaf.startTime + loaf.duration - loaf.styleAndLayoutStart;
        return `+${(loaf.startTime - t0).toFixed(0)} ${loaf.duration.toFixed(0)} ms (render ${render.toFixed(0)}, style+layout ${style.toFixed(0)}): ${scripts}`;
      }),
  };
}

/**
 * In the page: scrolls `selector`'s box steadily (`step` px a frame, turning at either end) for
 * `ms`; resolves with the share of frames the main thread missed.
 */
export function steadyScroll({ selector, step, ms }: { selector: string; step: number; ms: number }) {
  const box = document.querySelector<HTMLElement>(selector)!;
  return new Promise<number>((resolve) => {
    let first: number | null = null;
    let seen = 0;
    let direction = -1;
    // A scroller running bottom to top (`column-reverse`) goes from minus its range up to 0.
    const reversed = getComputedStyle(box).flexDirection === 'column-reverse';
    const frame = (t: number) => {
      first ??= t;
      seen++;
      const range = box.scrollHeight - box.clientHeight;
      const min = reversed ? -range : 0;
      if (box.scrollTop <= min) direction = 1;
      else if (box.scrollTop >= min + range - 1) direction = -1;
      box.scrollTop += direction * step;
      if (t - first < ms) requestAnimationFrame(frame);
      else resolve(Math.max(0, 1 - seen / ((t - first) / (1000 / 60) + 1)));
    };
    requestAnimationFrame(frame);
  });
}
