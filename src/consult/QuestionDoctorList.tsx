import { useLayoutEffect, useRef, useState, type UIEvent } from 'react';
import { RefreshList, type RefreshSource } from '@/ui/RefreshList';
import type { DoctorRecord } from './consultRecords';
import { DoctorCard } from './DoctorCard';
import { visibleRows } from './visibleRows';
import styles from './QuestionDoctorList.module.css';

/** From this many rows on, only those on screen (and a few around them) are drawn. */
export const WINDOW_FROM = 100;
/** A row's height in design px, fixed. */
const ROW_DESIGN_PX = 120;

export interface QuestionDoctorListProps {
  source: RefreshSource;
  doctors: readonly DoctorRecord[];
  onOpen: (doctor: DoctorRecord) => void;
}

/** The consultation tab's doctor list: pull down, pull up for more, a row opens the profile. */
export function QuestionDoctorList({ source, doctors, onOpen }: QuestionDoctorListProps) {
  const rows = useRef<HTMLDivElement>(null);
  const [view, setView] = useState({ top: 0, height: 0, rowPx: 0 });
  const windowed = doctors.length >= WINDOW_FROM;

  const measure = (scroller: HTMLElement) => {
    const list = rows.current;
    if (!list) return;
    // The list's top within the scrolled content, and a row's height on this screen.
    const offset = list.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
    const rowPx = (list.clientWidth * ROW_DESIGN_PX) / 375;
    setView({ top: -offset, height: scroller.clientHeight, rowPx });
  };

  useLayoutEffect(() => {
    if (!windowed) return;
    // The scrolling box is RefreshList's, which carries this list's class.
    const scroller = rows.current?.closest<HTMLElement>(`.${styles.scroller}`);
    if (scroller) measure(scroller);
  }, [windowed]);

  const onScroll = (event: UIEvent) => {
    if (windowed) measure(event.target as HTMLElement);
  };

  const range = windowed
    ? visibleRows(doctors.length, view.rowPx, view.top, view.height)
    : { first: 0, end: doctors.length };

  return (
    <div className={styles.box} onScrollCapture={onScroll}>
      <RefreshList source={source} className={styles.scroller}>
        <div
          ref={rows}
          style={
            windowed && view.rowPx > 0
              ? {
                  paddingTop: range.first * view.rowPx,
                  paddingBottom: (doctors.length - range.end) * view.rowPx,
                }
              : undefined
          }
        >
          {doctors.slice(range.first, range.end).map((doctor, index) => (
            <DoctorCard key={range.first + index} doctor={doctor} wholeRow onConsult={() => onOpen(doctor)} />
          ))}
        </div>
      </RefreshList>
    </div>
  );
}
