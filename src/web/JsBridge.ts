import { createElement, type ComponentProps, type ReactElement } from 'react';
import { RouteHelper } from '@/navigation/RouteHelper';
import { UserInfo, type UserData } from '@/core/session/UserInfo';
import { PermissionUtil } from '@/core/utils/PermissionUtil';
import { ShareUtils } from '@/core/utils/ShareUtils';
import { UNAUTHORIZED_TEXT } from '@/core/http/HttpUtils';
import { ImagePickerPlatform } from '@/platform/ImagePicker';
import { LauncherPlatform } from '@/platform/Launcher';
import { NetworkPlatform, type Connectivity } from '@/platform/Network';
import type { WebViewChannel } from '@/platform/WebView';
import { Toast } from '@/ui/Toast';
import { decodeObject, textOf } from './bridgeValues';
import { isHospitalPage } from './hospitalPages';
import { showPictureSheet } from './PictureSheet';
import { TYPE } from './TYPE';
import type { PayCallBack, PayingPage } from './WebPageHandle';

/** The 18 channels, in the order the web view receives them. */
export const CHANNEL_NAMES = [
  'control',
  'payCashOnline',
  'getParams',
  'addPatient',
  'addCard',
  'checkPay',
  'showMyPresOrder',
  'reCheckFunction',
  'selNativePic',
  'navigateToHome',
  'contactCuService',
  'goLogin',
  'vertifyPatient',
  'getTitle',
  'getLoginInfo',
  'shareTo',
  'getNetWorkState',
  'jumpToDoctorPage',
] as const;

export type ChannelName = (typeof CHANNEL_NAMES)[number];

/** Channels a page of another origin may use: they reveal nothing, pay nothing and open no app screen. */
const FOREIGN_PAGE_CHANNELS: ReadonlySet<ChannelName> = new Set([
  'getTitle',
  'navigateToHome',
  'showMyPresOrder',
  'reCheckFunction',
]);

/** Channels that ignore their text; every other one first decodes it as a JSON object. */
const TEXT_IGNORED: ReadonlySet<ChannelName> = new Set(['selNativePic', 'navigateToHome', 'goLogin']);

/** The visit-prescription payment that "checkPay" starts (the consultation feature's). */
interface PaymentFlow {
  start(message: Record<string, unknown>): Promise<void>;
}

/** What the bridge uses of its web container page. */
export interface BridgePage extends PayingPage {
  readonly pageType: TYPE | undefined;
  readonly payCallBack: PayCallBack | undefined;
  setTitle(title: string): void;
  setIsPay(isPay: boolean): void;
  backWebPage(): Promise<void>;
  /** Runs an answer in the page; dropped while there is no web view or a page of another origin is shown. */
  runScript(script: string): void;
  reload(): void;
}

function script(pageFunction: string, argument: unknown): string {
  return `javascript:${pageFunction}(${JSON.stringify(argument)})`;
}

/**
 * The protocol between the hospital's H5 pages and the app: 18 named channels
 * taking one text each, answered through three page functions. Channels act
 * only for the hospital's own pages; a page of another origin gets nothing
 * that reveals the user's data, pays or opens an app screen.
 */
export class JsBridge {
  /** javascript:callBackNetWorkInfo("wifi") */
  static callBackNetWorkInfo(state: Connectivity): string {
    return script('callBackNetWorkInfo', state);
  }

  /** The connectivity answer of "getNetWorkState", from its text. */
  static callBackNetWorkInfo2(text: string): string {
    return script('callBackNetWorkInfo', text);
  }

  /** javascript:callBackNativePic({"file":[…bytes…]}) */
  static callBackNativePic(bytes: Uint8Array): string {
    return script('callBackNativePic', { file: Array.from(bytes) });
  }

  /** The user data, then the two tokens with "Bearer " where they are not empty. */
  static callBackLoginInfo(userData: UserData, session = UserInfo.instance): string {
    const info: Record<string, unknown> = { ...userData };
    if (session.clientToken) info.oauth_token = `Bearer ${session.clientToken}`;
    if (session.accessToken) info.miniApp_token = `Bearer ${session.accessToken}`;
    return script('callBackLoginInfo', info);
  }

  private paymentFlow: Promise<PaymentFlow> | undefined;

  constructor(private readonly page: BridgePage) {}

  /** One channel per name, in the declared order. */
  channels(): WebViewChannel[] {
    return CHANNEL_NAMES.map((name) => ({
      name,
      onMessage: (message: string, pageUrl: string) => this.receive(name, message, pageUrl),
    }));
  }

  /** Handles one message of a channel posted by the page at `pageUrl`. */
  receive(name: ChannelName, message: string, pageUrl: string): void {
    if (!isHospitalPage(pageUrl) && !FOREIGN_PAGE_CHANNELS.has(name)) {
      console.warn(`[JsBridge] "${name}" refused for a page of another origin`, pageUrl);
      return;
    }
    if (TEXT_IGNORED.has(name)) {
      this.act(name, {});
      return;
    }
    const decoded = decodeObject(message);
    if (decoded) this.act(name, decoded);
  }

