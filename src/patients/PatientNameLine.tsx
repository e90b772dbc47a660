import type { ReactNode } from 'react';
import { MText } from '@/ui/MText';
import shared from './patientList.module.css';
import { sexPicture } from './sexPicture';

export interface PatientNameLineProps {
  name: string;
  gender: unknown;
  /** The screen's own width limit for the name. */
  nameClassName: string;
  overflow?: 'clip' | 'ellipsis';
  /** Whatever follows the sex picture on the line, such as a badge. */
  children?: ReactNode;
}

/** A patient row's first line: the name on one line and the sex picture after it. */
export function PatientNameLine({ name, gender, nameClassName, overflow, children }: PatientNameLineProps) {
  return (
    <div className={shared.nameLine}>
      <MText text={name} className={`${shared.name} ${nameClassName}`} maxLines={1} overflow={overflow} />
      <img src={sexPicture(gender)} alt="" className={shared.sex} />
      {children}
    </div>
  );
}
