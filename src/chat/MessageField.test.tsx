/*
 * Exercises the chat's input bar and the voice recording hook separately. The bar is rendered with
 * mock callbacks and driven by clicks, typing and pointer events, with the picture source replaced
 * by a fake. The hook runs without the bar: its start, move and end are called directly, the
 * recorder commands of the bridge are spied on, and a faked clock decides how long a recording
 * lasted. Between them the two groups cover a hold from the finger's position on the button to the
 * message sent or cancelled.
 */
import { act, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImagePickerPlatform, type PictureSource } from '@/platform/ImagePicker';
import { FakeAudioPlayer } from '../../test/fakeAudioPlayer';
import { MessageField, type MessageFieldProps } from './MessageField';
import { NimBridge } from './nim/NimBridge';
import { useVoiceRecording } from './useVoiceRecording';

/**
 * Renders the bar with a mock for each callback and returns them, so that a case can name the ones
 * it checks. A callback in "extra" replaces its mock.
 */
function bar(extra: Partial<MessageFieldProps> = {}) {
  const props = {
    sendCallBack: vi.fn(),
    funItemCallBack: vi.fn(),
    activeFouceCallBack: vi.fn(),
    startVocieRecord: vi.fn(),
    voiceMovePoint: vi.fn(),
    endVoiceRecord: vi.fn(),
    ...extra,
  };
  render(<MessageField {...props} />);
  return props;
}
const field = () => screen.getByPlaceholderText('请输入...') as HTMLTextAreaElement;
/**
 * The album button is drawn while the panel is open, so its label stands for the whole panel.
 */
const panelShown = () => screen.queryByText('照片') !== null;

