import { FullBasePage } from './FullBasePage';
import styles from './PlaceholderPage.module.css';

export interface PlaceholderPageProps {
  title: string;
  /** The inputs the page was opened with, shown so a tester can see what arrived. */
  inputs?: Record<string, unknown>;
  /** Set for a tab page, which has no back button. */
  isTab?: boolean;
}

/** A screen whose feature is not in the app yet: its title and the inputs it was given. */
export function PlaceholderPage({ title, inputs = {}, isTab = false }: PlaceholderPageProps) {
  const entries = Object.entries(inputs);
  return (
    <FullBasePage title={title} leftWidget={isTab ? <span /> : undefined}>
      <div className={styles.body} data-testid="placeholder-page">
        <div className={styles.notice}>该功能即将开放</div>
        {entries.length > 0 && (
          <dl className={styles.inputs}>
            {entries.map(([key, value]) => (
              <div key={key} className={styles.row}>
                <dt>{key}</dt>
                <dd>{typeof value === 'string' ? value : JSON.stringify(value ?? null)}</dd>
              </div>
            ))}
          </dl>
        )}
      </div>
    </FullBasePage>
  );
}
