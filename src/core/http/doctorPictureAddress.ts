import { apiHost } from '@/core/config/environment';
import { Api } from './Api';

/**
 * The address of a doctor's picture. Doctor queries give a file name, which is
 * fetched through `Api.doctorProfile` on the API host; order and chat records
 * give the whole address, which is used as it is.
 */
export function doctorPictureAddress(picture: string): string {
  return /^https?:\/\//i.test(picture) ? picture : apiHost() + Api.doctorProfile + picture;
}
