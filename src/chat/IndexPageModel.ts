import { apiHost, environmentKeys } from '@/core/config/environment';
import { Api } from '@/core/http/Api';
import { checkServiceEnvelope } from '@/core/http/envelopes';
import { HttpUtils } from '@/core/http/HttpUtils';
import { expectPayload } from '@/core/http/payloadShape';
import { UserInfo } from '@/core/session/UserInfo';
import {
  isHistoryReply,
  isScheduleAnswer,
  type DoctorScheduleAnswer,
  type HistoryReply,
} from './chatRecords';
import { signatureHeaders } from './historySignature';

const FORM = 'application/x-www-form-urlencoded';
const segment = encodeURIComponent;

/**
 * The chat's calls that do not go through the IM bridge: the conversation's
 * history from the IM server, the doctor notification after each message, and
 * the doctor's schedule. Each call takes the client without the user-token
 * step and brings its own credentials.
 */
export class IndexPageModel {
  private static current: IndexPageModel | undefined;

  static get instance(): IndexPageModel {
    IndexPageModel.current ??= new IndexPageModel();
    return IndexPageModel.current;
  }

  private constructor() {}

  /**
   * The history of the conversation of two IM accounts between two instants
   * (ms since the epoch, as decimal text), oldest first. The parameters go in
   * the query string, the body is empty, and the request is signed with the key
   * pair of the current environment. Resolves with the server's answer as it
   * came (a refusal too); rejects with "服务异常" for an answer that is no object.
   */
  async getHistoryChatMsg(
    from: string,
    to: string,
    begintime: string,
    endtime: string,
    limit: number,
  ): Promise<HistoryReply> {
    const { imAppKey, imAppSecret } = environmentKeys();
    const answer = await new HttpUtils({ needAuthor: false }).post(Api.getHistoryMsg, {
      queryParameters: { from, to, begintime, endtime, limit, reverse: 1 },
      options: { contentType: FORM, headers: { ...signatureHeaders(imAppKey, imAppSecret) } },
    });
    return expectPayload(answer, isHistoryReply);
  }

  /**
   * Tells the back end that the patient wrote in the chat of the order, so the
   * doctor is notified. It carries the user token so that nobody can notify for
   * another's order. Nobody waits for it: it never rejects, a failure is only printed.
   */
  async pushImMessage(orderId: string): Promise<void> {
    const token = UserInfo.instance.accessToken;
    try {
      await new HttpUtils({ needAuthor: false }).post(apiHost() + Api.imPushApi, {
        queryParameters: { orderId, from: 'patient' },
        options: token ? { headers: { Authorization: `Bearer ${token}` } } : {},
      });
    } catch (error) {
      console.warn(
        '[IndexPageModel] doctor notification failed',
        error instanceof Error ? error.message : error,
      );
    }
  }

  /**
   * The days on which the doctor (the doctor-service id) offers consultations
   * of a kind ("VIDEO"), with the client-credentials token. Resolves with the
   * whole answer when "state" is 200 and its "results" is a list of days;
   * rejects with "subMsg", "服务异常", or the transport error.
   */
  async getDoctorSchedule(doctorId: string, type: string): Promise<DoctorScheduleAnswer> {
    const answer = await new HttpUtils({ needAuthor: false }).get(
      apiHost() + Api.getDoctorSchedule + segment(doctorId) + '/' + segment(type),
      { options: { headers: { Authorization: `Bearer ${UserInfo.instance.clientToken}` } } },
    );
    return expectPayload(await checkServiceEnvelope(answer, 'subMsg'), isScheduleAnswer);
  }
}
