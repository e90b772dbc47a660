import femalePicture from '@/assets/images/female_new.svg';
import malePicture from '@/assets/images/male_new.svg';
import { isCode } from '@/core/http/fieldRule';
import { Sex } from './patientRecords';

/** The sex picture of a patient row: the female picture for 2, the male one for any other value. */
export function sexPicture(gender: unknown): string {
  return isCode(gender, Sex.FEMALE) ? femalePicture : malePicture;
}
