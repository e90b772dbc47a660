import { apiHost, environmentKeys } from '@/core/config/environment';
import { Api } from '@/core/http/Api';
import { checkGatewayEnvelope, type GatewayEnvelope } from '@/core/http/envelopes';
import { HttpUtils } from '@/core/http/HttpUtils';
import { expectPayload, isJsonObject } from '@/core/http/payloadShape';
import { Countdown } from '@/core/utils/Countdown';
import type { ClientTokenAnswer, SmsAction, TokenData, UploadAnswer, UserData } from './accountRecords';

export type CountdownListener = (remaining: number) => void;

/** How many one-second ticks the SMS countdown runs. */
export const COUNTDOWN_TICKS = 60;

function base64OfUtf8(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/**
 * The account calls of the gateway (sign-in, SMS codes, registration, password
 * recovery, user data and profile, avatar upload, patient verification), the
 * client-credentials token, and the one 60-second SMS countdown that every
 * opening of the registration screen shows. It keeps no account state: callers
 * store tokens and user data in `UserInfo`. Gateway calls resolve with the whole
 * envelope and reject with the server's text (or "服务异常") or the transport error.
 */
const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** A sign-in answer goes on only with its user token. */
function withUserToken(answer: GatewayEnvelope<TokenData>): Promise<GatewayEnvelope<TokenData>> {
  return expectPayload(answer, () => isJsonObject(answer.data) && isText(answer.data.access_token));
}

export class LoginViewModel {
  private static current: LoginViewModel | undefined;

  /** The one instance, created on first use. */
  static get instance(): LoginViewModel {
    LoginViewModel.current ??= new LoginViewModel();
    return LoginViewModel.current;
  }

  // One countdown for the whole app: a second start while it runs changes nothing.
  private readonly countdown = new Countdown({
    ticks: COUNTDOWN_TICKS,
    overlap: 'ignore',
    onTick: (remaining) => this.emit(remaining),
  });
  private readonly countdownListeners = new Set<CountdownListener>();

  private constructor() {}

  private async postGateway<T>(
    path: string,
    body: Record<string, unknown> | FormData,
  ): Promise<GatewayEnvelope<T>> {
    const answer = await new HttpUtils().post(apiHost() + path, { data: body });
    return checkGatewayEnvelope<T>(answer);
  }

  /** Signs in with a password ("type" 2, when `isPassWord`) or an SMS code ("type" 1). */
  loginWithPassWord(
    mobile: string,
    secret: string,
    { isPassWord }: { isPassWord?: boolean } = {},
  ): Promise<GatewayEnvelope<TokenData>> {
    return this.postGateway<TokenData>(Api.loaginAccount, {
      mobile,
      code: secret,
      type: isPassWord === true ? 2 : 1,
    }).then(withUserToken);
  }

  /** Has the back end send an SMS code to the number for an action. */
  getVerifyCode(mobile: string, action: SmsAction): Promise<GatewayEnvelope> {
    return this.postGateway(Api.getVerifyCode, { mobile, action });
  }

  /** Checks a registration code without registering. */
  authPhoneAndCode(mobile: string, code: string): Promise<GatewayEnvelope> {
    return this.postGateway(Api.authPhoneCode, { code, mobile, isReg: '0' });
  }

  /** Registers the number; without a password when `isPassWord` is false. */
  registerUser(
    mobile: string,
    password: string,
    code: string,
    { isPassWord }: { isPassWord?: boolean } = {},
  ): Promise<GatewayEnvelope<TokenData>> {
    const body: Record<string, unknown> =
      isPassWord === false ? { mobile, isReg: '1', code } : { password, mobile, isReg: '1', code };
    // Without a password the answer signs the user in, so it must carry the token.
    const answer = this.postGateway<TokenData>(Api.authPhoneCode, body);
    return isPassWord === false ? answer.then(withUserToken) : answer;
  }

  /** Password recovery: type "1" checks the code, type "2" sets the new password. */
  resetpass(
    mobile: string,
    code: string,
    password: string | null | undefined,
    type: '1' | '2',
  ): Promise<GatewayEnvelope> {
    const body: Record<string, unknown> =
      password === null || password === undefined ? { mobile, code, type } : { mobile, code, password, type };
    return this.postGateway(Api.resetpass, body);
  }

  /**
   * The client-credentials token of the current environment's pair, sent as
   * Basic credentials without the authorisation step. The answer is handed on
   * unchecked; its "access_token" is the client token.
   */
  async getToken(): Promise<ClientTokenAnswer> {
    const { clientId, clientSecret } = environmentKeys();
    const answer = await new HttpUtils({ needAuthor: false }).post<unknown>(apiHost() + Api.oauthToken, {
      options: { headers: { Authorization: `Basic ${base64OfUtf8(`${clientId}:${clientSecret}`)}` } },
    });
    // Without its token the sign-in would go on with an empty client token: fail this step instead.
    return expectPayload<ClientTokenAnswer>(
      answer,
      (value) => isJsonObject(value) && isText(value.access_token),
    );
  }

  /** The signed-in user's data; the envelope's "data" is what `UserInfo.update` stores. */
  async getMyInfo(): Promise<GatewayEnvelope<UserData>> {
    const answer = await new HttpUtils().get(apiHost() + Api.userinfo);
    const envelope = await checkGatewayEnvelope<UserData>(answer);
    return expectPayload(envelope, (value) => isJsonObject((value as GatewayEnvelope).data));
  }

  /** Changes the profile; only the values given are sent (the sex as "0", "1" or "2"). */
  changeUserInfo({
    headSculpture,
    nickName,
    password,
    sex,
  }: {
    headSculpture?: string | null;
    nickName?: string | null;
    password?: string | null;
    sex?: string | null;
  } = {}): Promise<GatewayEnvelope> {
    const body: Record<string, unknown> = {};
    if (nickName !== undefined && nickName !== null) body.nickname = nickName;
    if (headSculpture !== undefined && headSculpture !== null) body.avatar = headSculpture;
    if (sex !== undefined && sex !== null) body.gender = sex;
    if (password !== undefined && password !== null) body.password = password;
    return this.postGateway(Api.userinfo, body);
  }

  /** Uploads a picture as the multipart part "file"; the answer's top-level "path" names the stored picture. */
  uploadPic(file: File): Promise<UploadAnswer> {
    const form = new FormData();
    form.append('file', new Blob([file], { type: 'image/jpeg' }), file.name);
    return this.postGateway(Api.uploadFile, form).then((answer) =>
      expectPayload<UploadAnswer>(answer, (value) => isText((value as UploadAnswer).path)),
    );
  }

  /**
   * Patient verification: without a code (or with "") the back end sends an SMS
   * code to the phone it holds for the patient; with a code it checks it.
   */
  authPhone(patientId: number, { code }: { code?: string | null } = {}): Promise<GatewayEnvelope> {
    const body: Record<string, unknown> = code ? { code } : {};
    return this.postGateway(Api.auth + String(patientId), body);
  }

  /**
   * Starts the SMS countdown unless one is running: one value a second, 59
   * down to 0, the first one second after the start.
   */
  timerStartDown(): void {
    this.countdown.start();
  }

  /** Subscribes to the countdown; a listener gets only the values still to come. Returns the unsubscribe. */
  timeListen(listener: CountdownListener): () => void {
    this.countdownListeners.add(listener);
    return () => {
      this.countdownListeners.delete(listener);
    };
  }

  /** Delivers after the tick has finished, to the listeners subscribed when the value was sent and still subscribed. */
  private emit(value: number): void {
    const listeners = [...this.countdownListeners];
    queueMicrotask(() => {
      for (const listener of listeners) if (this.countdownListeners.has(listener)) listener(value);
    });
  }
}
