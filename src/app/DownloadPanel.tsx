import { useSyncExternalStore } from 'react';
import { LoadingPanel } from '@/ui/LoadingPanel';

type Listener = () => void;

/** The percentage the panel shows, changed by the download's progress reports. */
export class DownloadProgress {
  private value = 0;
  private readonly listeners = new Set<Listener>();

  get percent(): number {
    return this.value;
  }

  /**
   * A progress report: the whole part of received ÷ total × 100. A report
   * without a usable total keeps the last percentage.
   */
  report(received: number, total: number): void {
    if (!(total > 0) || !(received >= 0)) return;
    const next = Math.min(100, Math.floor((received / total) * 100));
    if (next === this.value) return;
    this.value = next;
    this.listeners.forEach((l) => l());
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

/** The installer download's progress: a spinner over "正在下载N%". */
export function DownloadPanel({ progress }: { progress: DownloadProgress }) {
  const percent = useSyncExternalStore(progress.subscribe, () => progress.percent);
  return (
    <div data-testid="download-panel">
      <LoadingPanel text={`正在下载${percent}%`} />
    </div>
  );
}
