import type { StatusBarIcons } from '@/platform/StatusBar';
import { DEFAULT_STATUS_BAR_ICONS, type PageStatusBar } from '@/ui/PageStatusBarContext';

/** The status-bar requests of the pages of a stack, by page key. */
export class PageStatusBars {
  private readonly requests = new Map<number, Array<{ icons: StatusBarIcons }>>();
  private readonly listeners = new Set<() => void>();

  /** Where the views of one page ask (a page's requests end as its views unmount). */
  forPage(key: number): PageStatusBar {
    return {
      request: (icons) => {
        const request = { icons };
        this.requests.set(key, [...(this.requests.get(key) ?? []), request]);
        this.changed();
        return () => {
          const rest = (this.requests.get(key) ?? []).filter((r) => r !== request);
          if (rest.length > 0) this.requests.set(key, rest);
          else this.requests.delete(key);
          this.changed();
        };
      },
    };
  }

  /** What a page shows: its latest open request, else the default. */
  iconsOf(key: number | undefined): StatusBarIcons {
    const list = key === undefined ? undefined : this.requests.get(key);
    return list?.at(-1)?.icons ?? DEFAULT_STATUS_BAR_ICONS;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
