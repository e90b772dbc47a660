import { AudioPlayerPlatform, PlayingState, type AudioPlayer } from '@/platform/AudioPlayer';

/** A player that plays nothing: a test ends a playback with `finish()`. */
export class FakeAudioPlayer implements AudioPlayer {
  private state = new PlayingState();
  private onEnd: (() => void) | undefined;
  /** Every source started, in order. */
  readonly played: string[] = [];
  stops = 0;
  closed = false;

  get playing() {
    return this.state.playing;
  }
  /** The source playing now. */
  get current(): string | null {
    return this.state.playing ? (this.played.at(-1) ?? null) : null;
  }
  subscribe(listener: () => void) {
    return this.state.subscribe(listener);
  }
  async play(source: string, onEnd?: () => void) {
    if (this.closed) return;
    this.played.push(source);
    this.onEnd = onEnd;
    this.state.set(true);
  }
  async stop() {
    this.stops += 1;
    this.onEnd = undefined;
    this.state.set(false);
  }
  async close() {
    this.closed = true;
    await this.stop();
  }
  /** The playback reaches its end. */
  finish() {
    const onEnd = this.onEnd;
    this.onEnd = undefined;
    this.state.set(false);
    onEnd?.();
  }
}

/** Installs a factory of fakes; the players it opened, newest last. */
export function installFakeAudio(): FakeAudioPlayer[] {
  const opened: FakeAudioPlayer[] = [];
  AudioPlayerPlatform.set({
    open() {
      const player = new FakeAudioPlayer();
      opened.push(player);
      return player;
    },
  });
  return opened;
}
