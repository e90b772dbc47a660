/*
 * Shows one laboratory report: a card with the details of the sheet, then a table of the measured
 * items. The report is handed in whole and nothing is loaded. Its fields are read as untyped
 * values and pass through shared helpers before they are drawn, and a high or low mark becomes a
 * picture beside the result.
 */
import { useState } from 'react';
import downPicture from '@/assets/images/ic_btom.svg';
import upPicture from '@/assets/images/ic_up.svg';
import { BasePage } from '@/ui/BasePage';
import { FullBasePage } from '@/ui/FullBasePage';
import { MText } from '@/ui/MText';
import { Status } from '@/ui/Status';
import type { LabReport } from './homeRecords';
import { part, referenceRange, shown } from './reportModes';
import styles from './Reports.module.css';

export interface TestReportDetailPageProps {
  report: LabReport;
}

/**
 * Compares with the arrow characters exactly. Any other value, an empty or missing one included,
 * gives null and so no picture.
 */
function flagPicture(flag: unknown): { src: string; alt: string } | null {
  if (flag === '↑') return { src: upPicture, alt: '偏高' };
  if (flag === '↓') return { src: downPicture, alt: '偏低' };
  return null;
}

/**
 * Exported so that other pages can use the same row. The colon and space are added here: the label
 * 检验单号 is shown as "检验单号: ".
 */
export function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <p className={styles.infoRow}>
      <MText text={`${label}: `} softWrap={false} className={styles.infoLabel} />
      <span className={styles.infoValue}>{value}</span>
    </p>
  );
}

/** One laboratory report: the sheet and its measured items with their marks. */
export function TestReportDetailPage({ report }: TestReportDetailPageProps) {
  // Worked out once, when the page is first drawn; a different report passed to the mounted page
  // would not change the rows. A list that is missing or not an array gives no rows.
  const [results] = useState(() => {
    // The cast lets the field be read as unknown, so the array check below decides instead of the
    // declared type.
    const list = (report as Record<string, unknown>).list;
    // A result that is not a map shows an empty row.
    return Array.isArray(list) ? list.map((r: unknown) => part({ r }, 'r')) : [];
  });
  // The card and the title both read from this one part of the report.
  const sheet = part(report, 'labsampleInfo');
  return (
    <FullBasePage title={`${shown(sheet.sjbrxm)} 检验报告`}>
      <div className={styles.detail}>
        <div className={styles.card}>
          <InfoRow label="检验单号" value={shown(sheet.bryzid)} />
          <InfoRow label="检验项目" value={shown(sheet.jcmdmc)} />
          <InfoRow label="检验医生" value={shown(sheet.zxryxm)} />
          <InfoRow label="检验时间" value={shown(sheet.ybzxsj)} />
        </div>
        <div className={`${styles.resultRow} ${styles.heading}`}>
          <span className={styles.c3}>项目</span>
          <span className={styles.c2}>结果</span>
          <span className={styles.c2}>参考范围</span>
          <span className={`${styles.c2} ${styles.center}`}>单位</span>
        </div>
        <BasePage status={Status.NONE}>
          <div className={styles.tableRows}>
            {results.map((r, i) => {
              // The flag is taken from its own field and not worked out from the result and its
              // range. With "↑" the up picture follows the value, with the alternative text 偏高.
              const flag = flagPicture(r.jcjgbz);
              return (
                <div
                  key={i}
                  className={`${styles.resultRow} ${i % 2 === 1 ? styles.odd : ''}`}
                  data-testid="result-row"
                >
                  <MText text={shown(r.jcxmzw)} maxLines={1} overflow="ellipsis" className={styles.c3} />
                  <span className={styles.c2}>
                    {shown(r.ybjcjg)}
                    {flag && <img src={flag.src} alt={flag.alt} className={styles.flag} />}
                  </span>
                  <span className={styles.c2}>{referenceRange(r.xmjgxx, r.xmjgsx)}</span>
                  <span className={`${styles.c2} ${styles.center}`}>{shown(r.xmjldw)}</span>
                </div>
              );
            })}
          </div>
        </BasePage>
      </div>
    </FullBasePage>
  );
}
