import { memo, useEffect, useReducer, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import switchPicture from '@/assets/images/switching_thecamera_head.svg';
import hangUpPicture from '@/assets/images/hold-down.svg';
import detailsPicture from '@/assets/images/view_patient_details.svg';
import { EventsBusUtils } from '@/core/events/EventsBusUtils';
import { Msg } from '@/core/events/Msg';
import { CommonUtils } from '@/core/utils/CommonUtils';
import { Countdown } from '@/core/utils/Countdown';
import { SizeUtils } from '@/core/utils/SizeUtils';
import { KeepAwakePlatform } from '@/platform/KeepAwake';
import {
  VideoEnginePlatform,
  type VideoEncoderConfiguration,
  type VideoEngine,
  type VideoEngineEvents,
} from '@/platform/VideoEngine';
import { MText } from '@/ui/MText';
import {
  clockText,
  dragFrame,
  floatingFrame,
  fullFrame,
  layoutViews,
  type CallFrame,
  type ScreenSize,
  type ViewBox,
} from './callLayout';
import styles from './VideoView.module.css';

/** The encoder of a consultation call: a portrait 640 x 360 picture at 15 frames a second. */
export const CALL_ENCODER: VideoEncoderConfiguration = {
  width: 640,
  height: 360,
  frameRate: 15,
  minFrameRate: -1,
  bitrate: 0,
  minBitrate: -1,
  orientationMode: 'fixedPortrait',
  degradationPreference: 'maintainQuality',
};

/** How far a finger moves on the floating window before it drags instead of tapping. */
const DRAG_SLOP = 8;

/** The two parts of the call screen that render on their own. */
export type CallPart = 'videoArea' | 'controls';

export interface VideoViewProps {
  /** The call room: the video order's id. */
  channel: string;
  /** Told of each render of a part; lets tests see which part a change rebuilt. */
  onPartRender?: (part: CallPart) => void;
}

/**
 * What the call screen keeps outside React state: the engine's events change
 * it, and only the part that shows it is asked to render again.
 */
class CallState {
  remoteUsers: number[] = [];
  swapped = false;
  enlarged = -1;
  clock = clockText(0);
  /** The call clock: one tick a second, counted from the first showing of the controls. */
  private readonly clockRun = new Countdown({
    ticks: Infinity,
    overlap: 'ignore',
    onTick: (_remaining, elapsed) => {
      this.clock = clockText(elapsed);
      if (this.attached) this.rebuildControls?.();
    },
  });
  attached = false;
  hungUp = false;
  private rebuildArea: (() => void) | null = null;
  private rebuildControls: (() => void) | null = null;

  /** The latest render callbacks of the two parts. */
  setRebuilds(part: CallPart, rebuild: () => void): void {
    if (part === 'videoArea') this.rebuildArea = rebuild;
    else this.rebuildControls = rebuild;
  }

  attach(): void {
    this.attached = true;
    this.hungUp = false;
  }

  /** The screen goes away; true when it still holds what a hang-up would have released. */
  detach(): boolean {
    this.attached = false;
    return !this.hungUp;
  }

  toggleSwapped(): void {
    this.swapped = !this.swapped;
    this.buildArea();
  }

  /** A grid tile's tap: enlarges it, or goes back to the grid when a tile is enlarged. */
  toggleEnlarged(position: number): void {
    this.enlarged = this.enlarged === -1 ? position : -1;
    this.buildArea();
  }

  /** The own camera (user 0) first, then the remote users in the order they joined. */
  views(): number[] {
    return [0, ...this.remoteUsers];
  }

  /** Renders the video area again, if the screen is still shown. */
  buildArea(): void {
    if (!this.attached) return;
    // A tile enlarged before participants left may name no tile any more: back to the grid.
    if (this.enlarged >= this.views().length) this.enlarged = -1;
    this.rebuildArea?.();
  }

  /** Starts the clock unless it runs already. */
  startClock(): void {
    this.clockRun.start();
  }

  stopClock(): void {
    this.clockRun.stop();
  }

  handlers(): VideoEngineEvents {
    return {
      onError: () => {},
      onJoinChannelSuccess: () => {},
      onLeaveChannel: () => {
        this.remoteUsers = [];
        this.buildArea();
      },
      onUserJoined: (uid) => {
        this.remoteUsers = [...this.remoteUsers, uid];
        CommonUtils.antiShake(() => this.buildArea());
      },
      onUserOffline: (uid) => {
        const at = this.remoteUsers.indexOf(uid);
        if (at >= 0) this.remoteUsers = this.remoteUsers.filter((_, i) => i !== at);
        CommonUtils.antiShake(() => this.buildArea());
      },
      onFirstRemoteVideoFrame: () => {},
    };
  }
}

function readScreen(): ScreenSize {
  return { width: SizeUtils.screenW, height: SizeUtils.screenH, statusBar: SizeUtils.statusBar };
}

/**
 * One video, attached to the engine once for as long as its tile exists;
 * layout changes only move and size the tile around it.
 */
function VideoTile({
  engine,
  uid,
  box,
  onTap,
}: {
  engine: VideoEngine | null;
  uid: number;
  box: ViewBox | null;
  onTap?: () => void;
}) {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = host.current;
    if (!engine || !element) return;
    return uid === 0
      ? engine.setupLocalVideo(element, 'hidden')
      : engine.setupRemoteVideo(uid, element, 'hidden');
  }, [engine, uid]);
  const style = box
    ? { left: box.left, top: box.top, width: box.width, height: box.height, zIndex: box.front ? 1 : 0 }
    : { display: 'none' };
  return (
    <div
      ref={host}
      className={styles.tile}
      style={style}
      data-testid={uid === 0 ? 'local-view' : 'remote-view'}
      data-uid={uid}
      onClick={onTap}
    />
  );
}

