import { apiHost } from '@/core/config/environment';
import { Api } from '@/core/http/Api';
import { checkGatewayEnvelope, type GatewayEnvelope } from '@/core/http/envelopes';
import { HttpUtils } from '@/core/http/HttpUtils';

/**
 * The personal centre's requests. Failures are the server's "msg" ("服务异常"
 * when missing) or the transport error.
 */
export class MeViewModel {
  private static current: MeViewModel | undefined;

  /** The one instance, created on first use. */
  static get instance(): MeViewModel {
    MeViewModel.current ??= new MeViewModel();
    return MeViewModel.current;
  }

  private constructor() {}

  /** Sends one opinion; "mobile" is always present, empty when the user left none. */
  async feedback(content: string, { mobile }: { mobile: string }): Promise<GatewayEnvelope> {
    const answer = await new HttpUtils().post(apiHost() + Api.feedback, { data: { content, mobile } });
    return checkGatewayEnvelope(answer);
  }
}
