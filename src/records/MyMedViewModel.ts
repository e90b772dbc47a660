import { apiHost, environmentKeys } from '@/core/config/environment';
import { Api } from '@/core/http/Api';
import { checkService, SERVICE_ERROR } from '@/core/http/envelopes';
import { HttpUtils } from '@/core/http/HttpUtils';
import { recordServiceOptions } from '@/home/InfoViewModel';
import {
  readHistory,
  readVisitPrescriptions,
  type PrescriptionHistory,
  type VisitPrescriptions,
} from './prescriptionRecords';

/**
 * The prescription queries of the hospital-record service: a card's history
 * and a visit's prescriptions. It keeps nothing between calls. Both go
 * without the authorisation step, with the client token and the user's token
 * as the other record queries do; failures are the service's text
 * ("subMsg" for the history, "message" for a visit, else "服务异常") or the
 * transport error.
 */
export class MyMedViewModel {
  private static current: MyMedViewModel | undefined;

  /** The one instance, created on first use. */
  static get instance(): MyMedViewModel {
    MyMedViewModel.current ??= new MyMedViewModel();
    return MyMedViewModel.current;
  }

  private constructor() {}

  /**
   * The prescriptions of a hospital card, grouped by visit. An empty answer is
   * an empty list, and absent "results" read as null; "results" of another kind
   * than a map reject with "服务异常".
   */
  async getMedicalRecords(cardNo: string): Promise<PrescriptionHistory | [] | null> {
    const answer = await new HttpUtils({ needAuthor: false }).post(apiHost() + Api.getMedListDetail, {
      data: { medicalCardNumber: cardNo, institution: environmentKeys().institution },
      options: recordServiceOptions(),
    });
    if (answer === undefined || answer === null || answer === '') return [];
    const history = readHistory(await checkService(answer, 'subMsg'));
    return history === undefined ? Promise.reject(SERVICE_ERROR) : history;
  }

  /** The prescriptions written at one visit, between its time and `endTime`. */
  async getInspection(
    brlsid: string,
    startTime: string,
    endTime: string,
  ): Promise<VisitPrescriptions | null> {
    const answer = await new HttpUtils({ needAuthor: false }).post(apiHost() + Api.inspection, {
      // The service spells the end time's key so.
      data: { brlsid, startTime, endTIme: endTime, institution: environmentKeys().institution },
      options: recordServiceOptions(),
    });
    return readVisitPrescriptions(await checkService(answer, 'message'));
  }
}
