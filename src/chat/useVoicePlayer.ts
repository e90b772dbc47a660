import { useEffect, useState } from 'react';
import { AudioPlayerPlatform, PlayingState, type AudioPlayer } from '@/platform/AudioPlayer';

/**
 * The page's one voice player, as a handle that stays the same while the player behind it is
 * opened by the mount's effect and stopped and closed by its clean-up. A second mount at once
 * (React in development) closes the first player and opens another; the rows keep the handle.
 */
class MountedPlayer implements AudioPlayer {
  private player: AudioPlayer | null = null;
  private off: () => void = () => {};
  private readonly state = new PlayingState();

  attach(player: AudioPlayer): void {
    this.player = player;
    this.off = player.subscribe(() => this.state.set(player.playing));
  }

  detach(): void {
    const player = this.player;
    this.player = null;
    this.off();
    this.state.set(false);
    if (!player) return;
    void (async () => {
      if (player.playing) await player.stop();
      await player.close();
    })();
  }

  get playing(): boolean {
    return this.state.playing;
  }
  subscribe(listener: () => void): () => void {
    return this.state.subscribe(listener);
  }
  play(source: string, onEnd?: () => void): Promise<void> {
    return this.player?.play(source, onEnd) ?? Promise.resolve();
  }
  stop(): Promise<void> {
    return this.player?.stop() ?? Promise.resolve();
  }
  async close(): Promise<void> {
    this.detach();
  }
}

export function useVoicePlayer(): AudioPlayer {
  const [handle] = useState(() => new MountedPlayer());
  useEffect(() => {
    handle.attach(AudioPlayerPlatform.get().open());
    return () => handle.detach();
  }, [handle]);
  return handle;
}
