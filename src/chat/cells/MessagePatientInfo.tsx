/*
 * Draws a patient's details in a green bubble with the user's avatar to its right. The raw
 * card.patient goes through readPatient and then patientLines, whose label and value pairs become
 * the lines of the card. The link below them reports to the caller through onInfo. Nothing is kept
 * between renders, so the record is read afresh each time.
 */
import { SizeUtils } from '@/core/utils/SizeUtils';
import { Bubble } from '@/ui/Bubble';
import { BubbleEdges } from '@/ui/BubbleEdges';
import { appPicture } from './appPicture';
import { MessageCellAvatar } from './MessageCellAvatar';
import { patientLines, readPatient } from './patientCard';
import styles from './cards.module.css';

/** The card map the chat builds for one "patientInfo" message. */
export interface PatientCardMap {
  doctorId?: unknown;
  orderId?: unknown;
  /** The patient record, or its JSON text. */
  patient?: unknown;
  /**
   * Passed to the avatar as its picture; when it is missing, the default picture stays visible.
   */
  userIcon?: string;
}

export interface MessagePatientInfoProps {
  card: PatientCardMap;
  /** Called with 3 when "查看病情描述" is tapped. */
  onInfo: (which: number) => void;
}

/** The patient of the consultation, on the user's side in green. */
export function MessagePatientInfo({ card, onInfo }: MessagePatientInfoProps) {
  const inset = SizeUtils.kpx(10);
  // The labels from patientLines also serve as React keys, so two lines with the same label would
  // clash.
  return (
    <div className={styles.ownCardRow} style={{ marginTop: 11, marginBottom: 11 }} data-testid="patient-card">
      <Bubble
        color="#18B09F"
        nip="rightTop"
        padding={new BubbleEdges(inset, inset, inset, inset)}
        alignment="end"
      >
        <div className={styles.patient}>
          {patientLines(readPatient(card.patient)).map(([label, value]) => (
            <div key={label} className={styles.patientLine}>
              <span className={styles.patientLabel}>{label}</span>
              <span>{value}</span>
            </div>
          ))}
          <button
            type="button"
            className={styles.patientLink}
            style={{ borderRadius: 13 }}
            onClick={() => onInfo(3)}
          >
            <img src={appPicture('my_card')} alt="" />
            <span>{'  查看病情描述  '}</span>
            <img src={appPicture('tuoyuan')} alt="" />
          </button>
        </div>
      </Bubble>
      <span style={{ width: 8, flex: 'none' }} />
      <MessageCellAvatar picture={card.userIcon} defaultPicture="applets_avatar_male" size={44} />
    </div>
  );
}
