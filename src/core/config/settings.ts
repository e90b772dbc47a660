/**
 * Every host, key, identifier and credential of the app. Each value is read
 * from a `VITE_*` variable at build time; the defaults are the sandbox's, whose
 * back end and H5 pages are served on the app's own origin.
 */

const origin = typeof location === 'undefined' ? 'http://localhost/' : `${location.origin}/`;

function read(value: string | undefined, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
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

const env = import.meta.env;

export const settings: Settings = {
  apiHost: {
    production: read(env.VITE_API_HOST, origin),
    test: read(env.VITE_API_HOST_TEST, origin),
    cluster: read(env.VITE_API_HOST_CLUSTER, origin),
  },
  h5Site: {
    production: read(env.VITE_H5_SITE, origin),
    test: read(env.VITE_H5_SITE_TEST, origin),
  },
  keys: {
    production: {
      imAppKey: read(env.VITE_IM_APP_KEY, 'c76936ba7c592af34e70822666b0b018'),
      imAppSecret: read(env.VITE_IM_APP_SECRET, '5d1e8a0c42b7'),
      clientId: read(env.VITE_CLIENT_ID, 'app-30bcf19f3da90466a99b0817c62d603a-patient'),
      clientSecret: read(env.VITE_CLIENT_SECRET, '49d1bb0eaff71c3c5875ff827fcc2f18'),
      institution: read(env.VITE_INSTITUTION, '15e2c176253a4037e8208ed07151578e'),
    },
    test: {
      imAppKey: read(env.VITE_IM_APP_KEY_TEST, '493ce671558571b49dfd2d43ace21171'),
      imAppSecret: read(env.VITE_IM_APP_SECRET_TEST, 'a93f06e1d274'),
      clientId: read(env.VITE_CLIENT_ID_TEST, 'patient-app-sandbox'),
      clientSecret: read(env.VITE_CLIENT_SECRET_TEST, 'sbx'),
      institution: read(env.VITE_INSTITUTION_TEST, 'SANDBOX-HOSPITAL-TEST1'),
    },
  },
  imHistoryUrl: read(env.VITE_IM_HISTORY_URL, `${origin}nimserver/history/querySessionMsg.action`),
  imageViewerSite: read(env.VITE_IMAGE_VIEWER_SITE, `${origin}h5/`),
  userAgreementUrl: read(env.VITE_USER_AGREEMENT_URL, `${origin}agreement`),
  imSpecialAccountId: read(env.VITE_IM_SPECIAL_ACCOUNT_ID, '4b3597ac47eeea0f401c48cd8bbff778'),
  imSpecialPassword: read(env.VITE_IM_SPECIAL_PASSWORD, 'd750844fc17837894ae738981cc8252e'),
  wechatAppId: read(env.VITE_WECHAT_APP_ID, 'wxd56706806c1161ce'),
  wechatUniversalLink: read(env.VITE_WECHAT_UNIVERSAL_LINK, `${origin}app/`),
  pushAppKey: read(env.VITE_PUSH_APP_KEY, '3a03e7f43add3ba2dc247ff4'),
  payAppId: read(env.VITE_PAY_APP_ID, '2021000118623047'),
  hospitalId: read(env.VITE_HOSPITAL_ID, '34'),
  serviceHotline: read(env.VITE_SERVICE_HOTLINE, '0571-86000120'),
  videoAppId: read(env.VITE_VIDEO_APP_ID, 'e76df557e67fa68317ef5ac3c8f91517'),
  appApplicationId: read(env.VITE_APP_APPLICATION_ID, '3451fe59a9d2d06d4b52597651736997'),
  distributionApiKey: read(env.VITE_DISTRIBUTION_API_KEY, 'c2259339faba605df745f450d967fcfb'),
  distributionAppKey: read(env.VITE_DISTRIBUTION_APP_KEY, 'a2715c5fc097e0f39bf48ad07340bbbf'),
  appStoreUrl: read(env.VITE_APP_STORE_URL, 'itms-apps://itunes.apple.com/app/id1000000000'),
  hospitalHotline: read(env.VITE_HOSPITAL_HOTLINE, '0571-00000000'),
};
