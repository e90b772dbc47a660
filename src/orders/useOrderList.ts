import { SERVICE_ERROR } from '@/core/http/envelopes';
import { failureText } from '@/core/http/failureText';
import { ORDER_PAGE_SIZE } from '@/me/MeViewModel';
import { Toast } from '@/ui/Toast';
import { usePagedList, type PagedState } from '@/ui/usePagedList';

export interface OrderListOptions {
  /** Whether pulling up for more is offered at all (the course list only under "全部"). */
  canLoadMore?: boolean;
  /** Whether a failed refresh keeps the status shown instead of "请重试" (see `usePagedList`). */
  keepStatusOnFailure?: () => boolean;
}

/**
 * Takes the list out of an answer: a missing or null list is an empty one; a
 * list key holding anything else fails the load, and rows that are not maps
 * are skipped.
 */
export function orderRows<T>(list: unknown): T[] {
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) throw SERVICE_ERROR;
  return list.filter((row): row is T => typeof row === 'object' && row !== null && !Array.isArray(row));
}

/**
 * The paged list of every order page: 50 orders a page, each failure of a
 * current request toasted, pulling up offered only while at least 50 orders
 * are shown, and paging ended only by an empty page.
 */
export function useOrderList<T>(
  loadPage: (page: number) => Promise<unknown>,
  { canLoadMore = true, keepStatusOnFailure }: OrderListOptions = {},
): PagedState<T> {
  const list = usePagedList<T>(async (page) => orderRows<T>(await loadPage(page)), {
    pageSize: ORDER_PAGE_SIZE,
    endOnEmptyPage: true,
    keepStatusOnFailure,
    onFailure: (failure) => Toast.toast(failureText(failure)),
  });
  return { ...list, hasMore: list.hasMore && canLoadMore && list.items.length >= ORDER_PAGE_SIZE };
}
