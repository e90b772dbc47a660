import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderStack, resetOverlays } from '../../test/accountScreens';
import { RouteHelper } from '@/app/navigation/RouteHelper';
import { SPUtils } from '@/core/session/SPUtils';
import { AppExitPlatform, type AppExit } from '@/platform/AppExit';
import { Agreement, type AgreementChoice } from './Agreement';

const URL = 'http://localhost:5173/agreement';

function show(): Promise<AgreementChoice> {
  let shown!: Promise<AgreementChoice>;
  act(() => {
    shown = Agreement.show('用户服务协议', URL);
  });
  return shown;
}

function exitReturning(ended: boolean): AppExit & { calls: number } {
  const fake = { calls: 0, exitApp: async () => (fake.calls++, ended) };
  return fake;
}

afterEach(() => {
  resetOverlays();
  AppExitPlatform.set({ exitApp: async () => false });
});

describe('Agreement', () => {
  it('shows the name in its message; "同意" stores "agree" and closes', async () => {
    renderStack();
    const choice = show();
    expect(screen.getByRole('dialog')).toHaveTextContent(
      '请仔细阅读《用户服务协议》并确定了解我们对您个人信息的处理规则',
    );
    fireEvent.click(screen.getByRole('button', { name: '同意' }));
    await expect(choice).resolves.toBe('agree');
    expect(screen.queryByRole('dialog')).toBeNull();
    await waitFor(async () => expect(await SPUtils.getBool('agree')).toBe(true));
  });

  it.each<[string, boolean, boolean]>([
    ['ends the app where the system allows it, leaving the dialog as it is', true, true],
    ['closes without consent where the app cannot end itself', false, false],
  ])('"不同意" %s', async (_name, ended, dialogStays) => {
    renderStack();
    const exit = exitReturning(ended);
    AppExitPlatform.set(exit);
    const choice = vi.fn();
    void show().then(choice);
    fireEvent.click(screen.getByRole('button', { name: '不同意' }));
    await waitFor(() => expect(exit.calls).toBe(1));
    await act(async () => {});
    expect(screen.queryByRole('dialog') !== null).toBe(dialogStays);
    if (!dialogStays) expect(choice).toHaveBeenCalledWith('disagree');
    expect(await SPUtils.getBool('agree')).toBeNull();
  });

  it('opens the agreement page from its link and is back, unanswered, when the page closes', async () => {
    renderStack();
    const choice = vi.fn();
    void show().then(choice);
    fireEvent.click(screen.getByRole('button', { name: '《用户服务协议》' }));
    const frame = await screen.findByTitle('用户服务协议');
    expect(frame).toHaveAttribute('src', URL);
    expect(screen.queryByRole('dialog')).toBeNull();
    act(() => void RouteHelper.pop());
    expect(await screen.findByRole('dialog')).toBeInTheDocument();
    expect(choice).not.toHaveBeenCalled();
    expect(await SPUtils.getBool('agree')).toBeNull();
  });

  it('closes without a choice on a tap outside', async () => {
    renderStack();
    const choice = show();
    fireEvent.click(screen.getByRole('dialog').parentElement!);
    await expect(choice).resolves.toBeNull();
    expect(await SPUtils.getBool('agree')).toBeNull();
  });
});
