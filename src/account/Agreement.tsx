import { SPUtils } from '@/core/session/SPUtils';
import { RouteHelper } from '@/app/navigation/RouteHelper';
import { LauncherPlatform } from '@/platform/Launcher';
import { Line } from '@/ui/Line';
import { kpx } from '@/ui/kpx';
import { showDialog, useCloseDialog } from '@/ui/dialogHost';
import { WebViewPage } from '@/web/WebViewPage';
import styles from './Agreement.module.css';

export interface AgreementProps {
  /** The document's name, shown inside 《》 in the message. */
  name: string;
  /** The document's address, opened by the link. */
  url: string;
  /** Kept for the callers that pass one; the dialog never calls it. */
  callBack?: () => void;
  /** The link was tapped: the dialog closes first. Without it the agreement page opens over the dialog. */
  onOpenDocument?: () => void;
}

/** Opens the agreement page in the web container; resolves when it closes. */
function openDocument(url: string): Promise<unknown> {
  return RouteHelper.pushWidget(<WebViewPage data={{ url, title: '用户服务协议' }} />);
}

/**
 * The user-agreement consent dialog. "同意" stores "agree" and closes it;
 * "不同意" ends the app where the system allows it (Android), elsewhere it
 * closes the dialog without consent; the link opens the agreement page.
 */
export function Agreement({ name, url, onOpenDocument }: AgreementProps) {
  const close = useCloseDialog();
  const agree = () => {
    void SPUtils.setBool('agree', true);
    close();
  };
  const disagree = () => {
    void LauncherPlatform.get()
      .exitApp()
      .then((ended) => {
        if (!ended) close();
      });
  };
  const read = () => {
    if (!onOpenDocument) {
      void openDocument(url);
      return;
    }
    close();
    onOpenDocument();
  };
  return (
    <div className={styles.box}>
      <div className={styles.heading}>用户服务协议</div>
      <Line color="#e9e9e9" height={0.5} />
      <p className={styles.message}>
        {`请仔细阅读《${name}》并确定了解我们对您个人信息的处理规则。阅读过程中，如您有任何疑问，可联系我们的客服咨询，如您不同意协议中的任何条款，您应立即停止访问砚溪App.`}
      </p>
      <button type="button" className={styles.link} onClick={read}>
        《用户服务协议》
      </button>
      <Line color="#e9e9e9" height={0.5} marginTop={kpx(24)} />
      <div className={styles.buttons}>
        <button type="button" className={`${styles.button} ${styles.disagree}`} onClick={disagree}>
          不同意
        </button>
        <button type="button" className={`${styles.button} ${styles.agree}`} onClick={agree}>
          同意
        </button>
      </div>
    </div>
  );
}

/**
 * Shows the consent dialog over the current screen; a tap outside or the back
 * button closes it without consent. While the agreement page is open the
 * dialog steps aside, and it is back when the page closes. Resolves when the
 * dialog has closed for good.
 */
Agreement.show = async (name: string, url: string, callBack?: () => void): Promise<void> => {
  for (;;) {
    let reading = false;
    await showDialog(
      <Agreement name={name} url={url} callBack={callBack} onOpenDocument={() => (reading = true)} />,
    );
    if (!reading) return;
    await openDocument(url);
  }
};
