/*
 * Lays out one examination report that the caller hands in whole; the page itself requests
 * nothing. part picks a named section of the record and the fields pass through shown before they
 * are displayed. The images are not drawn here: the button pushes the web page with the accession
 * number.
 */
import { RouteHelper } from '@/navigation/RouteHelper';
import { TYPE } from '@/web/TYPE';
import { BasePage } from '@/ui/BasePage';
import { FullBasePage } from '@/ui/FullBasePage';
import type { ExamReport } from './homeRecords';
import { part, shown } from './reportModes';
import { InfoRow } from './TestReportDetailPage';
import styles from './Reports.module.css';
import { lazyPage } from '@/ui/lazyPage';

/**
 * The web page's code loads on its first push, so reading a report without opening the images does
 * not fetch it.
 */
const WebViewPage = lazyPage(() => import('@/web/WebViewPage').then((m) => m.WebViewPage));

export interface CheckReportDetailPageProps {
  report: ExamReport;
}

/** One examination report: the examination, its findings and conclusion, and its images. */
export function CheckReportDetailPage({ report }: CheckReportDetailPageProps) {
  // The fields come from separate sections: number, items and accession number from 'register';
  // doctor, time, findings and conclusion from 'report'; the name in the title from 'patient'.
  const register = part(report, 'register');
  const result = part(report, 'report');
  // The viewer's result is not used, so void drops the promise and the click handler returns at
  // once.
  const openImages = () =>
    void RouteHelper.pushWidget(
      <WebViewPage
        type={TYPE.Xfilm}
        data={{ accessionNumber: shown(register.accessionNumber) }}
        flag={false}
      />,
    );
  return (
    <FullBasePage title={`${shown(part(report, 'patient').brdaxm)} 检查报告`}>
      <BasePage>
        <div className={`${styles.detail} ${styles.examColumn}`}>
          <div className={styles.card}>
            <InfoRow label="检查单号" value={shown(register.hisSn)} />
            <InfoRow label="检查项目" value={shown(register.checkItems)} />
            <InfoRow label="检查医生" value={shown(result.auditDoctor)} />
            <InfoRow label="检查时间" value={shown(result.reportTime)} />
          </div>
          <div className={styles.card}>
            <p className={styles.cardHeading}>1.检查描述</p>
            <p className={styles.longText}>{shown(result.finding)}</p>
            <p className={styles.cardHeading}>2.检查结论</p>
            <p className={styles.longText}>{shown(result.conclusion)}</p>
          </div>
          <button type="button" className={styles.imagesButton} onClick={openImages}>
            查看影像图片
          </button>
        </div>
      </BasePage>
    </FullBasePage>
  );
}
