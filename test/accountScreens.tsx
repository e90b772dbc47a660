import { act, cleanup, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { vi } from 'vitest';
import { installSimulatedIm, type SimulatedIm } from '../sandbox/sdk/im';
import { installSimulatedPush, type SimulatedPush } from '../sandbox/sdk/push';
import { JmessageHelper } from '../src/push/JmessageHelper';
import { Navigator } from '../src/navigation/Navigator';
import { RouteHelper } from '../src/navigation/RouteHelper';
import { EventsBusUtils } from '../src/core/events/EventsBusUtils';
import { BackButtonPlatform } from '../src/platform/BackButton';
import { Toast } from '../src/ui/Toast';
import { closeTopDialog } from '../src/ui/dialogHost';

/**
 * The one simulated IM half of the test file: the IM bridge binds to the
 * channels installed before its first use, for the rest of the process.
 */
let im: SimulatedIm | undefined;

/** Tags fired on the event bus since the last `renderStack`. */
const events: string[] = [];
let listening = false;

/**
 * The app's page stack over an empty home page, with the simulated IM and
 * push halves installed, for the account screens' tests.
 */
export function renderStack(): { im: SimulatedIm; push: SimulatedPush; events: string[] } {
  BackButtonPlatform.set({ subscribe: () => () => {}, setDepth: () => {} });
  const push = installSimulatedPush();
  JmessageHelper.initJM();
  im ??= installSimulatedIm();
  void im.invoke('imLogout');
  events.length = 0;
  if (!listening) {
    listening = true;
    EventsBusUtils.instance.eventBus.on((msg) => events.push(msg.tag));
  }
  render(<Navigator home={<div data-testid="home">home</div>} />);
  return { im, push, events };
}

/** Pushes a page and hands back the promise of its result. */
export function open<T = unknown>(page: ReactElement): Promise<T | undefined> {
  let result!: Promise<T | undefined>;
  act(() => {
    result = RouteHelper.pushWidget<T>(page);
  });
  return result;
}

/** Whether a loading overlay is shown (not fading out). */
export function overlayShown(): boolean {
  return screen.queryAllByTestId('toast-loading').some((el) => !el.className.includes('fadeOut'));
}

/** Ends whatever the toast kit and the dialogs show; call while the test's timers are still installed. */
export function resetOverlays(): void {
  // The pages first, so that none of their timers opens anything meanwhile.
  cleanup();
  act(() => {
    while (closeTopDialog());
    Toast.dissMiss();
    if (vi.isFakeTimers()) vi.advanceTimersByTime(200);
  });
}

/** The text toast on screen, or null. */
export function toastText(): string | null {
  return screen.queryByRole('status')?.textContent ?? null;
}
