/*
 * Shows the form filed with a consultation: two text blocks and, if there are any, thumbnails that
 * open the viewer. The texts and picture list are prepared once in the state initialiser, with
 * filedText for the texts and a filter that keeps only strings for the pictures. Later changes to
 * the diagnosed prop therefore do not reach an open page.
 */
import { useState } from 'react';
import type { Diagnosed } from '@/consult/consultRecords';
import { RouteHelper } from '@/navigation/RouteHelper';
import { FullBasePage } from '@/ui/FullBasePage';
import { Line } from '@/ui/Line';
import { MText } from '@/ui/MText';
import { PhotoView } from '@/ui/PhotoView';
import { filedText } from './patientCard';
import styles from './cards.module.css';

function TextBlock({ title, text }: { title: string; text: string }) {
  return (
    <section className={styles.block}>
      <div className={styles.blockTitle}>{title}</div>
      <Line />
      <MText text={text} className={styles.blockText} />
    </section>
  );
}

/** "问诊表": the illness, the history and the pictures filed with the consultation, read-only. */
export function Messagediagonsed({ diagnosed }: { diagnosed: Diagnosed }) {
  // Taken once: the page keeps what it opened with.
  const [texts] = useState(() => ({
    symptoms: filedText(diagnosed.symptoms),
    history: filedText(diagnosed.medicalHistory),
    pictures: Array.isArray(diagnosed.symptomsPic)
      ? diagnosed.symptomsPic.filter((p): p is string => typeof p === 'string')
      : [],
  }));
  // The index counts within the filtered list, which is also the list given to the viewer, so the
  // two agree: the third thumbnail is labelled "图片3" and opens index 2. The key includes the index
  // because one address may occur twice.
  return (
    <FullBasePage title="问诊表">
      <div className={styles.pageList}>
        <TextBlock title="病情描述" text={texts.symptoms} />
        <TextBlock title="病史" text={texts.history} />
        {texts.pictures.length > 0 && (
          <section className={styles.thumbs} aria-label="病情图片">
            {texts.pictures.map((address, i) => (
              <button
                type="button"
                key={`${i}-${address}`}
                className={styles.thumb}
                aria-label={`图片${i + 1}`}
                onClick={() => void RouteHelper.pushWidget(<PhotoView images={texts.pictures} index={i} />)}
              >
                <img src={address} alt="" />
              </button>
            ))}
          </section>
        )}
      </div>
    </FullBasePage>
  );
}
