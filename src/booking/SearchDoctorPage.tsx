import { PlaceholderPage } from '@/ui/PlaceholderPage';
import type { DepartmentNode } from './bookingRecords';

export interface SearchDoctorPageProps {
  /** Every level-2 department of the tree, in tree order. */
  departments: readonly DepartmentNode[];
}

/** The booking road's search for doctors and departments by name. */
export function SearchDoctorPage({ departments }: SearchDoctorPageProps) {
  return (
    <PlaceholderPage
      title="搜索"
      inputs={{ departments: departments.map((d) => d.node?.departmentName ?? '') }}
    />
  );
}
