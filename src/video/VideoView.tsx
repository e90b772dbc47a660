import { useEffect, useRef } from 'react';
import { EventsBusUtils } from '@/core/events/EventsBusUtils';
import { Msg } from '@/core/events/Msg';
import { VideoEnginePlatform } from '@/platform/VideoEngine';
import styles from './VideoView.module.css';

export interface VideoViewProps {
  /** The call channel: the video order's id. */
  channel: string;
}

/**
 * The floating in-call screen: joins the channel with the engine the shell
 * created and shows the own camera. Hanging up leaves the channel, stops the
 * preview and fires "videoend", on which the shell closes this screen.
 */
export function VideoView({ channel }: VideoViewProps) {
  const preview = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const engine = VideoEnginePlatform.get().current();
    const element = preview.current;
    if (!engine || !element) return;
    const detach = engine.setupLocalVideo(element);
    void engine.enableVideo();
    void engine.startPreview();
    void engine.joinChannel(null, channel, null, 0);
    return detach;
  }, [channel]);

  const hangUp = () => {
    const engine = VideoEnginePlatform.get().current();
    void engine?.leaveChannel();
    void engine?.stopPreview();
    EventsBusUtils.instance.eventBus.fire(new Msg('videoend'));
  };

  return (
    <div className={styles.screen} data-testid="video-view">
      <div ref={preview} className={styles.preview} />
      <div className={styles.channel}>{`视频问诊 ${channel}`}</div>
      <button type="button" className={styles.hangUp} onClick={hangUp}>
        挂断
      </button>
    </div>
  );
}
