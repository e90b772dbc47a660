/**
 * The sandbox's value of every setting, by its build variable. Development
 * (`npm start`), sandbox builds and the unit tests use them where the
 * environment gives none; a production build takes every setting from its
 * environment and never contains these (`settingsCheck.ts`). A new setting
 * gets its line here and is read in `settings.ts`.
 */

/** Stands for the app's own origin (with its "/"), where the sandbox serves the back end and the H5 pages. */
export const OWN_ORIGIN = '@origin/';

export const SANDBOX_SETTINGS = {
  VITE_API_HOST: OWN_ORIGIN,
  VITE_API_HOST_TEST: OWN_ORIGIN,
  VITE_API_HOST_CLUSTER: OWN_ORIGIN,
  VITE_H5_SITE: OWN_ORIGIN,
  VITE_H5_SITE_TEST: OWN_ORIGIN,
  VITE_IM_APP_KEY: 'c76936ba7c592af34e70822666b0b018',
  VITE_IM_APP_SECRET: '5d1e8a0c42b7',
  VITE_CLIENT_ID: 'app-30bcf19f3da90466a99b0817c62d603a-patient',
  VITE_CLIENT_SECRET: '49d1bb0eaff71c3c5875ff827fcc2f18',
  VITE_INSTITUTION: '15e2c176253a4037e8208ed07151578e',
  VITE_IM_APP_KEY_TEST: '493ce671558571b49dfd2d43ace21171',
  VITE_IM_APP_SECRET_TEST: 'a93f06e1d274',
  VITE_CLIENT_ID_TEST: 'patient-app-sandbox',
  VITE_CLIENT_SECRET_TEST: 'sbx',
  VITE_INSTITUTION_TEST: 'SANDBOX-HOSPITAL-TEST1',
  VITE_IM_HISTORY_URL: `${OWN_ORIGIN}nimserver/history/querySessionMsg.action`,
  VITE_IMAGE_VIEWER_SITE: `${OWN_ORIGIN}h5/`,
  VITE_USER_AGREEMENT_URL: `${OWN_ORIGIN}agreement`,
  VITE_IM_SPECIAL_ACCOUNT_ID: '4b3597ac47eeea0f401c48cd8bbff778',
  VITE_IM_SPECIAL_PASSWORD: 'd750844fc17837894ae738981cc8252e',
  VITE_WECHAT_APP_ID: 'wxd56706806c1161ce',
  VITE_WECHAT_UNIVERSAL_LINK: `${OWN_ORIGIN}app/`,
  VITE_PUSH_APP_KEY: '3a03e7f43add3ba2dc247ff4',
  VITE_PAY_APP_ID: '2021000118623047',
  VITE_HOSPITAL_ID: '34',
  VITE_SERVICE_HOTLINE: '0571-86000120',
  VITE_VIDEO_APP_ID: 'e76df557e67fa68317ef5ac3c8f91517',
  VITE_APP_APPLICATION_ID: '3451fe59a9d2d06d4b52597651736997',
  VITE_DISTRIBUTION_API_KEY: 'c2259339faba605df745f450d967fcfb',
  VITE_DISTRIBUTION_APP_KEY: 'a2715c5fc097e0f39bf48ad07340bbbf',
  VITE_APP_STORE_URL: 'itms-apps://itunes.apple.com/app/id1000000000',
  VITE_HOSPITAL_HOTLINE: '0571-00000000',
};

export type SettingName = keyof typeof SANDBOX_SETTINGS;
