/*
 * Draws the chat's input bar and turns taps, typing and holding into callbacks of the page. The
 * draft, the voice mode and the panel are states of the bar; sending, picking and recording end in
 * callbacks, which are read through a ref so that work finishing late reaches the newest props.
 * Typed text leaves through an optimistic send that clears the field first and restores it on a
 * refusal. The hold-to-talk button merely reports press, movement and release, and leaves the
 * recording to its caller.
 */
import { TextArea, type TextAreaRef } from 'antd-mobile';
import { forwardRef, useImperativeHandle, useRef, useState, type PointerEvent } from 'react';
import { ImagePickerPlatform } from '@/platform/ImagePicker';
import { ConfirmDialog } from '@/ui/ConfirmDialog';
import { appPicture } from './cells/appPicture';
import styles from './MessageField.module.css';

/** 0 the album, 1 the camera. */
export type PictureSourceIndex = 0 | 1;

export interface MessageFieldProps {
  /** The whole text, unchanged; false when it was not sent (it then comes back to an empty field). */
  sendCallBack?: (text: string) => Promise<boolean | void> | boolean | void;
  /**
   * An album picture arrives here after its confirmation and is not null. The camera's result is
   * passed on directly, so null is possible when the source is 1.
   */
  funItemCallBack?: (source: PictureSourceIndex, picture: Uint8Array | null) => void;
  activeFouceCallBack?: (focused: boolean) => void;
  startVocieRecord: () => void;
  /** The finger's position relative to the button's top-left corner, in CSS pixels. */
  voiceMovePoint: (point: { x: number; y: number }) => void;
  /**
   * Follows each start once, whether the finger was lifted or the system cancelled the pointer.
   */
  endVoiceRecord: () => void;
}

export interface MessageFieldHandle {
  /** Takes the focus from the text field (the keyboard closes). */
  unFocus(): void;
  /** Puts a text back that did not reach the doctor, unless something new was typed. */
  restore(text: string): void;
}