/** Keys that stay with a view while the list changes: the user id and its occurrence. */
function viewKeys(views: number[]): string[] {
  const seen = new Map<number, number>();
  return views.map((uid) => {
    const n = seen.get(uid) ?? 0;
    seen.set(uid, n + 1);
    return `${uid}#${n}`;
  });
}

// Takes the window's size, not its place, so dragging the floating window leaves the videos alone.
const VideoArea = memo(function VideoArea({
  call,
  engine,
  width,
  height,
  full,
  screen,
  onRender,
}: {
  call: CallState;
  engine: VideoEngine | null;
  width: number;
  height: number;
  full: boolean;
  screen: ScreenSize;
  onRender?: (part: CallPart) => void;
}) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  call.setRebuilds('videoArea', rebuild);
  useEffect(() => {
    onRender?.('videoArea');
  });
  const frame: CallFrame = { left: 0, top: 0, width, height, full };
  const views = call.views();
  const boxes = layoutViews({
    count: views.length,
    frame,
    screen,
    swapped: call.swapped,
    enlarged: call.enlarged,
  });
  const keys = viewKeys(views);

  const tapOf = (position: number): (() => void) | undefined => {
    if (!frame.full) return undefined;
    if (views.length === 2) {
      if (!boxes[position]?.front) return undefined;
      return () => call.toggleSwapped();
    }
    if (views.length < 3) return undefined;
    return () => call.toggleEnlarged(position);
  };

  return (
    <div className={styles.videoArea} data-testid="video-area">
      {views.map((uid, i) => (
        <VideoTile key={keys[i]} engine={engine} uid={uid} box={boxes[i]} onTap={tapOf(i)} />
      ))}
    </div>
  );
});

function ControlButton({
  picture,
  label,
  danger,
  onTap,
}: {
  picture: string;
  label: string;
  danger?: boolean;
  onTap: () => void;
}) {
  return (
    <button type="button" className={styles.control} aria-label={label} onClick={onTap}>
      <span className={`${styles.icon} ${danger ? styles.hangUpIcon : ''}`}>
        <img src={picture} alt="" />
      </span>
      <MText text={label} className={styles.label} />
    </button>
  );
}

const CallControls = memo(function CallControls({
  call,
  bottomInset,
  onSwitchCamera,
  onCallEnd,
  onShrink,
  onRender,
}: {
  call: CallState;
  bottomInset: number;
  onSwitchCamera: () => void;
  onCallEnd: () => void;
  onShrink: () => void;
  onRender?: (part: CallPart) => void;
}) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  call.setRebuilds('controls', rebuild);
  useEffect(() => {
    onRender?.('controls');
  });
  // The clock counts from the first time the controls are shown; it is the screen's, so it keeps
  // running while the call floats and the controls are away.
  useEffect(() => {
    call.startClock();
  }, [call]);
  return (
    <div className={styles.controls} style={{ paddingBottom: bottomInset }}>
      <MText text={call.clock} className={styles.clock} />
      <div className={styles.buttons}>
        <ControlButton picture={switchPicture} label="切换摄像头" onTap={onSwitchCamera} />
        <ControlButton picture={hangUpPicture} label="挂断" danger onTap={onCallEnd} />
        <ControlButton picture={detailsPicture} label="查看患者资料" onTap={onShrink} />
      </div>
    </div>
  );
});

