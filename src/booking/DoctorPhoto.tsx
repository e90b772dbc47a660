import { useState } from 'react';
import doctorDefault from '@/assets/images/doctor_default.svg';
import { apiHost } from '@/core/config/environment';
import { Api } from '@/core/http/Api';
import { StringRegUtils } from '@/core/utils/StringRegUtils';
import { kpx } from '@/ui/kpx';
import type { BookingDoctor } from './bookingRecords';
import styles from './DoctorPhoto.module.css';

/** The address of a booking doctor's photo: the stored picture of its "profilePhoto". */
export function doctorPhotoUrl(doctor: BookingDoctor): string {
  return apiHost() + Api.getImageWithId + StringRegUtils.safeGetMap(doctor, 'profilePhoto');
}

/** A doctor's round photo, with the default picture until (and unless) the photo has loaded. */
export function DoctorPhoto({
  doctor,
  size = 42,
  src,
  radius = '50%',
}: {
  doctor: BookingDoctor;
  size?: number;
  /** Another address than the stored-picture one. */
  src?: string;
  /** Corner radius, a CSS length (a circle by default). */
  radius?: string;
}) {
  const url = src ?? doctorPhotoUrl(doctor);
  const [loaded, setLoaded] = useState<string | null>(null);
  const box = { width: kpx(size), height: kpx(size), borderRadius: radius };
  return (
    <span className={styles.photo} style={box}>
      <img src={doctorDefault} alt="" className={styles.picture} />
      <img
        src={url}
        alt=""
        className={styles.picture}
        style={{ opacity: loaded === url ? 1 : 0 }}
        onLoad={() => setLoaded(url)}
        data-testid="doctor-photo"
      />
    </span>
  );
}
