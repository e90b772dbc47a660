/*
 * Checks the channels a platform without an IM SDK gets: a command rejects, and a registered
 * listener stays silent.
 */
import { describe, expect, it } from 'vitest';
import { IM_UNAVAILABLE, ImChannelsPlatform } from './ImChannels';

describe('ImChannelsPlatform in a plain browser', () => {
  it('fails every command with a clear message and never sends an event', async () => {
    const channels = ImChannelsPlatform.get();
    const events: unknown[] = [];
    channels.listen(
      (event) => events.push(event),
      (error) => events.push(error),
    );
    // `toThrow` with a string matches a substring, so the method name appended to the message is
    // accepted.
    await expect(channels.invoke('imLogin', { imAccount: '1', imToken: 'x' })).rejects.toThrow(
      IM_UNAVAILABLE,
    );
    expect(events).toEqual([]);
  });
});
