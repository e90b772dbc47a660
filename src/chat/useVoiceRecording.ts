import { useEffect, useRef, useState } from 'react';
import type { AudioPlayer } from '@/platform/AudioPlayer';
import { NimBridge } from './nim/NimBridge';

/** "voice_1" recording, "cancelVoice" about to cancel, "voiceShort" too short; null hidden. */
export type RecordingPicture = 'voice_1' | 'cancelVoice' | 'voiceShort';

/** Above the button's top edge by this many CSS pixels or more, a release cancels. */
export const CANCEL_DISTANCE = 60;
const OVERLAY_AFTER_MS = 1000;
const SHORTEST_SECONDS = 2;

const ignore = (promise: Promise<unknown>) => void promise.catch(() => {});

/**
 * The hold-to-talk cycle: the recorder on the IM side starts on touch down
 * (after a playing voice has stopped) and, on release, is sent when it ran two
 * whole seconds or more, else discarded. `onSent` runs after a voice went out.
 */
export function useVoiceRecording(player: AudioPlayer, onSent: () => void) {
  const [picture, setPicture] = useState<RecordingPicture | null>(null);
  const state = useRef({ cancel: false, start: null as number | null, held: false, recorder: false });
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const hideLater = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      setPicture(null);
    }, OVERLAY_AFTER_MS);
  };

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
      const s = state.current;
      s.held = false;
      // Closing the page while recording throws the recording away.
      if (s.recorder) ignore(NimBridge.instance.onCancelRecording());
      s.recorder = false;
    },
    [],
  );

  const start = async () => {
    const s = state.current;
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    s.held = true;
    s.cancel = false;
    s.start = null;
    setPicture('voice_1');
    if (player.playing) await player.stop();
    // Released (or closed) while the playback stopped: no recorder is started.
    if (!s.held) return;
    s.start = Date.now();
    s.recorder = true;
    ignore(NimBridge.instance.onStartRecording());
  };

  const move = ({ y }: { y: number }) => {
    const s = state.current;
    if (!s.held) return;
    s.cancel = y <= -CANCEL_DISTANCE;
    setPicture(s.cancel ? 'cancelVoice' : 'voice_1');
  };

  const end = () => {
    const s = state.current;
    if (!s.held) return;
    s.held = false;
    const started = s.start;
    s.start = null;
    const recorder = s.recorder;
    s.recorder = false;
    if (s.cancel) {
      s.cancel = false;
      if (recorder) ignore(NimBridge.instance.onCancelRecording());
      hideLater();
      return;
    }
    const seconds = started == null ? 0 : Math.trunc((Date.now() - started) / 1000);
    if (recorder && seconds >= SHORTEST_SECONDS) {
      setPicture(null);
      void NimBridge.instance.onStopRecording().then(
        () => onSent(),
        () => {},
      );
      return;
    }
    setPicture('voiceShort');
    if (recorder) ignore(NimBridge.instance.onCancelRecording());
    hideLater();
  };

  return { picture, start, move, end };
}