/**
 * The screen of an open call, over every page. It keeps the display on, sets
 * the engine up, shows the own camera and the remote participants, and runs
 * the call clock; the call can shrink into a small window that the user drags
 * around and taps to bring back. "挂断" leaves the room and fires "videoend",
 * on which the shell removes this screen. Removed any other way, the screen
 * still leaves the room and lets the camera and the display go.
 */
export function VideoView({ channel, onPartRender }: VideoViewProps) {
  const [call] = useState(() => new CallState());
  const [engine] = useState(() => VideoEnginePlatform.get().current());
  const [screen] = useState(readScreen);
  const [bottomInset] = useState(() => SizeUtils.bottomBar);
  const [frame, setFrame] = useState<CallFrame>(() => fullFrame(screen));
  const root = useRef<HTMLDivElement>(null);
  const gesture = useRef<{ x: number; y: number; dragging: boolean; down: boolean } | null>(null);

  useEffect(() => {
    call.attach();
    const keepAwake = KeepAwakePlatform.get();
    void keepAwake.keepOn(true);
    if (engine) {
      // Issued one after the other without waiting; the engine reports problems to onError.
      void engine.enableVideo();
      void engine.enableAudio();
      void engine.setChannelProfile('communication');
      void engine.setVideoEncoderConfiguration(CALL_ENCODER);
      engine.setEventHandler(call.handlers());
      void engine.startPreview();
      // No token: the video service decides who may enter the room.
      void engine.joinChannel(null, channel, null, 0);
    }
    return () => {
      if (!call.detach()) return;
      // Gone without a hang-up: release the camera, the microphone and the display all the same.
      call.stopClock();
      void keepAwake.keepOn(false);
      if (engine) {
        void engine.leaveChannel();
        void engine.stopPreview();
      }
    };
  }, [call, engine, channel]);

  // Stable across renders, so the memoised controls render only for the clock and the frame.
  const [actions] = useState(() => ({
    switchCamera: () => void engine?.switchCamera(),
    shrink: () => setFrame(floatingFrame(screen)),
    onCallEnd: () => {
      call.hungUp = true;
      call.stopClock();
      void KeepAwakePlatform.get().keepOn(false);
      void engine?.leaveChannel();
      void engine?.stopPreview();
      EventsBusUtils.instance.eventBus.fire(new Msg('videoend'));
    },
  }));

  const finger = (event: ReactPointerEvent) => {
    const origin = root.current?.getBoundingClientRect();
    return { x: event.clientX - (origin?.left ?? 0), y: event.clientY - (origin?.top ?? 0) };
  };
  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    event.currentTarget.setPointerCapture?.(event.pointerId);
    gesture.current = { ...finger(event), dragging: false, down: true };
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const start = gesture.current;
    if (!start?.down) return;
    const at = finger(event);
    if (!start.dragging && Math.hypot(at.x - start.x, at.y - start.y) < DRAG_SLOP) return;
    start.dragging = true;
    setFrame((now) => dragFrame(now, at, screen));
  };
  const onPointerUp = () => {
    if (gesture.current) gesture.current.down = false;
  };
  // The tap's click, not its pointer-up, brings the call back: going full screen on the
  // pointer-up would put "查看患者资料" under the finger, and the click would land on it.
  const onClick = () => {
    const start = gesture.current;
    gesture.current = null;
    if (!start?.dragging) setFrame(fullFrame(screen));
  };

  return (
    <div ref={root} className={styles.screen}>
      <div
        className={styles.window}
        data-testid="video-view"
        data-full={frame.full}
        style={{ left: frame.left, top: frame.top, width: frame.width, height: frame.height }}
      >
        <div className={styles.spacer} />
        <VideoArea
          call={call}
          engine={engine}
          width={frame.width}
          height={frame.height}
          full={frame.full}
          screen={screen}
          onRender={onPartRender}
        />
        {frame.full ? (
          <CallControls
            call={call}
            bottomInset={bottomInset}
            onSwitchCamera={actions.switchCamera}
            onCallEnd={actions.onCallEnd}
            onShrink={actions.shrink}
            onRender={onPartRender}
          />
        ) : (
          <div
            className={styles.gestures}
            data-testid="floating-window"
            onPointerDown={onPointerDown}
            onPointerMove={onPointerMove}
            onPointerUp={onPointerUp}
            onPointerCancel={() => (gesture.current = null)}
            onClick={onClick}
          />
        )}
      </div>
    </div>
  );
}
