/*
 * Draws the selected patient's avatar, name, sex and age over a background picture, with a button
 * that calls back to switch patients. Without a patient the same layout stays, with the
 * placeholder avatar. The only state is in the avatar, which tracks the picture that has finished
 * loading.
 */
import { useState } from 'react';
import placeholderAvatar from '@/assets/images/touxiang.svg';
import background from '@/assets/images/background.svg';
import { shown } from '@/home/reportModes';
import type { PatientRecord } from '@/patients/patientRecords';
import { ageText, sexText } from './recordPatients';
import styles from './recordPatients.module.css';

/** The network avatar, with the placeholder until it has loaded (and when it cannot). */
function Avatar({ url }: { url: string }) {
  // Holds the address that loaded, not a yes/no flag. When the url goes from A to B, 'A' no longer
  // equals 'B', so the new picture is transparent at once until its own onLoad. A failed load
  // never sets it, and the placeholder stays in view.
  const [loadedUrl, setLoadedUrl] = useState<string | null>(null);
  return (
    <span className={styles.avatar}>
      <img src={placeholderAvatar} alt="" className={styles.avatarPicture} />
      {url !== '' && (
        <img
          key={url}
          src={url}
          alt=""
          className={styles.avatarPicture}
          style={{ opacity: loadedUrl === url ? 1 : 0 }}
          onLoad={() => setLoadedUrl(url)}
        />
      )}
    </span>
  );
}

/** The selected patient over the record page's picture, with "切换就诊人", which works at all times. */
export function RecordPatientHeader({
  patient,
  onSwitch,
}: {
  patient: PatientRecord | null;
  onSwitch: () => void;
}) {
  // A value that is not text, or only blanks, becomes '' and no network picture is drawn. The text
  // "null" is treated the same further down; trimming first means ' null ' is caught as well.
  const avatar = typeof patient?.user?.avatar === 'string' ? patient.user.avatar.trim() : '';
  return (
    <header
      className={styles.header}
      data-testid="patient-header"
      style={{ backgroundImage: `url(${background})` }}
    >
      <Avatar url={avatar === 'null' ? '' : avatar} />
      <span className={styles.name}>{shown(patient?.realName)}</span>
      <span className={styles.sex}>{sexText(patient)}</span>
      <span className={styles.age}>{ageText(patient)}</span>
      <button type="button" className={styles.switch} onClick={onSwitch}>
        切换就诊人
      </button>
    </header>
  );
}
