import { EventsBusUtils } from '@/core/events/EventsBusUtils';
import { Msg } from '@/core/events/Msg';

export interface VideoViewProps {
  /** The call channel: the video order's id. */
  channel: string;
}

/** The floating in-call screen. */
export function VideoView({ channel }: VideoViewProps) {
  // VIDEO-ENGINE: join the channel with the engine, local preview, leave on hang-up.
  return (
    <div data-channel={channel}>
      <button type="button" onClick={() => EventsBusUtils.instance.eventBus.fire(new Msg('videoend'))}>
        挂断
      </button>
    </div>
  );
}
