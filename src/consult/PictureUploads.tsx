import { useEffect, useRef, useState } from 'react';
import { ImagePickerPlatform, type PictureSource } from '@/platform/ImagePicker';
import { BottomSheet } from '@/ui/BottomSheet';
import { hideKeyboard } from '@/ui/hideKeyboard';
import { Line } from '@/ui/Line';
import { Toast } from '@/ui/Toast';
import { usePageOverlay } from '@/ui/usePageOverlay';
import { QuestionViewModel } from './QuestionViewModel';
import styles from './PictureUploads.module.css';

/** The sheet panel and row of the request forms. */
export const sheetPanelClass = styles.sheetPanel;
export const sheetRowClass = styles.sheetRow;
/** A picture's tile, for a form's own add button beside the tiles. */
export const pictureTileClass = styles.picture;

/** The rows of a sheet: a tap closes it with the row's value, "取消" with null. */
export function SheetRows<T>({
  rows,
  close,
}: {
  rows: Array<{ label: string; value: T; danger?: boolean }>;
  close: (value: T | null) => void;
}) {
  return (
    <div className={styles.sheet} role="menu">
      {rows.map(({ label, value, danger }, i) => (
        <div key={label}>
          {i > 0 && <Line />}
          <button
            type="button"
            role="menuitem"
            className={`${styles.sheetRow} ${danger ? styles.danger : ''}`}
            onClick={() => close(value)}
          >
            {label}
          </button>
        </div>
      ))}
      <div className={styles.sheetGap} />
      <button type="button" role="menuitem" className={styles.sheetRow} onClick={() => close(null)}>
        取消
      </button>
    </div>
  );
}

export type UploadState = 'uploading' | 'done' | 'failed';

/** One picked picture: its bytes, its thumbnail and its upload. */
export interface PictureEntry {
  id: number;
  bytes: Uint8Array;
  thumbnail: string;
  state: UploadState;
  key: string;
  /** Settles when the latest upload of this picture has answered. */
  upload: Promise<void>;
}

function thumbnailOf(bytes: Uint8Array): string {
  return typeof URL.createObjectURL === 'function'
    ? URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/jpeg' }))
    : '';
}

function releaseThumbnail(entry: PictureEntry): void {
  if (entry.thumbnail && typeof URL.revokeObjectURL === 'function') URL.revokeObjectURL(entry.thumbnail);
}

export interface PictureUploadOptions {
  limit: number;
  /** The file name a picture is uploaded under. */
  fileName(id: number): string;
  /** False once the form has closed: a picture picked then is dropped. */
  isOpen?: () => boolean;
}

/**
 * The pictures of a request form: each is uploaded as it is picked, under the
 * loading overlay; a tile shows its upload running or failed, and a failed one
 * can be retried or removed.
 */
export function usePictureUploads({ limit, fileName, isOpen }: PictureUploadOptions) {
  const [pictures, setPictures] = useState<PictureEntry[]>([]);
  const list = useRef<PictureEntry[]>([]);
  const nextId = useRef(1);
  const overlay = usePageOverlay();

  useEffect(
    () => () => {
      list.current.forEach(releaseThumbnail);
      list.current = [];
    },
    [],
  );

  const publish = (next: PictureEntry[]) => {
    list.current = next;
    setPictures(next);
  };
  const update = (id: number, change: Partial<PictureEntry>) =>
    publish(list.current.map((p) => (p.id === id ? { ...p, ...change } : p)));

  /** Uploads one picture; its answer goes to its own entry, or nowhere once the entry is gone. */
  const upload = (entry: PictureEntry): PictureEntry => {
    const running: PictureEntry = { ...entry, state: 'uploading', key: '' };
    // The upload's own overlay: its answer closes only that one, never an order's that waits for it.
    const release = overlay.hold();
    running.upload = QuestionViewModel.instance
      .uploadPic({ name: fileName(entry.id), bytes: entry.bytes })
      .then(
        (reply) => ({ state: 'done' as const, key: reply.key }),
        () => ({ state: 'failed' as const, key: '' }),
      )
      .then((change) => {
        if (!list.current.some((p) => p.id === entry.id)) return;
        release();
        update(entry.id, change);
      });
    return running;
  };

  const add = async () => {
    hideKeyboard();
    if (list.current.length >= limit) {
      Toast.toast(`最多只可添加${limit}张!`);
      return;
    }
    const source = await BottomSheet.show<PictureSource>(
      (close) => (
        <SheetRows
          rows={[
            { label: '相机', value: 'camera' },
            { label: '相册', value: 'album' },
          ]}
          close={close}
        />
      ),
      { bodyClassName: styles.sheetPanel, hideKeyboardOnClose: true },
    );
    if (!source) return;
    const bytes = await ImagePickerPlatform.get()
      .pick(source)
      .catch(() => null);
    if (!bytes || isOpen?.() === false) return;
    const entry = upload({
      id: nextId.current++,
      bytes,
      thumbnail: thumbnailOf(bytes),
      state: 'uploading',
      key: '',
      upload: Promise.resolve(),
    });
    publish([...list.current, entry]);
  };

  const tap = async (entry: PictureEntry) => {
    const action = await BottomSheet.show<'retry' | 'delete'>(
      (close) => (
        <SheetRows
          rows={[
            ...(entry.state === 'failed' ? [{ label: '重试', value: 'retry' as const }] : []),
            { label: '删除', value: 'delete' as const, danger: true },
          ]}
          close={close}
        />
      ),
      { bodyClassName: styles.sheetPanel },
    );
    const current = list.current.find((p) => p.id === entry.id);
    if (!current) return;
    if (action === 'delete') {
      releaseThumbnail(current);
      publish(list.current.filter((p) => p.id !== entry.id));
    } else if (action === 'retry' && current.state === 'failed') {
      const again = upload(current);
      publish(list.current.map((p) => (p.id === entry.id ? again : p)));
    }
  };

  /**
   * Waits for the uploads still running; the keys in the pictures' order, or
   * null when one has failed.
   */
  const keys = async (): Promise<string[] | null> => {
    await Promise.all(list.current.map((p) => p.upload));
    return list.current.every((p) => p.state === 'done') ? list.current.map((p) => p.key) : null;
  };

  return { pictures, add, tap, keys };
}

/** The tiles of the picked pictures; a tap opens the tile's sheet. */
export function PictureTiles({
  pictures,
  onTap,
  testId,
}: {
  pictures: PictureEntry[];
  onTap: (entry: PictureEntry) => void;
  testId: string;
}) {
  return pictures.map((entry) => (
    <button
      key={entry.id}
      type="button"
      className={styles.picture}
      data-testid={testId}
      data-state={entry.state}
      aria-label={entry.state === 'failed' ? '上传失败的图片' : '图片'}
      onClick={() => onTap(entry)}
    >
      {entry.thumbnail && <img src={entry.thumbnail} alt="" />}
      {entry.state !== 'done' && (
        <span className={styles.pictureState}>{entry.state === 'failed' ? '失败' : '上传中'}</span>
      )}
    </button>
  ));
}
