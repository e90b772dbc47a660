import { TYPE } from './TYPE';

/** The title of payment pages, which the back rule treats apart. */
export const PAY_TITLE = '支付';

export type BackAction = 'walkToSeminar' | 'historyBack' | 'close';

export interface BackState {
  pageType: TYPE | undefined;
  isPay: boolean;
  title: string;
  canGoBack: boolean;
  currentUrl: string | null;
}

/**
 * What the title bar's back button does: after a course payment the walk back
 * to the seminar page; otherwise a step back in the web history while there is
 * one, unless a payment was reported (any page but those titled "支付") or the
 * page is a prescription or course payment page titled "支付"; else the page closes.
 */
export function backAction({ pageType, isPay, title, canGoBack, currentUrl }: BackState): BackAction {
  if (pageType === TYPE.CLASS_MORE && isPay && (currentUrl ?? '').includes('videoH5#/paySuccess')) {
    return 'walkToSeminar';
  }
  if (canGoBack && title !== PAY_TITLE && !isPay) return 'historyBack';
  if (canGoBack && title === PAY_TITLE && pageType !== TYPE.CLASS_PAY && pageType !== TYPE.CHECK) {
    return 'historyBack';
  }
  return 'close';
}

/** How many steps the walk back to the seminar page takes at most. */
export const SEMINAR_WALK_STEPS = 10;

/** The walk back through the web history until a seminar page ("patientVideoDetail") is shown. */
export async function walkBackToSeminar(web: {
  currentUrl(): Promise<string | null>;
  goBack(): Promise<void>;
}): Promise<void> {
  for (let step = 0; step < SEMINAR_WALK_STEPS; step++) {
    const url = await web.currentUrl();
    if (url === null || url.includes('patientVideoDetail')) return;
    await web.goBack();
  }
}
