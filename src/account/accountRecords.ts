import type { GatewayEnvelope } from '@/core/http/envelopes';

/** The actions an SMS code is sent for. */
export type SmsAction = 'app_login_sms' | 'app_register_sms' | 'app_resetpass_sms';

/** The "data" of a sign-in or registration answer. */
export interface TokenData {
  access_token?: string;
  [key: string]: unknown;
}

/** The token service's answer; `getToken` resolves only with one that carries its token. */
export type ClientTokenAnswer = { access_token?: string; [key: string]: unknown } | null;

/** The signed-in user's data as the back end sends it; `UserInfo.update` stores it. */
export type UserData = Record<string, unknown>;

/** The answer of a picture upload: its top-level "path" names the stored picture. */
export type UploadAnswer = GatewayEnvelope & { path?: string };
