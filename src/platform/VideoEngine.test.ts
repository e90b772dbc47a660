/*
 * Exercises the browser video engine through the shared browserVideoSdk, with a fake getUserMedia
 * that logs requests and stopped tracks. Because the SDK keeps its engine between tests, the
 * clean-up after each test destroys the live one and removes the fake camera. Errors arrive
 * asynchronously, so tests that expect one wait for `settled` before reading what the recorder
 * collected.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  browserVideoSdk,
  VideoErrorCode,
  type BrowserVideoEngine,
  type VideoEngineEvents,
} from './VideoEngine';

/**
 * The engine delivers events in a microtask; a zero timer fires after the pending microtasks have
 * run, so an emitted event has arrived once this resolves.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A camera that hands out streams and remembers what it was asked and which tracks were stopped. */
function fakeCamera({ refuse = false } = {}) {
  const asked: MediaStreamConstraints[] = [];
  const stopped: string[] = [];
  let n = 0;
  const getUserMedia = vi.fn(async (constraints: MediaStreamConstraints) => {
    asked.push(constraints);
    if (refuse) throw new DOMException('denied', 'NotAllowedError');
    // Only granted requests are numbered, so the first stream handed out is "stream-1", the next
    // "stream-2".
    const id = `stream-${++n}`;
    const kinds = constraints.audio ? ['video', 'audio'] : ['video'];
    const tracks = kinds.map((kind) => {
      const track = {
        kind,
        readyState: 'live',
        stop: () => {
          // The engine's liveTracks counts tracks whose state is not "ended", so stopping has to
          // change it here too.
          track.readyState = 'ended';
          // A video track is logged under the bare stream id and an audio track with a suffix,
          // such as "stream-1:audio", so the order of `stopped` shows exactly what was released.
          stopped.push(kind === 'video' ? id : `${id}:${kind}`);
        },
      };
      return track;
    });
    return { id, getTracks: () => tracks } as unknown as MediaStream;
  });
  // Must be configurable, otherwise the clean-up could not delete it and the next fake could not
  // be defined.
  Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true });
  return { asked, stopped };
}

function recorder() {
  const errors: number[] = [];
  const events: VideoEngineEvents = { onError: (code) => errors.push(code) };
  return { errors, events };
}

afterEach(async () => {
  await browserVideoSdk.current()?.destroy();
  // Without this the "no camera API" case could find a camera left by an earlier test.
  Reflect.deleteProperty(navigator, 'mediaDevices');
});

