import tickPicture from '@/assets/images/nike.svg';
import { Line } from '@/ui/Line';
import { MText } from '@/ui/MText';
import styles from './VideoProgressHead.module.css';

/** The accent colour of the video pages. */
export const VIDEO_ACCENT = '#18b09f';
/** The accent at alpha 30 of 255: lines and the steps still ahead. */
const PALE_ACCENT = 'rgba(24, 176, 159, 0.118)';

/** Each line spans the gap between two circles: a quarter of the 375-wide design less a circle and two margins. */
const LINE_LENGTH = 375 / 4 - 24 - 2 * 8;

/** The four steps of a video order, in order. */
export const VIDEO_STEPS = ['信息填写', '支付成功', '完成预约', '视频通话'] as const;

/** A page's own step: 1 the request form, 2 paid, 3 waiting for the call, 4 finished. */
export type VideoStep = 1 | 2 | 3 | 4;

/**
 * One step circle: the tick for the page's own step, the number in white on a
 * filled circle for the steps before it, on a pale one for those after it.
 */
function getIcon(num: string, reached: boolean, own: boolean) {
  return (
    <span
      className={styles.circle}
      data-testid="step-circle"
      data-reached={reached}
      style={{ background: reached ? VIDEO_ACCENT : PALE_ACCENT }}
    >
      {own ? (
        <img src={tickPicture} alt="" className={styles.tick} />
      ) : (
        <MText text={num} className={styles.num} />
      )}
    </span>
  );
}

/**
 * The progress header of the video order pages (the pages' `getHead`): the
 * four steps with the page's own step ticked and the steps done filled.
 */
export function VideoProgressHead({ step }: { step: VideoStep }) {
  return (
    <div className={styles.head} data-testid="video-progress">
      <div className={styles.row}>
        {VIDEO_STEPS.map((label, i) => (
          <div key={label} className={styles.cell}>
            {getIcon(String(i + 1), i + 1 <= step, i + 1 === step)}
            {i < VIDEO_STEPS.length - 1 && (
              <span className={styles.line}>
                <Line color={PALE_ACCENT} height={1} width={LINE_LENGTH} />
              </span>
            )}
          </div>
        ))}
      </div>
      <div className={styles.row}>
        {VIDEO_STEPS.map((label, i) => (
          <MText
            key={label}
            text={label}
            align="center"
            className={styles.label}
            style={{ color: i === 0 ? VIDEO_ACCENT : '#4b4d4d' }}
          />
        ))}
      </div>
    </div>
  );
}
