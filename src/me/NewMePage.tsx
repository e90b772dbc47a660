/*
 * Renders the personal tab and routes its taps. ORDER_ENTRIES and ROWS supply titles, and a title
 * is also the key: funItemClick looks it up in PAGES and pushes the page through RouteHelper. A
 * signed-out user is sent to the sign-in page first, except for CUSTOM_SERVICE, and the tapped
 * entry resumes when that page closes with `true`. The header follows the same check but leads to
 * the settings page, after which the tab renders again.
 */
import { useState, type ReactElement } from 'react';
import backgroundPicture from '@/assets/images/ic_Me_backgroundImg.svg?raw';
import ghddIcon from '@/assets/images/ic_me_ghdd.svg?raw';
import spddIcon from '@/assets/images/ic_me_spdd.svg?raw';
import ypddIcon from '@/assets/images/ic_me_ypdd.svg?raw';
import zxddIcon from '@/assets/images/ic_me_zxdd.svg?raw';
import enterPicture from '@/assets/images/ic_enter.svg?raw';
import avatarPlaceholder from '@/assets/images/touxiang.svg?raw';
import { RouteHelper } from '@/navigation/RouteHelper';
import { UserInfo } from '@/core/session/UserInfo';
import { useUserInfo } from '@/core/session/useUserInfo';
import { StringRegUtils } from '@/core/utils/StringRegUtils';
import { MText } from '@/ui/MText';
import { SvgIcon } from '@/ui/SvgIcon';
import { Toast } from '@/ui/Toast';
import styles from './NewMePage.module.css';
import { lazyPage } from '@/ui/lazyPage';

/** Each page the tab opens is its feature's own chunk, loaded on first use. */
const Login = lazyPage(() => import('@/account/Login').then((m) => m.Login));
const Setting = lazyPage(() => import('./Setting').then((m) => m.Setting));
const MyRegisterPage = lazyPage(() => import('@/booking/MyRegisterPage').then((m) => m.MyRegisterPage));
const OrderIndexPage = lazyPage(() => import('@/orders/OrderIndexPage').then((m) => m.OrderIndexPage));
const PrescriptionOrdersPage = lazyPage(() =>
  import('@/orders/PrescriptionOrdersPage').then((m) => m.PrescriptionOrdersPage),
);
const CourseIndexPage = lazyPage(() => import('@/orders/CourseIndexPage').then((m) => m.CourseIndexPage));
const PatientManagePage = lazyPage(() =>
  import('@/patients/PatientManagePage').then((m) => m.PatientManagePage),
);
const HealthFilesPage = lazyPage(() => import('@/records/HealthFilesPage').then((m) => m.HealthFilesPage));
const MyMedPage = lazyPage(() => import('@/records/MyMedPage').then((m) => m.MyMedPage));
const MyCollectionPage = lazyPage(() => import('./MyCollectionPage').then((m) => m.MyCollectionPage));
const Feedbacks = lazyPage(() => import('./Feedbacks').then((m) => m.Feedbacks));
const CustomServicePage = lazyPage(() => import('./CustomServicePage').then((m) => m.CustomServicePage));

/** The tag the sign-in page is opened with from this tab. */
const FROM_PAGE = 'Me';
/** The one entry open to a signed-out user. */
const CUSTOM_SERVICE = '联系客服';

/**
 * A title here must equal a key of PAGES, because funItemClick does nothing for a title it cannot
 * find. It is also the React key of its button, so it has to be unique in the list.
 */
const ORDER_ENTRIES = [
  { icon: ghddIcon, title: '挂号订单' },
  { icon: zxddIcon, title: '问诊订单' },
  { icon: ypddIcon, title: '药品订单' },
  { icon: spddIcon, title: '课程订单' },
] as const;

const ROWS = ['就诊人管理', '我的健康档案', '我的处方单', '我的收藏', '意见反馈', CUSTOM_SERVICE] as const;

/** The page of each entry and row. */
const PAGES: Record<string, () => ReactElement> = {
  // The values are functions, so an element is made on the tap and not when this module loads.
  挂号订单: () => <MyRegisterPage />,
  问诊订单: () => <OrderIndexPage />,
  药品订单: () => <PrescriptionOrdersPage />,
  课程订单: () => <CourseIndexPage />,
  就诊人管理: () => <PatientManagePage />,
  我的健康档案: () => <HealthFilesPage />,
  我的处方单: () => <MyMedPage />,
  我的收藏: () => <MyCollectionPage />,
  意见反馈: () => <Feedbacks />,
  [CUSTOM_SERVICE]: () => <CustomServicePage />,
};

