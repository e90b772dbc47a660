/*
 * Shows a message's picture and opens the viewer when it is tapped. Until the picture has loaded
 * only the PICTURE_BOX limits hold it; onLoad then stores the size from fitPicture, and the next
 * render uses it.
 */
import { useState } from 'react';
import { RouteHelper } from '@/navigation/RouteHelper';
import { PhotoView } from '@/ui/PhotoView';
import { appPicture } from './appPicture';
import { fitPicture, PICTURE_BOX, type ChatRow } from './chatRow';
import styles from './cells.module.css';

/** The picture bubble: the picture inside a grey border, at most 200 × 200; a tap opens it full-screen. */
export function MessageImageNetEasy({ row }: { row: ChatRow }) {
  const source = row.image ?? appPicture('errorinterface_data_error');
  const [size, setSize] = useState<{ source: string; width: number; height: number } | null>(null);
  // A measured size counts only for the source it was taken from. When row.image changes, the old
  // size is ignored and the new picture is not stretched to it.
  const shown = size?.source === source ? size : null;
  return (
    <button
      type="button"
      className={styles.picture}
      style={{ borderWidth: 1, borderRadius: 4 }}
      aria-label="查看图片"
      onClick={() => void RouteHelper.pushWidget(<PhotoView url={row.imageLocal ?? ''} index={0} />)}
    >
      <img
        src={source}
        alt=""
        style={
          shown
            ? { width: shown.width, height: shown.height }
            : { maxWidth: PICTURE_BOX, maxHeight: PICTURE_BOX }
        }
        onLoad={(event) => {
          const { naturalWidth, naturalHeight } = event.currentTarget;
          setSize({ source, ...fitPicture(naturalWidth, naturalHeight) });
        }}
      />
    </button>
  );
}