describe('MessageField', () => {
  it('shows "发送" for spaces and hands them over unchanged, then clears the field', async () => {
    const { sendCallBack } = bar();
    expect(screen.queryByText('发送')).toBeNull();
    fireEvent.change(field(), { target: { value: '   ' } });
    // The async act waits for the steps after the callback's answer. The mock returns undefined,
    // which counts as sent: a plain false is what brings the text back.
    await act(async () => fireEvent.click(screen.getByText('发送')));
    expect(sendCallBack).toHaveBeenCalledWith('   ');
    expect(field().value).toBe('');
    expect(screen.getByRole('button', { name: '更多' })).toBeInTheDocument();
  });

  it('keeps "发送" for a typed draft in voice mode, and sends it from there', async () => {
    const { sendCallBack } = bar();
    fireEvent.change(field(), { target: { value: '明天复诊' } });
    fireEvent.click(screen.getByRole('button', { name: '语音输入' }));
    expect(screen.getByText('按住 说话')).toBeInTheDocument();
    // The draft lives in the bar and not in the text area, so it survives the switch to voice mode
    // and keeps the send button in the place of "+".
    expect(screen.queryByRole('button', { name: '更多' })).toBeNull();
    await act(async () => fireEvent.click(screen.getByText('发送')));
    expect(sendCallBack).toHaveBeenCalledWith('明天复诊');
    expect(screen.getByRole('button', { name: '更多' })).toBeInTheDocument();
  });

  it('puts a refused text back, unless something new was typed', async () => {
    let refuse!: (sent: boolean) => void;
    // Each send stores a new resolver in "refuse", so the case decides when that send is answered.
    bar({ sendCallBack: () => new Promise<boolean>((resolve) => (refuse = resolve)) });
    fireEvent.change(field(), { target: { value: '你好' } });
    fireEvent.click(screen.getByText('发送'));
    await act(async () => refuse(false));
    expect(field().value).toBe('你好');
    // The first refusal put the text back, so the send button is there again. This time a new
    // draft is typed before the answer comes, and the refused text must not overwrite it.
    fireEvent.click(screen.getByText('发送'));
    fireEvent.change(field(), { target: { value: '新的' } });
    await act(async () => refuse(false));
    expect(field().value).toBe('新的');
  });

  it('"+" closes the keyboard and opens the panel, then opens the keyboard and closes it; voice mode closes it', async () => {
    const { activeFouceCallBack } = bar();
    act(() => field().focus());
    expect(activeFouceCallBack).toHaveBeenLastCalledWith(true);
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    expect(panelShown()).toBe(true);
    expect(document.activeElement).not.toBe(field());
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    expect(panelShown()).toBe(false);
    // The focus is requested in an animation frame, so it arrives some time after the click.
    await waitFor(() => expect(document.activeElement).toBe(field()));

    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    fireEvent.click(screen.getByRole('button', { name: '语音输入' }));
    expect(panelShown()).toBe(false);
    expect(screen.getByText('按住 说话')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '键盘' }));
    expect(field()).toBeInTheDocument();
  });

  // Album pictures need a confirmation before they are handed over; a camera picture goes out at
  // once.
  it.each<[string, 0 | 1, boolean]>([
    ['照片', 0, true],
    ['拍照', 1, false],
  ])('%s hands over the picture (confirmation: %s)', async (label, source, confirms) => {
    const picked: PictureSource[] = [];
    const bytes = new Uint8Array([1, 2]);
    // The comma expression notes which source was asked for and then returns the bytes.
    ImagePickerPlatform.set({ pick: async (s) => (picked.push(s), bytes) });
    const { funItemCallBack } = bar();
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    await act(async () => fireEvent.click(screen.getByText(label)));
    expect(picked).toEqual([source === 0 ? 'album' : 'camera']);
    if (confirms) {
      expect(funItemCallBack).not.toHaveBeenCalled();
      expect(await screen.findByText('是否确定发送该图?')).toBeInTheDocument();
      await act(async () => fireEvent.click(screen.getByText('确定')));
    }
    await waitFor(() => expect(funItemCallBack).toHaveBeenCalledWith(source, bytes));
    expect(panelShown()).toBe(false);
  });

  it('an abandoned album pick asks nothing; a cancelled confirmation keeps the panel', async () => {
    // The dialog of the case before may still be fading out.
    await waitFor(() => expect(screen.queryByText('是否确定发送该图?')).toBeNull());
    // The fake reads this variable at each pick, so assigning it later turns an abandoned pick
    // into a successful one without a new fake.
    let answer: Uint8Array | null = null;
    ImagePickerPlatform.set({ pick: async () => answer });
    const { funItemCallBack } = bar();
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    await act(async () => fireEvent.click(screen.getByText('照片')));
    expect(screen.queryByText('是否确定发送该图?')).toBeNull();
    answer = new Uint8Array([1]);
    await act(async () => fireEvent.click(screen.getByText('照片')));
    // Cancelling skips the confirm handler, and that handler is what closes the panel and passes
    // the picture on.
    await act(async () => fireEvent.click(await screen.findByText('取消')));
    expect(funItemCallBack).not.toHaveBeenCalled();
    expect(panelShown()).toBe(true);
  });

  it('hold-to-talk: caption and the three callbacks with the finger relative to the button', () => {
    const { startVocieRecord, voiceMovePoint, endVoiceRecord } = bar();
    fireEvent.click(screen.getByRole('button', { name: '语音输入' }));
    const talk = screen.getByText('按住 说话');
    // jsdom does no layout, so the button gets a position by hand. With its corner at (10, 700), a
    // finger at (50, 640) is reported as x = 50 - 10 = 40 and y = 640 - 700 = -60, which is above
    // the button.
    vi.spyOn(talk, 'getBoundingClientRect').mockReturnValue({ left: 10, top: 700 } as DOMRect);
    fireEvent.pointerDown(talk, { clientX: 50, clientY: 710 });
    expect(talk).toHaveTextContent('松开 结束');
    fireEvent.pointerMove(talk, { clientX: 50, clientY: 640 });
    fireEvent.pointerUp(talk);
    expect(talk).toHaveTextContent('按住 说话');
    expect(startVocieRecord).toHaveBeenCalledTimes(1);
    expect(voiceMovePoint).toHaveBeenCalledWith({ x: 40, y: -60 });
    expect(endVoiceRecord).toHaveBeenCalledTimes(1);
  });
});

