/*
 * Checks the session model first as a plain object and then through the React hook. The model
 * tests each build their own instance, so listeners and state do not mix. The hook reads the
 * process-wide instance instead, so that test changes the shared one and clears it at the end.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { UserInfo } from './UserInfo';
import { useUserInfo } from './useUserInfo';

describe('UserInfo', () => {
  it('tells its listeners after every setter, even without a change', () => {
    const info = new UserInfo();
    const listener = vi.fn();
    info.subscribe(listener);
    info.setToken(null);
    expect(info.accessToken).toBe('');
    info.setToken('');
    info.setOauthToken(undefined);
    // The fourth notification: two `setToken` calls, one `setOauthToken` and this one, though the
    // tokens stayed empty throughout. The later `clear` resets three fields but adds just one
    // more.
    info.update({ id: 1 });
    expect(listener).toHaveBeenCalledTimes(4);
    info.clear();
    expect(listener).toHaveBeenCalledTimes(5);
  });

  it('is signed in exactly when the user data is not empty', () => {
    const info = new UserInfo();
    info.setToken('t');
    info.setOauthToken('c');
    expect(info.isSignedIn).toBe(false);
    const data = { id: 10001, nickname: '张三' };
    info.update(data);
    // Identity, not equality: the model keeps the given object without copying it, so a later
    // change to that object would alter the session without telling a listener.
    expect(info.userData).toBe(data);
    expect(info.isSignedIn).toBe(true);
    info.update({});
    expect(info.isSignedIn).toBe(false);
    expect(info.accessToken).toBe('t');
    info.clear();
    expect([info.accessToken, info.clientToken, info.userData]).toEqual(['', '', {}]);
  });

  it('stops telling after unsubscribe and after dispose', () => {
    const info = new UserInfo();
    const a = vi.fn();
    const b = vi.fn();
    const stopA = info.subscribe(a);
    info.subscribe(b);
    stopA();
    info.setToken('x');
    // Listener b heard 'x' but not 'y', hence exactly one call; a had left before either.
    info.dispose();
    info.setToken('y');
    expect(a).not.toHaveBeenCalled();
    expect(b).toHaveBeenCalledTimes(1);
  });

  it('keeps one snapshot between changes', () => {
    const info = new UserInfo();
    const first = info.getSnapshot();
    // `useSyncExternalStore` compares snapshots by identity, so a new object on each read would
    // make React render again without end.
    expect(info.getSnapshot()).toBe(first);
    info.setToken('t');
    expect(info.getSnapshot()).not.toBe(first);
    expect(info.getSnapshot().accessToken).toBe('t');
  });
});

describe('useUserInfo', () => {
  function Nickname() {
    const { userData, isSignedIn } = useUserInfo();
    return <p>{isSignedIn ? String(userData.nickname) : '未登录'}</p>;
  }

  it('renders again when the process-wide session changes', () => {
    render(<Nickname />);
    expect(screen.getByText('未登录')).toBeInTheDocument();
    // `act` lets React finish the render that the synchronous notification sets off, before the
    // next line looks at the page.
    act(() => UserInfo.instance.update({ nickname: '李四' }));
    expect(screen.getByText('李四')).toBeInTheDocument();
    act(() => UserInfo.instance.clear());
    expect(screen.getByText('未登录')).toBeInTheDocument();
  });
});
