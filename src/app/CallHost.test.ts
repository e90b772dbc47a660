/*
 * Drives the call host with start and end messages against an SDK whose engine promises are
 * settled by hand, so a test can look at the host before, during and after an engine's creation.
 * Fake timers stand for the delay before an engine is destroyed. The open call sits in a global
 * constant rather than in the host, so it is cleared around every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Constant } from '@/core/config/Constant';
import { settings } from '@/core/config/settings';
import { Msg } from '@/core/events/Msg';
import { CallHost, ENGINE_DESTROY_DELAY_MS } from './CallHost';

/** A video SDK whose engine creations finish when the test says so. */
function fakeSdk() {
  // In the order of the create calls: index 0 belongs to the first accepted start, index 1 to the
  // second.
  const pending: Array<{
    appId: string;
    engine: { destroy: ReturnType<typeof vi.fn> };
    done: (ok: boolean) => void;
  }> = [];
  return {
    pending,
    sdk: {
      create: vi.fn(
        (appId: string) =>
          new Promise<{ destroy(): Promise<void> }>((resolve, reject) => {
            const engine = { destroy: vi.fn(async () => {}) };
            pending.push({
              appId,
              engine,
              done: (ok) => (ok ? resolve(engine) : reject(new Error('引擎创建失败'))),
            });
          }),
      ),
    },
  };
}

const start = (data: Record<string, unknown>) => new Msg('videostart', data);
const end = new Msg('videoend');

beforeEach(() => {
  vi.useFakeTimers();
  // A call left here by another test would make a new host ignore its first "videostart".
  Constant.overlayEntry = null;
});
afterEach(() => {
  vi.useRealTimers();
  Constant.overlayEntry = null;
});

describe('CallHost', () => {
  it('opens the call once its engine exists and destroys that engine 1000 ms after "videoend"', async () => {
    const { sdk, pending } = fakeSdk();
    const host = new CallHost(() => sdk);
    const changes = vi.fn();
    host.subscribe(changes);

    const opening = host.handle(start({ channel: 'V2001', appid: 'app-1' }));
    // The handler runs synchronously as far as the create call, so pending[0] exists already,
    // while the open call is set only after the engine resolves.
    expect(host.current).toBeNull();
    pending[0].done(true);
    await opening;
    expect(sdk.create).toHaveBeenCalledWith('app-1');
    expect(host.current).toEqual(expect.objectContaining({ channel: 'V2001' }));
    expect(Constant.overlayEntry).toBe(host.current);

    await host.handle(end);
    expect(host.current).toBeNull();
    // One notification for the opening and one for the closing.
    expect(changes).toHaveBeenCalledTimes(2);
    // At 999 ms the engine must still be alive; the one millisecond added below reaches 1000 and
    // fires the timer.
    vi.advanceTimersByTime(ENGINE_DESTROY_DELAY_MS - 1);
    expect(pending[0].engine.destroy).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(pending[0].engine.destroy).toHaveBeenCalledTimes(1);
  });

  it('ignores "videostart" while an engine is being created and while a call is open', async () => {
    const { sdk, pending } = fakeSdk();
    const host = new CallHost(() => sdk);
    const first = host.handle(start({ channel: 'A' }));
    // Can be awaited at once, since an ignored start returns without waiting for an engine.
    await host.handle(start({ channel: 'B' }));
    expect(sdk.create).toHaveBeenCalledTimes(1);
    pending[0].done(true);
    await first;
    // Here the open call blocks the start; for B it was the creation still in progress.
    await host.handle(start({ channel: 'C' }));
    expect(sdk.create).toHaveBeenCalledTimes(1);
    expect(host.current?.channel).toBe('A');
  });

  it('uses the configured application id when the message has none', async () => {
    const { sdk, pending } = fakeSdk();
    const host = new CallHost(() => sdk);
    // The channel is a number on purpose: the host turns 12 into the string '12'.
    const opening = host.handle(start({ channel: 12 }));
    pending[0].done(true);
    await opening;
    expect(sdk.create).toHaveBeenCalledWith(settings.videoAppId);
    expect(host.current?.channel).toBe('12');
  });

  it('opens nothing when the engine cannot be created, and a later "videostart" tries again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { sdk, pending } = fakeSdk();
    const host = new CallHost(() => sdk);
    const failing = host.handle(start({ channel: 'A' }));
    pending[0].done(false);
    await failing;
    expect(host.current).toBeNull();
    // Gets past the guard only because the failed creation has cleared the "creating" flag and
    // left no open call.
    const retry = host.handle(start({ channel: 'A' }));
    pending[1].done(true);
    await retry;
    expect(host.current?.channel).toBe('A');
  });

  it("keeps the new call's engine when a call starts within the second after the last one ended", async () => {
    const { sdk, pending } = fakeSdk();
    const host = new CallHost(() => sdk);
    const a = host.handle(start({ channel: 'A' }));
    pending[0].done(true);
    await a;
    await host.handle(end);
    const b = host.handle(start({ channel: 'B' }));
    pending[1].done(true);
    await b;
    // A's timer runs out while B is open, and it must destroy the engine it was set for,
    // pending[0], not the one now in use.
    vi.advanceTimersByTime(ENGINE_DESTROY_DELAY_MS);
    expect(pending[0].engine.destroy).toHaveBeenCalledTimes(1);
    expect(pending[1].engine.destroy).not.toHaveBeenCalled();
    expect(host.current?.channel).toBe('B');
  });

  it('ignores "videoend" without an open call and every other tag', async () => {
    const { sdk } = fakeSdk();
    const host = new CallHost(() => sdk);
    const changes = vi.fn();
    host.subscribe(changes);
    await host.handle(end);
    await host.handle(new Msg('message'));
    expect(changes).not.toHaveBeenCalled();
    expect(sdk.create).not.toHaveBeenCalled();
  });
});
