import { platformSlot } from './slot';

/** How a video fills its view: `hidden` crops to fill it, `fit` shows the whole picture. */
export type VideoRenderMode = 'hidden' | 'fit';

export type ChannelProfile = 'communication' | 'liveBroadcasting';

export interface VideoEncoderConfiguration {
  width: number;
  height: number;
  frameRate: number;
  /** -1: the engine's default. */
  minFrameRate: number;
  /** 0: the engine's standard bitrate for the size and frame rate. */
  bitrate: number;
  /** -1: the engine's default. */
  minBitrate: number;
  orientationMode: 'adaptive' | 'fixedLandscape' | 'fixedPortrait';
  degradationPreference: 'maintainQuality' | 'maintainFramerate' | 'balanced';
}

/** The codes `onError` reports. */
export const VideoErrorCode = {
  /** No camera, or the user refused it. */
  cameraUnavailable: 1,
  /** The video-call service cannot be reached from here. */
  serviceUnavailable: 2,
  /** A join without a channel name, or a join while in a channel. */
  invalidJoin: 3,
} as const;

/** Why a remote user left. */
export const UserOfflineReason = { quit: 0, dropped: 1 } as const;

/** The engine's events; each arrives later than the call that caused it. */
export interface VideoEngineEvents {
  onError?(code: number): void;
  onJoinChannelSuccess?(channel: string, uid: number, elapsed: number): void;
  onLeaveChannel?(): void;
  onUserJoined?(uid: number, elapsed: number): void;
  onUserOffline?(uid: number, reason: number): void;
  onFirstRemoteVideoFrame?(uid: number, width: number, height: number, elapsed: number): void;
}

/**
 * The video-call engine. Calls are issued without waiting on each other;
 * their promises always resolve, and what goes wrong is reported to
 * `onError`. A destroyed engine ignores every call.
 */
export interface VideoEngine {
  readonly appId: string;
  readonly destroyed: boolean;
  enableVideo(): Promise<void>;
  enableAudio(): Promise<void>;
  setChannelProfile(profile: ChannelProfile): Promise<void>;
  setVideoEncoderConfiguration(config: VideoEncoderConfiguration): Promise<void>;
  /** Replaces the event handlers; they stay until the next call or destruction. */
  setEventHandler(events: VideoEngineEvents): void;
  startPreview(): Promise<void>;
  stopPreview(): Promise<void>;
  /** Joins a channel; uid 0 lets the service assign the user id. */
  joinChannel(token: string | null, channel: string, info: string | null, uid: number): Promise<void>;
  leaveChannel(): Promise<void>;
  /** Between the front and the back camera. */
  switchCamera(): Promise<void>;
  /** Shows the own camera inside `element`; returns the detach. */
  setupLocalVideo(element: HTMLElement, renderMode?: VideoRenderMode): () => void;
  /** Shows a remote user's video inside `element`; returns the detach. */
  setupRemoteVideo(uid: number, element: HTMLElement, renderMode?: VideoRenderMode): () => void;
  destroy(): Promise<void>;
}

/** The one engine of the process. */
export interface VideoCallSdk {
  /**
   * Creates the engine for an application id; an engine that is still alive
   * is destroyed first, so a late `destroy` of an earlier engine never takes
   * the new one. Rejects when no engine can be created.
   */
  create(appId: string): Promise<VideoEngine>;
  /** The live engine, or null. */
  current(): VideoEngine | null;
}

type Facing = 'user' | 'environment';

/** What the camera is asked for before the encoder is configured. */
const DEFAULT_CAPTURE = { width: 640, height: 360, frameRate: 15 };

/**
 * An engine with the browser's own camera: the local preview comes from
 * getUserMedia (front camera mirrored, like a phone's preview) at the
 * encoder's size and frame rate, with the microphone once audio is enabled
 * (never played back here); every stop releases all of the stream's tracks.
 * There is no video-call service, so a join reports `serviceUnavailable` and
 * nobody else is ever seen. The sandbox extends it with a simulated service.
 */
export class BrowserVideoEngine implements VideoEngine {
  private events: VideoEngineEvents = {};
  private stream: MediaStream | null = null;
  private facing: Facing = 'user';
  private previewing = false;
  private readonly localViews = new Set<HTMLVideoElement>();
  /** Counts preview starts, so a slow camera answer of an earlier start is thrown away. */
  private previewRun = 0;
  private isDestroyed = false;
  private audio = false;
  private capture = DEFAULT_CAPTURE;

  constructor(readonly appId: string) {}

  get destroyed(): boolean {
    return this.isDestroyed;
  }

  get camera(): 'front' | 'back' {
    return this.facing === 'user' ? 'front' : 'back';
  }

  get isPreviewing(): boolean {
    return this.previewing;
  }

  /** The tracks of the camera stream that are still live: 0 once the camera is released. */
  get liveTracks(): number {
    return this.stream?.getTracks().filter((track) => track.readyState !== 'ended').length ?? 0;
  }

  async enableVideo(): Promise<void> {}