/** The chat's input bar: text with "发送", hold-to-talk, and the "+" panel of the album and the camera. */
export const MessageField = forwardRef<MessageFieldHandle, MessageFieldProps>(
  function MessageField(props, ref) {
    const [voiceMode, setVoiceMode] = useState(false);
    // An open panel implies text mode: the "+" handler leaves voice mode whenever it runs, and the
    // mode button closes the panel.
    const [panelHidden, setPanelHidden] = useState(true);
    // Kept here rather than in the text area, which is unmounted in voice mode, so a draft
    // outlives the switch.
    const [text, setText] = useState('');
    const [caption, setCaption] = useState('按住 说话');
    const field = useRef<TextAreaRef>(null);
    // A ref and not a state, because the pointer handlers need the new value at once, before any
    // render.
    const holding = useRef(false);
    const latest = useRef(props);
    // Refreshed on each render. A picture or an answer can arrive after several renders, and the
    // closure that started the work would still hold the old callbacks.
    latest.current = props;

    useImperativeHandle(
      ref,
      () => ({
        // In voice mode no text area is mounted and the ref is empty, so this does nothing.
        unFocus: () => field.current?.blur(),
        restore: (back) => setText((now) => (now === '' ? back : now)),
      }),
      [],
    );

    const send = async () => {
      field.current?.focus();
      const sent = text;
      // Cleared before the wait, so what is typed meanwhile is a new draft. After a refusal of
      // "你好" an empty field gets "你好" back, while a field holding "新的" stays as it is.
      setText('');
      const accepted = await latest.current.sendCallBack?.(sent);
      // A refused text comes back, unless something new was typed meanwhile.
      if (accepted === false) setText((now) => (now === '' ? sent : now));
    };

    const togglePanel = () => {
      setVoiceMode(false);
      if (panelHidden) {
        field.current?.blur();
        setPanelHidden(false);
      } else {
        setPanelHidden(true);
        // The focus is put off by a frame, so it comes after the click has been handled. Gaining
        // it runs the field's own focus handler, which hides the panel as well.
        requestAnimationFrame(() => field.current?.focus());
      }
    };

    const pick = async (source: PictureSourceIndex) => {
      const picture = await ImagePickerPlatform.get().pick(source === 0 ? 'album' : 'camera');
      // The camera path asks nothing and closes the panel even when no picture was taken.
      if (source === 1) {
        setPanelHidden(true);
        latest.current.funItemCallBack?.(1, picture);
        return;
      }
      // An abandoned album pick ends here, with the panel still open for another try.
      if (!picture) return;
      ConfirmDialog.show({
        content: '是否确定发送该图?',
        onConfirm: () => {
          setPanelHidden(true);
          latest.current.funItemCallBack?.(0, picture);
        },
      });
    };

    const down = (event: PointerEvent<HTMLDivElement>) => {
      // Capturing the pointer keeps moves and the release coming to the button after the finger
      // has slid off it; without it, positions above the button would go unreported. The call is
      // skipped where the method does not exist.
      event.currentTarget.setPointerCapture?.(event.pointerId);
      holding.current = true;
      setCaption('松开 结束');
      latest.current.startVocieRecord();
    };
    const move = (event: PointerEvent<HTMLDivElement>) => {
      // A mouse also sends moves while merely passing over, and those must not count as a hold.
      if (!holding.current) return;
      const box = event.currentTarget.getBoundingClientRect();
      // Above the button's top edge y is negative: with the top at 700, a finger at 640 gives -60.
      latest.current.voiceMovePoint({ x: event.clientX - box.left, y: event.clientY - box.top });
    };
    const up = () => {
      // Serves both the release and the cancelled pointer. The flag lets just the first of them
      // through, so one hold cannot end twice.
      if (!holding.current) return;
      holding.current = false;
      setCaption('按住 说话');
      latest.current.endVoiceRecord();
    };

    return (
      <div className={styles.bar}>
        <div className={styles.strip}>
          <button
            type="button"
            className={styles.mode}
            aria-label={voiceMode ? '键盘' : '语音输入'}
            onClick={() => {
              setVoiceMode((v) => !v);
              setPanelHidden(true);
            }}
          >
            <img src={appPicture(voiceMode ? 'ic_im_keyboard' : 'ic_voice')} alt="" />
          </button>
          <div className={styles.box} style={{ borderRadius: 4 }}>
            {voiceMode ? (
              <div
                role="button"
                tabIndex={0}
                className={styles.talk}
                onPointerDown={down}
                onPointerMove={move}
                onPointerUp={up}
                onPointerCancel={up}
                onContextMenu={(e) => e.preventDefault()}
              >
                {caption}
              </div>
            ) : (
              <TextArea
                ref={field}
                className={styles.field}
                placeholder="请输入..."
                rows={1}
                autoSize={{ minRows: 1, maxRows: 2 }}
                value={text}
                onChange={setText}
                onFocus={() => {
                  setVoiceMode(false);
                  setPanelHidden(true);
                  latest.current.activeFouceCallBack?.(true);
                }}
                onBlur={() => latest.current.activeFouceCallBack?.(false)}
              />
            )}
          </div>
          <div className={styles.right} onClick={text.length > 0 ? undefined : togglePanel}>
            {text.length > 0 ? (
              <button type="button" className={styles.send} onClick={() => void send()}>
                发送
              </button>
            ) : (
              <button type="button" className={styles.add} aria-label="更多">
                <img src={appPicture('ic_add')} alt="" />
              </button>
            )}
          </div>
        </div>
        {!panelHidden && (
          <div className={styles.panel}>
            {(
              [
                [0, '照片', 'ic_im_photo'],
                [1, '拍照', 'ic_im_takephoto'],
              ] as const
            ).map(([source, label, icon]) => (
              <button type="button" key={label} className={styles.item} onClick={() => void pick(source)}>
                <span className={styles.tile}>
                  <img src={appPicture(icon)} alt="" style={{ height: 22 }} />
                </span>
                <span className={styles.label}>{label}</span>
              </button>
            ))}
          </div>
        )}
      </div>
    );
  },
);
