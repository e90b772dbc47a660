import { OWN_ORIGIN, SANDBOX_SETTINGS, type SettingName } from './sandboxSettings';

/**
 * Every host, key, identifier and credential of the app, each read from its
 * `VITE_*` variable at build time. Where the variable is unset, development,
 * sandbox builds and the unit tests take the sandbox's value, whose back end
 * and H5 pages are served on the app's own origin; a production build stops
 * without it, so it never holds a sandbox value.
 */

const origin = typeof location === 'undefined' ? 'http://localhost/' : `${location.origin}/`;

const env: Record<string, unknown> = import.meta.env;
// Folded away in production builds, and the sandbox's values with it.
const fallbacks: Partial<Record<SettingName, string>> = __SANDBOX__ ? SANDBOX_SETTINGS : {};

function read(name: SettingName): string {
  const value = env[name];
  if (typeof value === 'string' && value.trim() !== '') return value.trim();
  const fallback = fallbacks[name] ?? '';
  return fallback.startsWith(OWN_ORIGIN) ? origin + fallback.slice(OWN_ORIGIN.length) : fallback;
}

/** What the environment selector chooses besides the API host. */
export interface EnvironmentKeys {
  /** Key of the IM SDK, 32 hexadecimal digits. */
  imAppKey: string;
  /** The IM application's secret, 12 hexadecimal digits: signs the server history query only. */
  imAppSecret: string;
  /** Client-credentials pair of the token request, sent as Basic credentials. */
  clientId: string;
  clientSecret: string;
  /** The hospital's identifier sent as "institution" by the record queries. */
  institution: string;
}

export interface Settings {
  /** API host per environment (scheme and host, ending with "/"). */
  apiHost: { production: string; test: string; cluster: string };
  /** H5 site of the charity-clinic page per environment. */
  h5Site: { production: string; test: string };
  /** Keys per environment; the second cluster uses the production keys. */
  keys: { production: EnvironmentKeys; test: EnvironmentKeys };
  /** Full address of the IM server's chat-history query. */
  imHistoryUrl: string;
  /** Base address (ending with "/") of the examination-image viewer. */
  imageViewerSite: string;
  /** The user-agreement page. */
  userAgreementUrl: string;
  /** The IM account that signs in with a fixed password instead of the derived one. */
  imSpecialAccountId: string;
  imSpecialPassword: string;
  /** Chat-app share SDK: application id ("wx" + 16 hex digits) and universal link. */
  wechatAppId: string;
  wechatUniversalLink: string;
  /** Push SDK application key (the deep-link SDK uses the same key). */
  pushAppKey: string;
  /** Application id of the H5 payment page, 16 digits. */
  payAppId: string;
  /** The hospital served, as the consultation and doctor services name it. */
  hospitalId: string;
  /** The customer-service number: quoted in the chat, shown and dialled by "联系客服". */
  serviceHotline: string;
  /** Application id of the video-call engine. */
  videoAppId: string;
  /** The app's id in the version list of the hospital. */
  appApplicationId: string;
  /** App-distribution service of the Android installer check. */
  distributionApiKey: string;
  distributionAppKey: string;
  /** The app's page in the iOS App Store ("itms-apps" link). */
  appStoreUrl: string;
  /** The hospital's service hotline named at the foot of "联系客服" and "意见反馈". */
  hospitalHotline: string;
}

export const settings: Settings = {
  apiHost: {
    production: read('VITE_API_HOST'),
    test: read('VITE_API_HOST_TEST'),
    cluster: read('VITE_API_HOST_CLUSTER'),
  },
  h5Site: {
    production: read('VITE_H5_SITE'),
    test: read('VITE_H5_SITE_TEST'),
  },
  keys: {
    production: {
      imAppKey: read('VITE_IM_APP_KEY'),
      imAppSecret: read('VITE_IM_APP_SECRET'),
      clientId: read('VITE_CLIENT_ID'),
      clientSecret: read('VITE_CLIENT_SECRET'),
      institution: read('VITE_INSTITUTION'),
    },
    test: {
      imAppKey: read('VITE_IM_APP_KEY_TEST'),
      imAppSecret: read('VITE_IM_APP_SECRET_TEST'),
      clientId: read('VITE_CLIENT_ID_TEST'),
      clientSecret: read('VITE_CLIENT_SECRET_TEST'),
      institution: read('VITE_INSTITUTION_TEST'),
    },
  },
  imHistoryUrl: read('VITE_IM_HISTORY_URL'),
  imageViewerSite: read('VITE_IMAGE_VIEWER_SITE'),
  userAgreementUrl: read('VITE_USER_AGREEMENT_URL'),
  imSpecialAccountId: read('VITE_IM_SPECIAL_ACCOUNT_ID'),
  imSpecialPassword: read('VITE_IM_SPECIAL_PASSWORD'),
  wechatAppId: read('VITE_WECHAT_APP_ID'),
  wechatUniversalLink: read('VITE_WECHAT_UNIVERSAL_LINK'),
  pushAppKey: read('VITE_PUSH_APP_KEY'),
  payAppId: read('VITE_PAY_APP_ID'),
  hospitalId: read('VITE_HOSPITAL_ID'),
  serviceHotline: read('VITE_SERVICE_HOTLINE'),
  videoAppId: read('VITE_VIDEO_APP_ID'),
  appApplicationId: read('VITE_APP_APPLICATION_ID'),
  distributionApiKey: read('VITE_DISTRIBUTION_API_KEY'),
  distributionAppKey: read('VITE_DISTRIBUTION_APP_KEY'),
  appStoreUrl: read('VITE_APP_STORE_URL'),
  hospitalHotline: read('VITE_HOSPITAL_HOTLINE'),
};
