/*
 * Lists the reports of one group as a table of item and time, and opens the detail page of the row
 * tapped. The reports come with the page, so nothing is loaded here and the inner page has a fixed
 * status. The type decides three things together: the title, how a row is read and which detail
 * page opens.
 */
import { RouteHelper } from '@/navigation/RouteHelper';
import { BasePage } from '@/ui/BasePage';
import { FullBasePage } from '@/ui/FullBasePage';
import { MText } from '@/ui/MText';
import { Status } from '@/ui/Status';
import type { ExamReport, LabReport } from './homeRecords';
import { reportRow, ReportType } from './reportModes';
import styles from './Reports.module.css';
import { lazyPage } from '@/ui/lazyPage';

const CheckReportDetailPage = lazyPage(() =>
  import('./CheckReportDetailPage').then((m) => m.CheckReportDetailPage),
);
const TestReportDetailPage = lazyPage(() =>
  import('./TestReportDetailPage').then((m) => m.TestReportDetailPage),
);

/**
 * The type must fit the data, since the reports themselves are untyped and are not checked against
 * it.
 */
export interface ReportsListPageProps {
  type: ReportType;
  /** The group's reports; none shows an empty table. */
  data?: unknown[] | null;
}

/** "检查报告" / "检验报告": the reports of one group, by item and time. */
export function ReportsListPage({ type, data }: ReportsListPageProps) {
  // Null, a missing value or anything else that is not an array becomes an empty table with its
  // heading.
  const reports = Array.isArray(data) ? data : [];
  // The casts only satisfy the compiler. Every type other than check opens the laboratory page.
  const open = (report: unknown) =>
    void RouteHelper.pushWidget(
      type === ReportType.check ? (
        <CheckReportDetailPage report={report as ExamReport} />
      ) : (
        <TestReportDetailPage report={report as LabReport} />
      ),
    );
  return (
    <FullBasePage title={`${type === ReportType.check ? '检查' : '检验'}报告`}>
      <BasePage status={Status.NONE}>
        <div className={styles.table}>
          <div className={`${styles.listRow} ${styles.heading}`}>
            <span className={styles.wide}>项目名称</span>
            <span className={styles.narrow}>报告时间</span>
          </div>
          <div className={styles.tableRows}>
            {reports.map((report, i) => {
              // The two report kinds are read through one function, so the row below needs no case
              // of its own. Shading follows the index: the second and fourth rows get the odd
              // style.
              const { item, time } = reportRow(type, report);
              return (
                <button
                  key={i}
                  type="button"
                  className={`${styles.listRow} ${i % 2 === 1 ? styles.odd : ''}`}
                  onClick={() => open(report)}
                  data-testid="report-row"
                >
                  <MText text={item} maxLines={1} overflow="ellipsis" className={styles.wide} />
                  <span className={styles.narrow}>{time}</span>
                </button>
              );
            })}
          </div>
        </div>
      </BasePage>
    </FullBasePage>
  );
}
