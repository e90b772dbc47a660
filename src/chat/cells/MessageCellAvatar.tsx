import { useEffect, useState } from 'react';
import { SizeUtils } from '@/core/utils/SizeUtils';
import { FilesPlatform } from '@/platform/Files';
import { deviceFileUrl, isNativePlatform } from '@/platform/native';
import { appPicture } from './appPicture';
import styles from './cells.module.css';

export interface MessageCellAvatarProps {
  /** A web address, a device file path, or empty. */
  picture?: string | null;
  /** The default picture's name, without folder and extension. */
  defaultPicture: string;
  /** Width and height in design pixels. */
  size: number;
}

/**
 * The address a file of the app's files can be shown at, or null when there
 * is no such file: on a phone the web view's file address; in the browser
 * (files live in memory) an object address of its content.
 */
async function fileAddress(path: string): Promise<{ url: string; revoke?: () => void } | null> {
  const files = FilesPlatform.get();
  if (!(await files.exists(path))) return null;
  if (isNativePlatform()) return { url: deviceFileUrl(path) };
  const blob = await files.readFile(path);
  if (!blob) return null;
  const url = URL.createObjectURL(blob);
  return { url, revoke: () => URL.revokeObjectURL(url) };
}

/** The round chat avatar: the default picture at once, the real one fading in over it. */
export function MessageCellAvatar({ picture, defaultPicture, size }: MessageCellAvatarProps) {
  const reference = picture ?? '';
  const isWeb = reference.startsWith('http');
  const [file, setFile] = useState<{ path: string; url: string } | null>(null);
  const [loaded, setLoaded] = useState<string | null>(null);

  useEffect(() => {
    if (isWeb || reference.length < 2) return;
    let live = true;
    let revoke: (() => void) | undefined;
    fileAddress(reference).then(
      (found) => {
        revoke = found?.revoke;
        if (!live) return revoke?.();
        if (found) setFile({ path: reference, url: found.url });
      },
      () => {},
    );
    return () => {
      live = false;
      revoke?.();
    };
  }, [reference, isWeb]);

  const url = isWeb ? reference : file?.path === reference ? file.url : null;
  const side = SizeUtils.kpx(size);
  return (
    <div className={styles.avatar} style={{ width: side, height: side, borderRadius: side / 2 }}>
      <img
        className={styles.avatarPicture}
        src={appPicture(defaultPicture)}
        alt=""
        data-default={defaultPicture}
      />
      {url && (
        <img
          className={styles.avatarPicture}
          src={url}
          alt=""
          loading="lazy"
          style={{ opacity: loaded === url ? 1 : 0 }}
          onLoad={() => setLoaded(url)}
        />
      )}
    </div>
  );
}
