import { kpx } from '@/ui/kpx';
import { RefreshList, type RefreshListProps } from '@/ui/RefreshList';
import { Spinner } from '@/ui/Spinner';

const PULL_SPINNER = <Spinner color="#29B5A6" size={kpx(22)} strokeWidth={3} />;

/** The order lists' `RefreshList`: its pull-down header is the teal spinner on white. */
export function OrderRefreshList(props: RefreshListProps) {
  return <RefreshList pullIndicator={PULL_SPINNER} {...props} />;
}