  private act(name: ChannelName, msg: Record<string, unknown>): void {
    const page = this.page;
    switch (name) {
      case 'control':
        void PermissionUtil.requestVideoPermission().then((status) => {
          if (status !== 'granted') Toast.toast('视频需要先获取手机权限');
        });
        return;
      case 'payCashOnline':
        this.open(
          () => Promise.all([import('@/consult/SeekAdvicePage'), import('@/consult/OnLineType')]),
          ([{ SeekAdvicePage }, { OnLineType }]) =>
            createElement(SeekAdvicePage, {
              price: textOf(msg.teletextFee),
              doctor: msg,
              type: OnLineType.YIZHEN,
            }),
        );
        return;
      case 'getParams': {
        const pay = msg.pay === true;
        page.setIsPay(pay);
        if (page.pageType === TYPE.CLASS_MORE && pay && msg.clicked === true) void page.backWebPage();
        page.payCallBack?.(msg, page);
        return;
      }
      case 'addPatient':
        this.open(
          () => import('@/patients/AddNewPatient'),
          ({ AddNewPatient }) => createElement(AddNewPatient, { isDefault: false }),
        );
        return;
      case 'addCard':
        this.open(
          () => import('@/patients/CardList'),
          ({ CardList }) =>
            createElement(CardList, { patient: msg as ComponentProps<typeof CardList>['patient'] }),
        );
        return;
      case 'checkPay':
        this.payment()
          .then((payment) => payment.start(msg))
          .catch((error: unknown) => console.warn('[JsBridge] the payment did not start', error));
        return;
      case 'showMyPresOrder':
      case 'reCheckFunction':
        return;
      case 'selNativePic':
        void this.pickPicture();
        return;
      case 'navigateToHome':
        page.close();
        return;
      case 'contactCuService':
        LauncherPlatform.get()
          .openUrl(`tel:${textOf(msg.test)}`)
          .catch((error: unknown) => console.warn('[JsBridge] the dialer did not open', error));
        return;
      case 'goLogin':
        Toast.toast(UNAUTHORIZED_TEXT);
        this.open(
          () => import('@/account/Login'),
          ({ Login }) => createElement(Login, { fromPage: 'CheckDoctorIndex' }),
          true,
        );
        return;
      case 'vertifyPatient':
        this.open(
          () => import('@/patients/AuthenticationPage'),
          ({ AuthenticationPage }) =>
            createElement(AuthenticationPage, {
              patient: msg as ComponentProps<typeof AuthenticationPage>['patient'],
            }),
        );
        return;
      case 'getTitle':
        page.setTitle(textOf(msg.title));
        return;
      case 'getLoginInfo':
        this.loginInfo(msg.isJumpToLogin === true);
        return;
      case 'shareTo':
        this.share(msg);
        return;
      case 'getNetWorkState':
        void NetworkPlatform.get()
          .current()
          .then((state) => page.isOpen() && page.runScript(JsBridge.callBackNetWorkInfo2(state)));
        return;
      case 'jumpToDoctorPage':
        this.open(
          () => import('@/consult/DoctorIndexPage'),
          ({ DoctorIndexPage }) => createElement(DoctorIndexPage, { doctor: msg }),
        );
        return;
    }
  }

  /**
   * The screens the bridge opens belong to features above the web container,
   * so each is loaded when first asked for. A screen whose web page has closed
   * meanwhile is not opened.
   */
  private open<M>(load: () => Promise<M>, build: (module: M) => ReactElement, replaceCurrent = false) {
    return load()
      .then((module) => {
        if (this.page.isOpen()) return RouteHelper.pushWidget(build(module), { replaceCurrent });
      })
      .catch((error: unknown) => console.warn('[JsBridge] could not open a screen', error));
  }

  /** One payment flow per bridge, so its guard against a second tap holds across messages. */
  private payment(): Promise<PaymentFlow> {
    this.paymentFlow ??= import('@/consult/visitPrescriptionPay').then(
      ({ VisitPrescriptionPayment }) => new VisitPrescriptionPayment(this.page),
    );
    return this.paymentFlow;
  }

  private loginInfo(jumpToLogin: boolean): void {
    const session = UserInfo.instance;
    if (!session.isSignedIn && jumpToLogin) {
      Toast.toast('请先登录!');
      void this.open(
        () => import('@/account/Login'),
        ({ Login }) => createElement(Login, { fromPage: 'VideoDetail' }),
      ).then(() => {
        if (this.page.isOpen()) this.page.reload();
      });
      return;
    }
    this.page.runScript(JsBridge.callBackLoginInfo(session.userData, session));
  }

  private share(msg: Record<string, unknown>): void {
    const [title, desc, url, path] = [msg.title, msg.desc, msg.url, msg.path].map(textOf);
    if (msg.type === 'weChat') ShareUtils.instance.shareToWechatWeb(title, desc, url, path);
    else if (msg.type === 'weChatCircle') ShareUtils.instance.shareWeChatCircleWeb(title, desc, url, path);
  }

  private async pickPicture(): Promise<void> {
    const source = await showPictureSheet();
    if (!source || !this.page.isOpen()) return;
    const bytes = await ImagePickerPlatform.get().pick(source);
    if (bytes && this.page.isOpen()) this.page.runScript(JsBridge.callBackNativePic(bytes));
  }
}
