import { useEffect, useRef, useState, type RefObject } from 'react';
import { SPUtils } from '@/core/session/SPUtils';
import { CustomDotBuilder } from '@/ui/CustomDotBuilder';
import { MText } from '@/ui/MText';
import { kpx } from '@/ui/kpx';
import { afterNextPaint } from '@/ui/afterNextPaint';
import { settleIndex } from '@/ui/swipe';
import { useMouseSwipe } from '@/ui/useMouseSwipe';
import index1 from '@/assets/images/index1.svg';
import index2 from '@/assets/images/index2.svg';
import index3 from '@/assets/images/index3.svg';
import index4 from '@/assets/images/index4.svg';
import { loadShell } from './launch';
import { RouteHelper } from '@/navigation/RouteHelper';
import styles from './GuidePage.module.css';

const PICTURES = [index1, index2, index3, index4];
const TITLES = ['预约挂号', '医生问诊', '复诊开药', '特惠义诊'];
const SUBTITLES = [
  '看病免排队  先人一步预约专家号源',
  '图文视频多模式 随时随地问专家',
  '在线复诊 线上配药 优质优量配送到家',
  '名医专家特惠义诊 免费问诊限量抢',
];

/** How long the last slide stays before the tab shell takes over. */
export const LAST_SLIDE_MS = 1000;

/** Replaces the guide by the tab shell, once. */
function openShell(leaving: RefObject<boolean>): void {
  if (leaving.current) return;
  leaving.current = true;
  loadShell()
    .then(({ HomePage }) => RouteHelper.pushWidget(<HomePage />, { replaceCurrent: true }))
    .catch((error: unknown) => console.error('tab shell', error));
}

/**
 * Turns the track's snapping back on once it has glided to `left` (snapping on mid-glide would
 * stop it at the nearest slide), or after a second in any case.
 */
function glideThenSnap(el: HTMLElement, left: number, stillIdle: () => boolean): void {
  const restore = () => {
    el.removeEventListener('scrollend', onEnd);
    clearTimeout(timer);
    if (stillIdle()) el.style.scrollSnapType = '';
  };
  const onEnd = () => {
    if (Math.abs(el.scrollLeft - left) < 1) restore();
  };
  const timer = setTimeout(restore, 1000);
  el.addEventListener('scrollend', onEnd);
  onEnd();
}

export interface GuidePageProps {
  /** Whether "isGuide" is set, when the caller has read it already; otherwise the page reads it. */
  seen?: boolean;
}

/**
 * The page of "/": on the first run four slides; reaching the last one records
 * "isGuide" and, a second later, replaces the guide by the tab shell. Once the
 * guide has been seen it replaces itself at once, showing nothing.
 */
export function GuidePage({ seen }: GuidePageProps) {
  const [shown, setShown] = useState(seen === false);
  const [current, setCurrent] = useState(0);
  const track = useRef<HTMLDivElement>(null);
  const leaving = useRef(false);

  useEffect(() => {
    if (seen === false) return;
    if (seen === true) {
      openShell(leaving);
      return;
    }
    let active = true;
    SPUtils.getBool('isGuide')
      .catch(() => null)
      .then((stored) => {
        if (!active) return;
        if (stored === true) openShell(leaving);
        else setShown(true);
      });
    return () => {
      active = false;
    };
  }, [seen]);

  // The tab shell's chunk loads while the slides are read, so that the hand-over need not wait.
  useEffect(() => {
    if (!shown) return;
    return afterNextPaint(() => void loadShell().catch(() => {}));
  }, [shown]);

  useEffect(() => {
    if (current !== TITLES.length - 1) return;
    void SPUtils.setBool('isGuide', true);
    // The shell replaces the guide once, even when the user swipes back meanwhile.
    setTimeout(() => openShell(leaving), LAST_SLIDE_MS);
  }, [current]);

  // A finger scrolls the slides natively. A mouse drag or a horizontal wheel or trackpad swipe
  // moves them by hand with snapping off, then glides to the slide the swipe rule picks.
  const mouseDrag = useRef<{ left: number; index: number } | null>(null);
  useMouseSwipe(track, {
    onStart() {
      const el = track.current;
      if (!el) return;
      mouseDrag.current = { left: el.scrollLeft, index: Math.round(el.scrollLeft / (el.clientWidth || 1)) };
      el.style.scrollSnapType = 'none';
    },
    onMove(dx) {
      if (track.current && mouseDrag.current) track.current.scrollLeft = mouseDrag.current.left - dx;
    },
    onEnd(dx, velocity) {
      const el = track.current;
      const start = mouseDrag.current;
      mouseDrag.current = null;
      if (!el || !start) return;
      const width = el.clientWidth;
      const left = settleIndex({ index: start.index, count: TITLES.length, dx, width, velocity }) * width;
      el.scrollTo({ left, behavior: 'smooth' });
      glideThenSnap(el, left, () => mouseDrag.current === null);
    },
  });

  const onScroll = () => {
    const el = track.current;
    if (!el || el.clientWidth === 0) return;
    const index = Math.max(0, Math.min(TITLES.length - 1, Math.round(el.scrollLeft / el.clientWidth)));
    setCurrent(index);
  };

  return (
    <div className={styles.page} style={{ visibility: shown ? undefined : 'hidden' }}>
      <div className={`${styles.carousel} ${shown ? '' : styles.hidden}`}>
        {/* Focusable, so that the slides also scroll from a keyboard. */}
        {/* The slides are built once they are to be shown: a second start shows none of them. */}
        <div ref={track} className={styles.track} onScroll={onScroll} tabIndex={0} data-testid="guide-slides">
          {(shown ? TITLES : []).map((title, i) => (
            <section key={title} className={styles.slide} aria-label={title} aria-hidden={i !== current}>
              <div className={styles.picture}>
                <img src={PICTURES[i]} alt="" draggable={false} />
              </div>
              <MText text={title ?? ''} className={styles.title} />
              <MText text={SUBTITLES[i] ?? ''} className={styles.subtitle} />
            </section>
          ))}
        </div>
        {shown && (
          <div className={styles.dots}>
            <CustomDotBuilder
              count={TITLES.length}
              activeIndex={current}
              activeColor="#18b09f"
              color="#e6e6e6"
              activeSize={kpx(8)}
              size={kpx(8)}
              space={3}
            />
          </div>
        )}
      </div>
    </div>
  );
}
