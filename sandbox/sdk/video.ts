import {
  BrowserVideoEngine,
  singleEngineSdk,
  UserOfflineReason,
  VideoEnginePlatform,
  VideoErrorCode,
  type VideoCallSdk,
} from '@/platform/VideoEngine';
import { KeepAwakePlatform } from '@/platform/KeepAwake';
import { registerControls } from '../controlRegistry';

/** The simulated video-call service: who is in which room. */
class Rooms {
  private readonly members = new Map<string, number[]>();
  private nextUid = 1001;
  /** The room the app's engine joined last, where remote users go when no room is named. */
  lastJoined: string | null = null;

  list(channel: string): number[] {
    return [...(this.members.get(channel) ?? [])];
  }

  enter(channel: string, uid?: number): number {
    const id = uid ?? this.nextUid++;
    const list = this.members.get(channel) ?? [];
    if (!list.includes(id)) this.members.set(channel, [...list, id]);
    return id;
  }

  leave(channel: string, uid: number): boolean {
    const list = this.members.get(channel) ?? [];
    if (!list.includes(uid)) return false;
    this.members.set(
      channel,
      list.filter((member) => member !== uid),
    );
    return true;
  }
}

/**
 * The engine with a simulated service behind it: the local preview is the
 * browser's camera; a join succeeds (the service assigns the own id) and
 * announces the remote users already in the room; the sandbox's remote users
 * join and leave through the controls, and show as a drawn tile.
 */
export class SimulatedVideoEngine extends BrowserVideoEngine {
  private channel: string | null = null;
  private joinedAt = 0;
  private ownUid = 0;

  constructor(
    appId: string,
    private readonly rooms: Rooms,
  ) {
    super(appId);
  }

  get joinedChannel(): string | null {
    return this.channel;
  }

  override async joinChannel(
    _token: string | null,
    channel: string,
    _info: string | null,
    uid: number,
  ): Promise<void> {
    if (this.destroyed) return;
    if (channel === '' || this.channel != null) {
      this.emit((e) => e.onError?.(VideoErrorCode.invalidJoin));
      return;
    }
    this.channel = channel;
    this.rooms.lastJoined = channel;
    this.joinedAt = Date.now();
    this.ownUid = uid === 0 ? 1 + Math.floor(Math.random() * 1_000_000) : uid;
    const own = this.ownUid;
    const present = this.rooms.list(channel);
    this.emit((e) => e.onJoinChannelSuccess?.(channel, own, 0));
    for (const remote of present) this.announce(remote);
  }

  override async leaveChannel(): Promise<void> {
    if (this.destroyed || this.channel == null) return;
    this.channel = null;
    this.emit((e) => e.onLeaveChannel?.());
  }

  override setupRemoteVideo(uid: number, element: HTMLElement): () => void {
    const tile = document.createElement('div');
    tile.dataset.remoteUid = String(uid);
    tile.textContent = `远端用户 ${uid}`;
    Object.assign(tile.style, {
      width: '100%',
      height: '100%',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      color: '#fff',
      background: `hsl(${(uid * 47) % 360} 45% 38%)`,
    });
    element.replaceChildren(tile);
    return () => tile.remove();
  }

  override async destroy(): Promise<void> {
    this.channel = null;
    await super.destroy();
  }

  /** A remote user came into the engine's room. */
  remoteJoined(uid: number): void {
    this.announce(uid);
  }

  remoteLeft(uid: number, reason: number): void {
    this.emit((e) => e.onUserOffline?.(uid, reason));
  }

  private announce(uid: number): void {
    const elapsed = this.elapsed();
    this.emit((e) => {
      e.onUserJoined?.(uid, elapsed);
      e.onFirstRemoteVideoFrame?.(uid, 640, 360, elapsed);
    });
  }

  private elapsed(): number {
    return Date.now() - this.joinedAt;
  }
}

/** What tests and demos do on `window.__sandbox.video`. */
export interface VideoControls {
  /** A remote user joins the room (the engine's channel unless named); returns its id. */
  userJoins(uid?: number, channel?: string): number;
  /** A remote user leaves; false when it was not in the room. */
  userLeaves(uid: number, reason?: number, channel?: string): boolean;
  /** The next engine creation fails. */
  failNextCreate(): void;
  state(): {
    engine: 'none' | 'created';
    appId: string | null;
    creations: number;
    channel: string | null;
    previewing: boolean;
    /** Live camera and microphone tracks of the engine's preview. */
    liveTracks: number;
    camera: 'front' | 'back' | null;
    remoteUsers: number[];
    /** Whether the app asked to keep the display on. */
    keepAwake: boolean;
  };
}

/** Installs the simulated engine and its controls on `window.__sandbox.video`. */
export function installSimulatedVideo(): VideoCallSdk & { controls: VideoControls } {
  const rooms = new Rooms();
  let failNext = false;
  // The device's own keep-awake still runs; the sandbox only remembers what was asked.
  const deviceKeepAwake = KeepAwakePlatform.get();
  let keptAwake = false;
  KeepAwakePlatform.set({
    keepOn(on) {
      keptAwake = on;
      return deviceKeepAwake.keepOn(on);
    },
  });
  let creations = 0;
  const sdk = singleEngineSdk((appId) => {
    if (failNext) {
      failNext = false;
      throw new Error('视频引擎创建失败');
    }
    creations += 1;
    return new SimulatedVideoEngine(appId, rooms);
  });
  const engine = () => sdk.current() as SimulatedVideoEngine | null;
  const channelOf = (named?: string) => {
    const channel = named ?? engine()?.joinedChannel ?? rooms.lastJoined;
    if (channel == null) throw new Error('no call room: join one first or name the channel');
    return channel;
  };

  const controls: VideoControls = {
    userJoins(uid, named) {
      const channel = channelOf(named);
      const id = rooms.enter(channel, uid);
      const live = engine();
      if (live?.joinedChannel === channel) live.remoteJoined(id);
      return id;
    },
    userLeaves(uid, reason = UserOfflineReason.quit, named) {
      const channel = channelOf(named);
      if (!rooms.leave(channel, uid)) return false;
      const live = engine();
      if (live?.joinedChannel === channel) live.remoteLeft(uid, reason);
      return true;
    },
    failNextCreate() {
      failNext = true;
    },
    state() {
      const live = engine();
      const channel = live?.joinedChannel ?? null;
      return {
        engine: live ? 'created' : 'none',
        appId: live?.appId ?? null,
        creations,
        channel,
        previewing: live?.isPreviewing ?? false,
        liveTracks: live?.liveTracks ?? 0,
        camera: live?.camera ?? null,
        remoteUsers: channel == null ? [] : rooms.list(channel),
        keepAwake: keptAwake,
      };
    },
  };
  VideoEnginePlatform.set(sdk);
  registerControls('video', { ...controls });
  return { ...sdk, controls };
}
