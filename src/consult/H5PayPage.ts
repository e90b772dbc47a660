import { Api } from '@/core/http/Api';
import { apiHost } from '@/core/config/environment';
import { settings } from '@/core/config/settings';

/** What the H5 payment page shows: the order, the doctor, the kind of payment and the amount. */
export interface H5PayTarget {
  orderNo: string | number;
  doctorName: string;
  /** The kind of payment, a Chinese label ("复诊配药", "图文问诊", …). */
  label: string;
  amount: string;
}

/** The hospital's H5 payment page, opened in the web container titled "支付". */
export const H5PayPage = {
  title: '支付',

  /**
   * Its address on the current API host: "videoH5#/H5Pay/<app id>/<order>/<doctor>/<kind>/<amount>".
   * Each value is encoded as one segment, so a "/" or "#" in a name cannot
   * shift the segments; for ordinary values this equals encoding the whole address.
   */
  address({ orderNo, doctorName, label, amount }: H5PayTarget): string {
    const segments = [settings.payAppId, String(orderNo), doctorName, label, amount].map(encodeURIComponent);
    return encodeURI(apiHost() + Api.h5Pay) + segments.join('/');
  },
};
