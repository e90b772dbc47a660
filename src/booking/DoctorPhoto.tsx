import doctorDefault from '@/assets/images/doctor_default.svg';
import { apiHost } from '@/core/config/environment';
import { Api } from '@/core/http/Api';
import { StringRegUtils } from '@/core/utils/StringRegUtils';
import { FadeInPicture } from '@/ui/FadeInPicture';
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
  return (
    <FadeInPicture
      src={src ?? doctorPhotoUrl(doctor)}
      placeholder={doctorDefault}
      className={styles.photo}
      style={{ width: kpx(size), height: kpx(size), borderRadius: radius }}
      testId="doctor-photo"
    />
  );
}
