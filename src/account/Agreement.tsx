import { RouteHelper } from '@/navigation/RouteHelper';
import { SPUtils } from '@/core/session/SPUtils';
import { LauncherPlatform } from '@/platform/Launcher';
import { Line } from '@/ui/Line';
import { kpx } from '@/ui/kpx';
import { showDialog, useCloseDialog } from '@/ui/dialogHost';
import styles from './Agreement.module.css';

/** How the consent dialog ended: a choice, or null when it was closed without one. */
export type AgreementChoice = 'agree' | 'disagree' | null;

export interface AgreementProps {
  /** The document's name, shown inside 《》 in the message. */
  name: string;
  /** The document's address, opened by the link. */
  url: string;
  /** Kept for callers that pass one; the dialog never calls it. */
  callBack?: () => void;
  /** Told what the user chose, just before the dialog closes. */
  onChoice(choice: 'agree' | 'disagree' | 'read'): void;
}

/**
 * The user-agreement consent dialog. "同意" stores "agree"; "不同意" ends the
 * app where the system lets an app end itself (Android) and otherwise closes
 * the dialog without consent; the link opens the agreement page.
 */
export function Agreement({ name, onChoice }: AgreementProps) {
  const close = useCloseDialog();
  const agree = () => {
    void SPUtils.setBool('agree', true);
    onChoice('agree');
    close();
  };
  const disagree = async () => {
    const ended = await LauncherPlatform.get()
      .exitApp()
      .catch(() => false);
    if (ended) return;
    onChoice('disagree');
    close();
  };
  const read = () => {
    onChoice('read');
    close();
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
        <button
          type="button"
          className={`${styles.button} ${styles.disagree}`}
          onClick={() => void disagree()}
        >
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
 * Shows the consent dialog over the current screen. A tap outside or the back
 * action closes it without a choice. While the agreement page is open the
 * dialog steps aside and comes back when the page closes. Resolves with the
 * choice once the dialog has closed for good.
 */
Agreement.show = async (name: string, url: string, callBack?: () => void): Promise<AgreementChoice> => {
  for (;;) {
    let choice: 'agree' | 'disagree' | 'read' | null = null;
    await showDialog(<Agreement name={name} url={url} callBack={callBack} onChoice={(c) => (choice = c)} />, {
      label: name,
    });
    if (choice !== 'read') return choice;
    // The web container loads with the link's first use, so the sign-in page does not carry it.
    // A failed load brings the dialog back, as closing the page would.
    await import('@/web/WebViewPage')
      .then(({ WebViewPage }) =>
        RouteHelper.pushWidget(<WebViewPage data={{ url, title: '用户服务协议' }} />),
      )
      .catch((error: unknown) => console.warn('[Agreement] the agreement page did not open', error));
  }
};