describe('useVoiceRecording', () => {
  let commands: string[];
  beforeEach(() => {
    // The date and the timeouts are faked together, so advancing the time moves both the measured
    // length of a recording and the delay after which a picture disappears.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    commands = [];
    for (const name of ['onStartRecording', 'onStopRecording', 'onCancelRecording'] as const) {
      // Records the order of the recorder commands without reaching the native side. The bridge is
      // a shared instance, so the spies have to be restored after each case.
      vi.spyOn(NimBridge.instance, name).mockImplementation(async () => void commands.push(name));
    }
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Mounts the hook with a player and a mock for the recording that was sent. "picture" is a
  // function because the hook's result is replaced on each render; a value copied here would go
  // stale.
  function cycle(player = new FakeAudioPlayer()) {
    const sent = vi.fn();
    const hook = renderHook(() => useVoiceRecording(player, sent));
    const run = (ms: number) => act(() => vi.advanceTimersByTime(ms));
    return { hook, sent, run, picture: () => hook.result.current.picture, player };
  }

  // Two seconds is the shortest recording that is sent. At 1900 ms it is cancelled and the "too
  // short" picture shows; at 2000 ms it is stopped, sent once, and no picture remains.
  it.each([
    [1900, 'voiceShort', ['onStartRecording', 'onCancelRecording'], 0],
    [2000, null, ['onStartRecording', 'onStopRecording'], 1],
  ])('released after %i ms: %s', async (ms, picture, sentCommands, notified) => {
    const { hook, run, sent, picture: shown } = cycle();
    await act(() => hook.result.current.start());
    expect(shown()).toBe('voice_1');
    run(ms);
    await act(async () => hook.result.current.end());
    expect(shown()).toBe(picture);
    expect(commands).toEqual(sentCommands);
    expect(sent).toHaveBeenCalledTimes(notified);
    // One second later the "too short" picture has to be gone as well.
    run(1000);
    expect(shown()).toBeNull();
  });

  it('59 px above keeps recording, 60 px shows the cancel picture, back down sends', async () => {
    const { hook, run, sent, picture } = cycle();
    await act(() => hook.result.current.start());
    // Negative y lies above the button's top edge. The cancel zone begins at exactly -60, and
    // leaving it again withdraws the cancellation.
    act(() => hook.result.current.move({ y: -59 }));
    expect(picture()).toBe('voice_1');
    act(() => hook.result.current.move({ y: -60 }));
    expect(picture()).toBe('cancelVoice');
    act(() => hook.result.current.move({ y: 10 }));
    expect(picture()).toBe('voice_1');
    run(3000);
    await act(async () => hook.result.current.end());
    expect(sent).toHaveBeenCalledTimes(1);
  });

  it('a release in the cancel zone cancels even after a minute; the picture stays one second', async () => {
    const { hook, run, sent, picture } = cycle();
    await act(() => hook.result.current.start());
    // No stop command may come from the minute alone: the expected list holds just the start and
    // the cancel.
    run(60000);
    act(() => hook.result.current.move({ y: -200 }));
    await act(async () => hook.result.current.end());
    expect(commands).toEqual(['onStartRecording', 'onCancelRecording']);
    expect(sent).not.toHaveBeenCalled();
    expect(picture()).toBe('cancelVoice');
    // Checks both sides of the limit: the picture is still there at 999 ms and gone at 1000 ms.
    run(999);
    expect(picture()).toBe('cancelVoice');
    run(1);
    expect(picture()).toBeNull();
  });

  it('stops a playing voice before the recorder starts; a release during that wait starts no recorder', async () => {
    const player = new FakeAudioPlayer();
    await player.play('http://h/a.aac');
    let stopped!: () => void;
    // Keeps the stop pending until the case calls "stopped", which opens a gap between the press
    // and the start of the recorder.
    vi.spyOn(player, 'stop').mockImplementation(() => new Promise<void>((resolve) => (stopped = resolve)));
    const { hook, picture, sent } = cycle(player);
    let started!: Promise<void>;
    // The promise is kept rather than awaited, because it cannot settle before the player has
    // stopped. "void" hides it from act, which would otherwise treat the callback as async.
    act(() => void (started = hook.result.current.start()));
    expect(commands).toEqual([]);
    await act(async () => hook.result.current.end());
    // Now the wait ends and the start carries on. It has to notice that the finger is already up,
    // or the recorder would run with nobody holding the button.
    await act(async () => {
      stopped();
      await started;
    });
    expect(commands).toEqual([]);
    expect(picture()).toBe('voiceShort');
    expect(sent).not.toHaveBeenCalled();
  });

  it('closing the page while recording cancels it and ends the timers', async () => {
    const { hook, run } = cycle();
    await act(() => hook.result.current.start());
    hook.unmount();
    // Checked directly after the unmount, so the cancel has to be issued during the cleanup itself
    // and not in a later timer.
    expect(commands).toEqual(['onStartRecording', 'onCancelRecording']);
    // Gives a timer that outlived the page five seconds in which to fire.
    run(5000);
  });
});
