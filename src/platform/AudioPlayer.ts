import { platformSlot } from './slot';
import { deviceFileUrl } from './native';

/**
 * One player for recordings: plays one source at a time. The chat opens one
 * for all its voice rows and closes it when it closes.
 */
export interface AudioPlayer {
  /** Starts `source` (a web address or a device file path); `onEnd` runs when it plays to its end. */
  play(source: string, onEnd?: () => void): Promise<void>;
  /** Stops what plays; resolves once it is silent. `onEnd` of the stopped playback does not run. */
  stop(): Promise<void>;
  readonly playing: boolean;
  /** Called whenever `playing` changes. */
  subscribe(listener: () => void): () => void;
  /** Stops and lets go of the player; it plays nothing afterwards. */
  close(): Promise<void>;
}

/** Makes the players; a test installs a factory of fakes. */
export interface AudioPlayers {
  open(): AudioPlayer;
}

/** The listener list and `playing` flag every player shares. */
export class PlayingState {
  private listeners = new Set<() => void>();
  playing = false;

  set(playing: boolean): void {
    if (this.playing === playing) return;
    this.playing = playing;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** A device path goes through the web view's file address; a web address is used as it is. */
function playableUrl(source: string): string {
  return /^(https?:|blob:|data:)/.test(source) ? source : deviceFileUrl(source);
}

/** `HTMLAudioElement`, in the browser and in the phone's web view alike. */
export function htmlAudioPlayer(): AudioPlayer {
  const state = new PlayingState();
  let audio: HTMLAudioElement | null = null;
  let closed = false;
  const halt = () => {
    if (!audio) return;
    audio.onended = null;
    audio.onerror = null;
    audio.pause();
    audio.removeAttribute('src');
    audio = null;
  };
  return {
    get playing() {
      return state.playing;
    },
    subscribe: (listener) => state.subscribe(listener),
    async play(source, onEnd) {
      if (closed) return;
      halt();
      const element = new Audio(playableUrl(source));
      audio = element;
      const finished = () => {
        if (audio !== element) return;
        audio = null;
        state.set(false);
        onEnd?.();
      };
      element.onended = finished;
      // A source that cannot be played ends the playback as if it had played.
      element.onerror = finished;
      state.set(true);
      try {
        await element.play();
      } catch {
        finished();
      }
    },
    async stop() {
      halt();
      state.set(false);
    },
    async close() {
      closed = true;
      halt();
      state.set(false);
    },
  };
}

export const AudioPlayerPlatform = platformSlot<AudioPlayers>('AudioPlayer', () => ({
  open: htmlAudioPlayer,
}));