/** The phone line: first 3 and last 2 characters around six asterisks; the placeholder unchanged. */
function phoneLine(mobile: string, placeholder: string): string {
  // '12345678901' becomes '123******01'. The placeholder needs its own test because '暂无手机号' has
  // five characters and would pass the length check, giving '暂无手******机号'. Below five characters
  // the two slices would overlap and repeat a character, so such a text is returned whole.
  if (mobile === placeholder || mobile.length < 5) return mobile;
  return `${mobile.slice(0, 3)}******${mobile.slice(-2)}`;
}

/**
 * The returned promise is the one of the push, so a caller can wait for the sign-in page to close
 * and read its result.
 */
function askToSignIn(): Promise<unknown> {
  Toast.toast('请先登录!');
  return RouteHelper.pushWidget(<Login fromPage={FROM_PAGE} />);
}

/** Opens the page of an entry; a signed-out user signs in first, and the page opens after it. */
function funItemClick(title: string): void {
  // The session is read at the moment of the tap, since this function lives outside the component
  // and has no hook value to use.
  if (!UserInfo.instance.isSignedIn && title !== CUSTOM_SERVICE) {
    void askToSignIn().then((result) => {
      // A sign-in page left with the back action resolves with undefined, so the strict comparison
      // leaves the user on the tab. After `true` the whole function runs again and checks the
      // session anew.
      if (result === true) funItemClick(title);
    });
    return;
  }
  const page = PAGES[title];
  if (page) void RouteHelper.pushWidget(page());
}

function Avatar({ url }: { url: string }) {
  // Holds the address that finished loading, not a flag. When `url` changes, the comparison with
  // it fails at once, so the new picture goes without the `shown` class until its own load event.
  const [loaded, setLoaded] = useState<string | null>(null);
  return (
    <div className={styles.avatar}>
      <SvgIcon svg={avatarPlaceholder} className={styles.avatarPicture} />
      {url && (
        <img
          src={url}
          alt="头像"
          className={`${styles.avatarPicture} ${styles.avatarPhoto} ${loaded === url ? styles.shown : ''}`}
          onLoad={() => setLoaded(url)}
        />
      )}
    </div>
  );
}

/** "我的": who is signed in, the order entries and the personal functions. */
export function NewMePage() {
  const { userData, isSignedIn } = useUserInfo();
  // The count itself is not read; raising it is a way to render again.
  const [, rebuild] = useState(0);
  const read = (key: string, placehoder = '') => StringRegUtils.safeGetMap(userData, key, { placehoder });

  const tapHeader = () => {
    // Unlike funItemClick, this ignores the result of signing in: the user comes back to the tab
    // and the settings page does not open by itself.
    if (!isSignedIn) {
      void askToSignIn();
      return;
    }
    // Runs when the settings page has closed, by whatever way, so the header is drawn again after
    // edits or a sign-out made there.
    void RouteHelper.pushWidget(<Setting />).then(() => rebuild((n) => n + 1));
  };

  return (
    <div className={styles.page}>
      <div className={styles.scroll}>
        <div className={styles.header}>
          <div className={styles.band}>
            <SvgIcon svg={backgroundPicture} className={styles.background} />
          </div>
          <div className={styles.user} role="button" tabIndex={0} onClick={tapHeader} data-testid="me-header">
            <Avatar url={read('avatarUrl')} />
            <MText
              text={isSignedIn ? read('nickname', '暂无昵称') : '未登录'}
              className={styles.name}
              maxLines={1}
              overflow="ellipsis"
            />
            {isSignedIn && (
              <MText text={phoneLine(read('mobile', '暂无手机号'), '暂无手机号')} className={styles.phone} />
            )}
          </div>
          <div className={styles.orders}>
            {ORDER_ENTRIES.map(({ icon, title }) => (
              <button key={title} type="button" className={styles.order} onClick={() => funItemClick(title)}>
                <SvgIcon svg={icon} className={styles.orderIcon} />
                <MText text={title} className={styles.orderTitle} />
              </button>
            ))}
          </div>
        </div>
        <div className={styles.rows}>
          {ROWS.map((title, i) => (
            <div key={title}>
              {i > 0 && <div className={styles.theLine} role="separator" />}
              <button type="button" className={styles.row} onClick={() => funItemClick(title)}>
                <MText text={title} className={styles.rowTitle} />
                <SvgIcon svg={enterPicture} className={styles.arrow} />
              </button>
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
