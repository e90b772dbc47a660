import { RouteHelper } from '@/navigation/RouteHelper';
import { courseDetailAddress } from './homeLinks';

/**
 * The home tab's deep-link handler: a link with an "expertSeminarId" opens
 * that seminar's course page in the web container.
 */
export function openSeminarLink(params: Record<string, unknown>): void {
  const id = params.expertSeminarId;
  if (id === undefined || id === null || String(id) === '') return;
  void RouteHelper.pushRoute('/WebViewPage', { url: courseDetailAddress(String(id)), title: '' }).catch(
    (error: unknown) => console.error('cannot open the seminar link', error),
  );
}
