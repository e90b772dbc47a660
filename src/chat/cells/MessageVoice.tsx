/*
 * Draws a voice message and starts or stops the chat's shared player when tapped. The component
 * subscribes to the player, so a change in player.playing redraws the icon and aria-pressed. Taps
 * go to one of two handlers, and both check the shown flag first so that a bubble already removed
 * does not touch the player.
 */
import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import type { AudioPlayer } from '@/platform/AudioPlayer';
import { appPicture } from './appPicture';
import { ChatBubble } from './chatBubble';
import { durationText, type ChatRow } from './chatRow';
import styles from './cells.module.css';

/** The voice picture: animated on every bubble while the shared player plays, whichever message it plays. */
export function voiceIcon(fromMe: boolean, playing: boolean): string {
  if (playing) return fromMe ? 'chatVoice/myVoice' : 'chatVoice/otherPeopleVoice';
  return fromMe ? 'chatVoice/myNormalVoice' : 'chatVoice/otherNormalVoice';
}

/**
 * The voice bubble. A tap while the player plays only stops it; a tap while it
 * is silent plays this message.
 */
export function MessageVoice({ row, player }: { row: ChatRow; player: AudioPlayer }) {
  // useCallback keeps the subscribe function the same between renders; with a new function each
  // time React would drop the subscription and subscribe again.
  const playing = useSyncExternalStore(
    useCallback((listener: () => void) => player.subscribe(listener), [player]),
    () => player.playing,
  );
  const shown = useRef(true);
  useEffect(() => {
    // Set again here, not just in useRef, because React's Strict Mode runs the cleanup and then
    // the effect once more in development.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const startPlayTheVoice = async () => {
    if (!shown.current) return;
    if (player.playing) await player.stop();
    // Checked a second time because the bubble may be removed during an await; a row without a
    // voice ends here too.
    if (!shown.current || !row.voice) return;
    await player.play(row.voice);
  };
  const stopPlayTheVoice = () => {
    if (shown.current) void player.stop();
  };

  const text = (
    <span key="text" className={styles.voiceText} style={{ color: row.fromMe ? '#fff' : '#333' }}>
      {durationText(row.voiceDuration)}
    </span>
  );
  const icon = (
    <img key="icon" className={styles.voiceIcon} src={appPicture(voiceIcon(row.fromMe, playing))} alt="" />
  );
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={`语音 ${durationText(row.voiceDuration)}`.trim()}
      aria-pressed={playing}
      className={styles.voice}
      onClick={() => (player.playing ? stopPlayTheVoice() : void startPlayTheVoice())}
    >
      <ChatBubble fromMe={row.fromMe}>
        <span className={styles.voiceContent} style={{ gap: 3 }}>
          {row.fromMe ? [text, icon] : [icon, text]}
        </span>
      </ChatBubble>
    </div>
  );
}
