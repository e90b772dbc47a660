import { useState } from 'react';
import homeNormal from '@/assets/images/home_normal.svg?raw';
import homePressed from '@/assets/images/home_pressed.svg?raw';
import wenzhenNormal from '@/assets/images/wenzhen_normal.svg?raw';
import wenzhenPressed from '@/assets/images/wenzhen_pressed.svg?raw';
import mineNormal from '@/assets/images/mine_normal.svg?raw';
import minePressed from '@/assets/images/mine_pressed.svg?raw';
import { Line } from './Line';
import { SvgIcon } from './SvgIcon';
import { MText } from './MText';
import { kpx } from './kpx';
import styles from './MyBottomNavigationBar.module.css';

const TABS = [
  { title: '首页', normal: homeNormal, pressed: homePressed },
  { title: '去问诊', normal: wenzhenNormal, pressed: wenzhenPressed },
  { title: '我的', normal: mineNormal, pressed: minePressed },
] as const;

export interface MyBottomNavigationBarProps {
  onTap?: (index: number) => void;
  /** The tab the owner shows; when given, the bar marks it and not simply the last tapped one. */
  current?: number;
}

/**
 * The tab bar of the tab shell: "首页", "去问诊", "我的". A tap marks the tab
 * current, then tells the owner its index (also for the current tab). An owner
 * that may decline a tab passes `current`, so the bar stays on the shown tab.
 */
export function MyBottomNavigationBar({ onTap, current: shown }: MyBottomNavigationBarProps) {
  const [tapped, setCurrent] = useState(0);
  const current = shown ?? tapped;
  return (
    <nav className={styles.bar}>
      <Line color="#e6e6e6" marginBottom={kpx(7)} />
      <div className={styles.row} role="tablist">
        {TABS.map((tab, i) => {
          const selected = i === current;
          return (
            <div
              key={tab.title}
              role="tab"
              aria-selected={selected}
              className={styles.tab}
              onClick={() => {
                setCurrent(i);
                onTap?.(i);
              }}
            >
              {/* Both pictures stay in place and the mark only switches which shows: a tap
                  rebuilds no picture, and the spot under the finger stays the same element. */}
              <span className={`${styles.icon} ${selected ? styles.selected : ''}`}>
                <SvgIcon svg={tab.normal} className={styles.normal} />
                <SvgIcon svg={tab.pressed} className={styles.pressed} />
              </span>
              <MText
                text={tab.title}
                className={styles.label}
                style={{ color: selected ? '#37c2bc' : '#999999' }}
              />
            </div>
          );
        })}
      </div>
    </nav>
  );
}
