/*
 * Checks the bus by what its listeners recorded: a test fires messages, lets the queued deliveries
 * run with `tick`, then compares arrays. Listeners and fires are interleaved on purpose, because
 * the set of receivers is fixed at firing while the delivery itself comes later. Each bus test
 * builds its own `EventBus`; the last one looks at the shared instance.
 */
import { describe, expect, it, vi } from 'vitest';
import { EventBus, EventsBusUtils } from './EventsBusUtils';
import { Msg } from './Msg';

/**
 * Delivery is queued as a microtask, and a zero timeout runs after the pending microtasks, so
 * awaiting this once is enough for all fired messages to have arrived.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('event bus', () => {
  it('delivers after the sender goes on, in firing order, to every listener', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.on((m) => seen.push(`a:${m.tag}`));
    bus.on((m) => seen.push(`b:${m.tag}`));
    bus.fire(new Msg('videostart', { channel: '1' }));
    bus.fire(new Msg('videostart', { channel: '2' }));
    bus.fire(new Msg('unknown-tag'));
    // Pushed synchronously after three fires, yet expected first: that proves `fire` calls no
    // listener itself.
    seen.push('sender done');
    await tick();
    expect(seen).toEqual([
      'sender done',
      'a:videostart',
      'b:videostart',
      'a:videostart',
      'b:videostart',
      'a:unknown-tag',
      'b:unknown-tag',
    ]);
  });

  it('loses a message fired while nobody listens and reaches only those subscribed at firing', async () => {
    const bus = new EventBus();
    const early: string[] = [];
    const late: string[] = [];
    bus.fire(new Msg('message'));
    bus.on((m) => early.push(m.tag));
    bus.fire(new Msg('updateUserInfo'));
    // Joins after the second fire but before its delivery; the receivers were copied at firing, so
    // it gets nothing.
    bus.on((m) => late.push(m.tag));
    await tick();
    expect(early).toEqual(['updateUserInfo']);
    expect(late).toEqual([]);
  });

  it('delivers nothing after unsubscribe or destroy, even if already fired', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    const stop = bus.on((m) => seen.push(m.tag));
    bus.fire(new Msg('message'));
    // The message is already queued here, so the check at delivery time has to drop it.
    stop();
    const other: string[] = [];
    bus.on((m) => other.push(m.tag));
    bus.fire(new Msg('videoend'));
    bus.destroy();
    bus.fire(new Msg('videoend'));
    await tick();
    expect(seen).toEqual([]);
    expect(other).toEqual([]);
  });

  it('keeps delivering when one listener throws', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    vi.spyOn(console, 'error').mockImplementation(() => {});
    bus.on(() => {
      throw new Error('boom');
    });
    bus.on((m) => seen.push(m.tag));
    bus.fire(new Msg('message'));
    await tick();
    expect(seen).toEqual(['message']);
  });

  it('is one bus for the app', () => {
    expect(EventsBusUtils.instance.eventBus).toBe(EventsBusUtils.instance.eventBus);
  });
});
