import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { expect } from 'vitest';
import { installSimulatedIm, type SimulatedIm } from '../sandbox/sdk/im';
import { installSimulatedPush, type SimulatedPush } from '../sandbox/sdk/push';
import { EventsBusUtils } from '@/core/events/EventsBusUtils';
import { Navigator } from '@/navigation/Navigator';
import { TRANSITION_MS } from '@/navigation/NavigatorController';
import { RouteHelper } from '@/navigation/RouteHelper';
import { BackButtonPlatform } from '@/platform/BackButton';
import { ImChannelsPlatform } from '@/platform/ImChannels';
import { JmessageHelper } from '@/push/JmessageHelper';
import { advance, until } from './clock';

export { signInDemo } from './signIn';

/**
 * The one harness of screen tests: the app's page stack over a home page, with
 * the simulated IM and push halves, a back button the test presses and the
 * event bus recorded, under React's StrictMode as in the app. `test/setup.ts` takes it all down after each test.
 */

/**
 * The simulated IM half of the file, put (back) into its slot. The IM bridge
 * binds to the channels installed before its first use, for the rest of the
 * file, while the slot itself is reset after every test: a test that uses IM
 * calls this before anything signs in.
 */
export function simulatedIm(): SimulatedIm {
  if (im) ImChannelsPlatform.set(im);
  else im = installSimulatedIm();
  return im;
}
let im: SimulatedIm | undefined;

/** Tags fired on the event bus since the last `renderStack`. */
const events: string[] = [];
let listening = false;

export interface Stack {
  im: SimulatedIm;
  push: SimulatedPush;
  /** Tags fired on the event bus since the stack was rendered. */
  events: string[];
  /** The system's back button (Android's, or the browser's back). */
  pressBack(): void;
}

/** The app's page stack with `home` at the bottom. */
export function renderStack(home: ReactElement = <div data-testid="home">home</div>): Stack {
  let onBack: (() => void) | null = null;
  BackButtonPlatform.set({
    subscribe(listener) {
      onBack = listener;
      return () => (onBack = null);
    },
    setDepth: () => {},
  });
  const push = installSimulatedPush();
  JmessageHelper.initJM();
  const im = simulatedIm();
  void im.invoke('imLogout');
  events.length = 0;
  if (!listening) {
    listening = true;
    EventsBusUtils.instance.eventBus.on((msg) => events.push(msg.tag));
  }
  // As the app renders: every page mounts, unmounts and mounts again at once.
  render(<Navigator home={home} />, { reactStrictMode: true });
  return { im, push, events, pressBack: () => act(() => onBack?.()) };
}

/** Opens a page on the stack; the promise resolves with the page's result. */
export function open<T = unknown>(page: ReactElement): Promise<T | undefined> {
  let closed!: Promise<T | undefined>;
  act(() => {
    closed = RouteHelper.pushWidget<T>(page);
  });
  return closed;
}

/** The page on top of the stack, to query within. */
export function top() {
  const layers = document.querySelectorAll<HTMLElement>('[data-place="top"]');
  const layer = layers[layers.length - 1];
  if (!layer) throw new Error('no page on top');
  return within(layer);
}

/** The title of the page on top, or null. */
export function topTitle(): string | null {
  return screen.queryAllByRole('heading').at(-1)?.textContent ?? null;
}

/** Waits until the page on top has the title. */
export async function onPage(title: string): Promise<void> {
  await until(() => expect(top().getByRole('heading')).toHaveTextContent(title));
}

/** Under fake timers: lets a push or pop finish its slide. */
export function settle(): Promise<void> {
  return advance(TRANSITION_MS + 10);
}

/** The text toast on screen, or null. */
export function toastText(): string | null {
  return screen.queryByRole('status')?.textContent ?? null;
}

export async function expectToast(text: string): Promise<void> {
  await until(() => expect(toastText()).toBe(text));
}

/** Whether a loading overlay is shown (not fading out). */
export function overlayShown(): boolean {
  return screen.queryAllByTestId('toast-loading').some((el) => !el.className.includes('fadeOut'));
}

/**
 * Under fake timers: three taps 150 ms apart, the loading overlay of the first
 * tapped away between them as an impatient user does, then the slow answers
 * given time to arrive.
 */
export async function tapThrice(tap: () => void): Promise<void> {
  for (let i = 0; i < 3; i++) {
    if (i > 0) {
      await advance(150);
      const overlay = screen.queryAllByTestId('toast-loading').at(-1);
      if (overlay) fireEvent.click(overlay);
    }
    tap();
  }
  await advance(2000);
}

/**
 * Checks that `text`, runs of blanks included, is one element's whole text in
 * `scope`, and that it is shown with its blanks: the nearest white-space rule
 * on it or above it keeps them (one that collapses them shows a single blank).
 */
export function expectBlanksShown(scope: HTMLElement, text: string): void {
  const holders = [...scope.querySelectorAll('*')].filter(
    (el) => el.textContent === text && ![...el.children].some((child) => child.textContent === text),
  );
  expect(holders, `an element with the text ${JSON.stringify(text)}`).not.toHaveLength(0);
  for (const holder of holders) {
    let rule = '';
    for (let el: Element | null = holder; el && rule === ''; el = el.parentElement) {
      rule = getComputedStyle(el).whiteSpace;
    }
    expect(rule, `white-space of ${JSON.stringify(text)}`).toMatch(/^(pre|pre-wrap|break-spaces)$/);
  }
}
