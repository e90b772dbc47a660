import { FullBasePage } from '@/ui/FullBasePage';
import type { TYPE } from './TYPE';
import styles from './WebViewPage.module.css';

export interface WebPageData {
  url: string;
  title?: string;
  accessionNumber?: string;
  [key: string]: unknown;
}

export interface WebViewPageProps {
  type?: TYPE;
  data: WebPageData;
  flag?: boolean;
  /** Receives every decoded "getParams" report of the page. */
  payCallBack?: (report: Record<string, unknown>) => void;
}

/** The web container: a hospital H5 page under the app's title bar. */
export function WebViewPage({ data }: WebViewPageProps) {
  return (
    <FullBasePage title={data.title ?? ''}>
      <iframe className={styles.frame} src={data.url} title={data.title ?? ''} />
    </FullBasePage>
  );
}
