import { apiHost } from '@/core/config/environment';
import { Api } from '@/core/http/Api';
import { checkGateway, checkGatewayEnvelope } from '@/core/http/envelopes';
import { HttpUtils } from '@/core/http/HttpUtils';
import { BookingFormatError, isMap, type CancelAnswer, type RegistrationRecord } from './bookingRecords';

/**
 * The user's registrations: the whole list and the cancellation of one. It
 * keeps nothing. Failures are the gateway's text ("msg", else "服务异常"), the
 * transport error, or a `BookingFormatError` for a list of the wrong shape.
 */
export class MyRegisterPageViewModel {
  private static current: MyRegisterPageViewModel | undefined;

  static get instance(): MyRegisterPageViewModel {
    MyRegisterPageViewModel.current ??= new MyRegisterPageViewModel();
    return MyRegisterPageViewModel.current;
  }

  private constructor() {}

  /** Every registration of the signed-in user (one page of 1000); null when the answer holds none. */
  async getRegisterList(): Promise<RegistrationRecord[] | null> {
    const answer = await new HttpUtils().get(apiHost() + Api.getRegisterList);
    const data = await checkGateway(answer);
    if (data === null || data === undefined) return null;
    if (!Array.isArray(data) || !data.every(isMap))
      throw new BookingFormatError('the registrations are not a list of maps');
    return data as RegistrationRecord[];
  }

  /** Cancels one registration; resolves with the gateway's whole answer. */
  async cancelRegister(regId: string): Promise<CancelAnswer> {
    const answer = await new HttpUtils().post(apiHost() + Api.cancelRegister, { data: { regId } });
    return checkGatewayEnvelope(answer) as Promise<CancelAnswer>;
  }
}
