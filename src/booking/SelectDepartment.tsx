import { PlaceholderPage } from '@/ui/PlaceholderPage';

/** "选择科室": the first screen of the booking road; opened without inputs. */
export function SelectDepartment() {
  return <PlaceholderPage title="选择科室" />;
}
