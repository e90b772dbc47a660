import femalePicture from '@/assets/images/female_new.svg';
import malePicture from '@/assets/images/male_new.svg';
import { Sex } from './patientRecords';

/** The sex picture of a patient row: the female picture for 2, the male one for any other value. */
export function sexPicture(gender: unknown): string {
  return gender === Sex.FEMALE ? femalePicture : malePicture;
}