  /** The next preview also takes the microphone. */
  async enableAudio(): Promise<void> {
    if (this.isDestroyed) return;
    this.audio = true;
  }

  async setChannelProfile(): Promise<void> {}

  /** The next preview asks the camera for this size and frame rate. */
  async setVideoEncoderConfiguration(config: VideoEncoderConfiguration): Promise<void> {
    if (this.isDestroyed) return;
    this.capture = { width: config.width, height: config.height, frameRate: config.frameRate };
  }

  setEventHandler(events: VideoEngineEvents): void {
    if (this.isDestroyed) return;
    this.events = events;
  }

  async startPreview(): Promise<void> {
    if (this.isDestroyed) return;
    this.previewing = true;
    await this.openCamera();
  }

  async stopPreview(): Promise<void> {
    this.previewing = false;
    this.previewRun += 1;
    this.closeCamera();
  }

  async switchCamera(): Promise<void> {
    if (this.isDestroyed) return;
    this.facing = this.facing === 'user' ? 'environment' : 'user';
    if (this.previewing) await this.openCamera();
    else this.showLocal();
  }

  async joinChannel(
    _token: string | null,
    channel: string,
    _info: string | null,
    _uid: number,
  ): Promise<void> {
    if (this.isDestroyed) return;
    this.emit((e) =>
      e.onError?.(channel === '' ? VideoErrorCode.invalidJoin : VideoErrorCode.serviceUnavailable),
    );
  }

  async leaveChannel(): Promise<void> {}

  setupLocalVideo(element: HTMLElement, renderMode: VideoRenderMode = 'hidden'): () => void {
    const video = videoElement(renderMode);
    element.replaceChildren(video);
    this.localViews.add(video);
    this.showLocal();
    return () => {
      this.localViews.delete(video);
      video.srcObject = null;
      video.remove();
    };
  }

  setupRemoteVideo(_uid: number, element: HTMLElement): () => void {
    element.replaceChildren();
    return () => {};
  }

  async destroy(): Promise<void> {
    if (this.isDestroyed) return;
    // Marked first, so events still on their way are dropped.
    this.isDestroyed = true;
    this.events = {};
    await this.stopPreview();
    for (const video of this.localViews) video.srcObject = null;
    this.localViews.clear();
  }

  /** Delivers an event after the current call, as a native engine does; dropped once destroyed. */
  protected emit(deliver: (events: VideoEngineEvents) => void): void {
    queueMicrotask(() => {
      if (!this.isDestroyed) deliver(this.events);
    });
  }

  private async openCamera(): Promise<void> {
    const run = ++this.previewRun;
    this.closeCamera();
    const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
    if (!media?.getUserMedia) {
      this.emit((e) => e.onError?.(VideoErrorCode.cameraUnavailable));
      return;
    }
    try {
      const { width, height, frameRate } = this.capture;
      const stream = await media.getUserMedia({
        video: {
          facingMode: this.facing,
          width: { ideal: width },
          height: { ideal: height },
          frameRate: { ideal: frameRate },
        },
        audio: this.audio,
      });
      if (run !== this.previewRun || this.isDestroyed) {
        stopTracks(stream);
        return;
      }
      this.stream = stream;
      this.showLocal();
    } catch {
      if (run === this.previewRun) this.emit((e) => e.onError?.(VideoErrorCode.cameraUnavailable));
    }
  }

  private closeCamera(): void {
    if (this.stream) stopTracks(this.stream);
    this.stream = null;
    this.showLocal();
  }

  private showLocal(): void {
    for (const video of this.localViews) {
      video.srcObject = this.stream;
      video.style.transform = this.facing === 'user' ? 'scaleX(-1)' : '';
    }
  }
}

function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

function videoElement(renderMode: VideoRenderMode): HTMLVideoElement {
  const video = document.createElement('video');
  video.autoplay = true;
  video.muted = true;
  video.playsInline = true;
  video.setAttribute('playsinline', '');
  Object.assign(video.style, {
    width: '100%',
    height: '100%',
    display: 'block',
    objectFit: renderMode === 'hidden' ? 'cover' : 'contain',
  });
  return video;
}

/** Keeps the one engine; `make` builds a new one once the application id is accepted. */
export function singleEngineSdk(make: (appId: string) => VideoEngine | Promise<VideoEngine>): VideoCallSdk {
  let engine: VideoEngine | null = null;
  return {
    async create(appId) {
      if (typeof appId !== 'string' || appId.trim() === '') {
        throw new Error('视频引擎创建失败：缺少应用 ID');
      }
      if (engine && !engine.destroyed) await engine.destroy();
      engine = null;
      const created = await make(appId);
      engine = created;
      return created;
    },
    current: () => (engine && !engine.destroyed ? engine : null),
  };
}

export const browserVideoSdk: VideoCallSdk = singleEngineSdk((appId) => new BrowserVideoEngine(appId));

export const VideoEnginePlatform = platformSlot<VideoCallSdk>('VideoEngine', () => browserVideoSdk);
