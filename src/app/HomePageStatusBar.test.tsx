import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, expect, it, vi } from 'vitest';
import { DEMO_USER } from '../../sandbox/data/fixtures';
import { until } from '../../test/clock';
import { UserInfo } from '@/core/session/UserInfo';
import { BackButtonPlatform } from '@/platform/BackButton';
import { recordingStatusBar, StatusBarPlatform } from '@/platform/StatusBar';
import { Navigator } from '@/navigation/Navigator';
import { HomePage } from './HomePage';

// The consultation tab's app bar comes only when the test lets it: as when its content is built
// after the user has already gone on to another tab.
const bar = vi.hoisted(() => {
  let open = () => {};
  const shown = new Promise<void>((resolve) => (open = resolve));
  return { shown, open: () => open() };
});

vi.mock('@/consult/QuestionIndex', async () => {
  const { use } = await import('react');
  const { CustomAppBar } = await import('@/ui/CustomAppBar');
  return {
    QuestionIndex: function LateAppBar() {
      use(bar.shown);
      return (
        <CustomAppBar title="问医生" hideDivide={false} titleBackgroundColor="#ffffff" titleColor="#333333" />
      );
    },
  };
});

beforeEach(() => {
  BackButtonPlatform.set({ subscribe: () => () => {}, setDepth: () => {} });
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

it("keeps the me tab's light status-bar icons when a hidden tab's app bar comes after it", async () => {
  const status = recordingStatusBar();
  StatusBarPlatform.set(status);
  act(() => UserInfo.instance.update({ id: DEMO_USER.id }));
  render(<Navigator home={<HomePage />} />);
  await until(() => expect(status.icons).toBe('dark'));

  fireEvent.click(screen.getByRole('tab', { name: '去问诊' }));
  fireEvent.click(screen.getByRole('tab', { name: '我的' }));
  await until(() => screen.getByRole('button', { name: '就诊人管理' }));
  await until(() => expect(status.icons).toBe('light'));

  // The consultation tab's bar, which asks for dark icons, is built while 我的 is on screen.
  await act(async () => bar.open());
  await until(() => screen.getByRole('heading', { name: '问医生', hidden: true }));
  expect(status.icons).toBe('light');

  fireEvent.click(screen.getByRole('tab', { name: '去问诊' }));
  await until(() => expect(status.icons).toBe('dark'));
});
