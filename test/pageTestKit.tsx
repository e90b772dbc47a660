import { act, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { expect } from 'vitest';
import { DEMO_USER } from '../sandbox/data/fixtures';
import { LoginViewModel } from '@/account/LoginViewModel';
import { Navigator } from '@/navigation/Navigator';
import { RouteHelper } from '@/navigation/RouteHelper';
import { UserInfo } from '@/core/session/UserInfo';
import { BackButtonPlatform } from '@/platform/BackButton';

/** Signs the demo user in against the sandbox: token and user data in the session. */
export async function signInDemo(): Promise<void> {
  const vm = LoginViewModel.instance;
  const answer = await vm.loginWithPassWord(DEMO_USER.mobile, DEMO_USER.password, { isPassWord: true });
  UserInfo.instance.setToken(answer.data?.access_token);
  UserInfo.instance.update((await vm.getMyInfo()).data ?? {});
}

/** The app's page stack with `home` at the bottom and a back button the test presses. */
export function renderStack(home: ReactElement = <div data-testid="home" />) {
  let onBack: (() => void) | null = null;
  BackButtonPlatform.set({
    subscribe(listener) {
      onBack = listener;
      return () => (onBack = null);
    },
    setDepth: () => {},
  });
  render(<Navigator home={home} />);
  return { pressBack: () => act(() => onBack?.()) };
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

/** Waits until the page on top has the title (a lazily loaded page may take a while on a busy machine). */
export async function onPage(title: string): Promise<void> {
  await waitFor(() => expect(top().getByRole('heading')).toHaveTextContent(title), { timeout: 5000 });
}

/** The text toast on screen, or null. */
export function toastText(): string | null {
  return screen.queryByRole('status')?.textContent ?? null;
}

export async function expectToast(text: string): Promise<void> {
  await waitFor(() => expect(toastText()).toBe(text));
}