describe('the browser video engine', () => {
  it.each([[''], ['   ']])('refuses to be created without an application id (%j)', async (appId) => {
    await expect(browserVideoSdk.create(appId)).rejects.toThrow('缺少应用 ID');
    expect(browserVideoSdk.current()).toBeNull();
  });

  it('keeps one engine: a new one destroys the old, and a late destroy of the old leaves the new', async () => {
    const first = await browserVideoSdk.create('a'.repeat(32));
    const second = await browserVideoSdk.create('b'.repeat(32));
    expect(first.destroyed).toBe(true);
    // The second destroy returns early because the engine is already marked destroyed, and the
    // SDK's reference already points to the new engine.
    await first.destroy();
    expect(browserVideoSdk.current()).toBe(second);
    await second.destroy();
    expect(browserVideoSdk.current()).toBeNull();
  });

  it('shows the front camera mirrored in the local view, switches cameras and stops the tracks', async () => {
    const camera = fakeCamera();
    const engine = (await browserVideoSdk.create('a'.repeat(32))) as BrowserVideoEngine;
    const host = document.createElement('div');
    const detach = engine.setupLocalVideo(host);
    await engine.startPreview();
    const video = host.querySelector('video')!;
    expect(video.srcObject).toMatchObject({ id: 'stream-1' });
    expect(video.style.objectFit).toBe('cover');
    expect(video.style.transform).toBe('scaleX(-1)');

    // While previewing, a switch stops the old stream before requesting the other camera, so
    // "stream-1" is already released when "stream-2" is shown.
    await engine.switchCamera();
    expect(camera.asked.map((c) => (c.video as MediaTrackConstraints).facingMode)).toEqual([
      'user',
      'environment',
    ]);
    expect(video.srcObject).toMatchObject({ id: 'stream-2' });
    expect(video.style.transform).toBe('');
    expect(camera.stopped).toEqual(['stream-1']);

    await engine.stopPreview();
    expect(camera.stopped).toEqual(['stream-1', 'stream-2']);
    expect(video.srcObject).toBeNull();
    detach();
    expect(host.querySelector('video')).toBeNull();
  });

  it('asks the camera for the encoder size and frame rate, takes the microphone after enableAudio, and releases both', async () => {
    const camera = fakeCamera();
    const engine = (await browserVideoSdk.create('a'.repeat(32))) as BrowserVideoEngine;
    const host = document.createElement('div');
    engine.setupLocalVideo(host);
    await engine.enableVideo();
    await engine.enableAudio();
    // Size, frame rate and audio are read when the camera is opened, so these calls have to come
    // before startPreview. Only width, height and frame rate reach the request, each as an `ideal`
    // value.
    await engine.setVideoEncoderConfiguration({
      width: 480,
      height: 848,
      frameRate: 24,
      minFrameRate: 10,
      bitrate: 800,
      minBitrate: 300,
      orientationMode: 'adaptive',
      degradationPreference: 'balanced',
    });
    await engine.startPreview();
    expect(camera.asked).toEqual([
      {
        video: {
          facingMode: 'user',
          width: { ideal: 480 },
          height: { ideal: 848 },
          frameRate: { ideal: 24 },
        },
        audio: true,
      },
    ]);
    expect(engine.liveTracks).toBe(2);
    // The own microphone is never played back.
    expect(host.querySelector('video')!.muted).toBe(true);

    // The reopened stream carries audio again, so destroying the engine afterwards has two more
    // tracks to release.
    await engine.switchCamera();
    expect(camera.stopped).toEqual(['stream-1', 'stream-1:audio']);
    await engine.destroy();
    expect(camera.stopped).toEqual(['stream-1', 'stream-1:audio', 'stream-2', 'stream-2:audio']);
    expect(engine.liveTracks).toBe(0);
  });

  it('throws away a camera answer that comes after the preview was stopped', async () => {
    const camera = fakeCamera();
    const engine = (await browserVideoSdk.create('a'.repeat(32))) as BrowserVideoEngine;
    const host = document.createElement('div');
    engine.setupLocalVideo(host);
    // Deliberately not awaited: the camera request is under way when destroy raises the preview
    // counter. The stream then arrives for an outdated run, so its tracks are stopped and it never
    // reaches the video element, which stays in the host.
    const starting = engine.startPreview();
    await engine.destroy();
    await starting;
    expect(camera.stopped).toEqual(['stream-1']);
    expect(host.querySelector('video')!.srcObject).toBeNull();
  });

  it.each<[string, () => void, number]>([
    ['no camera API', () => {}, VideoErrorCode.cameraUnavailable],
    ['the camera refused', () => fakeCamera({ refuse: true }), VideoErrorCode.cameraUnavailable],
  ])('reports %s to onError without failing the call', async (_name, arrange, code) => {
    // The first row installs nothing, so the engine finds no getUserMedia; in the second the
    // request rejects. Both paths end in the same code.
    arrange();
    const engine = await browserVideoSdk.create('a'.repeat(32));
    const { errors, events } = recorder();
    engine.setEventHandler(events);
    await expect(engine.startPreview()).resolves.toBeUndefined();
    await settled();
    expect(errors).toEqual([code]);
  });

  it('has no video-call service: a join reports it and nobody is ever seen', async () => {
    const engine = await browserVideoSdk.create('a'.repeat(32));
    const { errors, events } = recorder();
    const joined = vi.fn();
    engine.setEventHandler({ ...events, onJoinChannelSuccess: joined, onUserJoined: joined });
    // A non-empty channel name gives serviceUnavailable; an empty one would give invalidJoin
    // instead.
    await engine.joinChannel(null, 'O-1', null, 0);
    await settled();
    expect(errors).toEqual([VideoErrorCode.serviceUnavailable]);
    expect(joined).not.toHaveBeenCalled();
  });
});
