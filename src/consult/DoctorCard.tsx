import { DoctorPhoto } from '@/booking/DoctorPhoto';
import { apiHost } from '@/core/config/environment';
import { Api } from '@/core/http/Api';
import { StringRegUtils } from '@/core/utils/StringRegUtils';
import type { DoctorRecord } from './consultRecords';
import styles from './DoctorCard.module.css';

/** The address of a consultation doctor's picture, from its file name "doctorProfile". */
export function doctorPictureUrl(doctor: DoctorRecord): string {
  return apiHost() + Api.doctorProfile + StringRegUtils.safeGetMap(doctor, 'doctorProfile');
}

/** "擅长：" and the speciality, or "擅长：无" without one. */
export function goodAtText(doctor: DoctorRecord): string {
  const special = typeof doctor.doctorSpecial === 'string' ? doctor.doctorSpecial : '';
  return `擅长：${special === '' ? '无' : special}`;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

export interface DoctorCardProps {
  doctor: DoctorRecord;
  onConsult: () => void;
  /** The whole row opens the profile (the tab's list); otherwise only "咨询" does (the search). */
  wholeRow?: boolean;
  className?: string;
}

/** One doctor of a consultation list: names, hospital and department, speciality, picture and "咨询". */
export function DoctorCard({ doctor, onConsult, wholeRow = false, className }: DoctorCardProps) {
  const name = text(doctor.doctorName);
  const body = (
    <>
      <span className={styles.texts}>
        <span className={styles.first}>
          <span className={styles.name}>{name}</span>
          <span className={styles.title}>{text(doctor.titleValue)}</span>
        </span>
        <span className={styles.place}>
          {`${text(doctor.hospitalName)} | ${text(doctor.departmentGeneralName)}`}
        </span>
        <span className={styles.goodAt}>{goodAtText(doctor)}</span>
      </span>
      <span className={styles.side}>
        <DoctorPhoto doctor={{}} size={46} src={doctorPictureUrl(doctor)} />
        {wholeRow ? (
          <span className={styles.consult}>咨询</span>
        ) : (
          <button type="button" className={styles.consult} onClick={onConsult} aria-label={`咨询${name}`}>
            咨询
          </button>
        )}
      </span>
    </>
  );
  return wholeRow ? (
    <button
      type="button"
      className={`${styles.row} ${className ?? ''}`}
      onClick={onConsult}
      data-testid="doctor-card"
    >
      {body}
    </button>
  ) : (
    <div className={`${styles.row} ${className ?? ''}`} data-testid="doctor-card">
      {body}
    </div>
  );
}
