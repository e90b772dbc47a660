import { useMemo, useState } from 'react';
import { PickerView, type PickerViewProps } from 'antd-mobile';
import { BottomSheet } from './BottomSheet';
import { PickerBar } from './PickerBar';
import {
  dayStart,
  hourLabels,
  minuteLabels,
  pickedDateTime,
  type PickerDay,
  type PickerRows,
} from './dateTimePickerLists';
import styles from './MyDateTimePicker.module.css';

export interface MyDateTimePickerProps {
  dateList: readonly PickerDay[];
  /** End of the whole bookable range: the ten-minute rule applies only before it. */
  maxTime: Date;
  /** Start of the whole range (kept for the caller; no list depends on it). */
  minTime?: Date;
  /** Rows the wheels open at; the caller hands back the last rows it was given. */
  currentIndex: PickerRows;
  /** Called after the sheet has closed, with the chosen moment and the three rows. */
  onConform?: (dateTime: Date, rows: PickerRows) => void;
}

interface Lists {
  hours: string[];
  minutes: string[];
}

function lists(props: MyDateTimePickerProps, left: number, middle: number): Lists {
  const day = props.dateList[left];
  if (!day) return { hours: [], minutes: [] };
  const start = dayStart(props.dateList, left, props.maxTime, new Date());
  const hours = hourLabels(start, day.maxTime);
  return { hours, minutes: minuteLabels(start, day.maxTime, middle, hours.length) };
}

interface WheelProps {
  label: string;
  className: string;
  rows: readonly string[];
  selected: number;
  /** Called when the wheel settles on another row. */
  onSettle: (row: number) => void;
}

/** One wheel of the picker: its rows by index; it stops at its first and last rows. */
function PickerWheel({ label, className, rows, selected, onSettle }: WheelProps) {
  const onChange: PickerViewProps['onChange'] = ([value]) => {
    if (typeof value === 'number' && value !== selected) onSettle(value);
  };
  const columns = useMemo(() => [rows.map((text, i) => ({ label: text, value: i }))], [rows]);
  const value = useMemo(() => [rows.length > 0 ? selected : null], [rows.length, selected]);
  return (
    <div role="group" aria-label={label} className={`${styles.wheel} ${className}`}>
      <PickerView columns={columns} value={value} onChange={onChange} />
    </div>
  );
}

/** Keeps the minute row inside the minute list. */
const clampRow = (row: number, length: number) => Math.min(row, Math.max(0, length - 1));

/** The sheet's content: a bar with "取消" and "确定" above the day, hour and minute wheels. */
export function MyDateTimePicker(props: MyDateTimePickerProps & { onClose: () => void }) {
  const { dateList, currentIndex, onConform, onClose } = props;
  const [rows, setRows] = useState<PickerRows>(() => {
    const { minutes } = lists(props, currentIndex.left, currentIndex.middle);
    return { ...currentIndex, right: clampRow(currentIndex.right, minutes.length) };
  });
  const [{ hours, minutes }, setLists] = useState<Lists>(() => lists(props, rows.left, rows.middle));

  const onDay = (left: number) => {
    setRows({ left, middle: 0, right: 0 });
    setLists(lists(props, left, 0));
  };
  const onHour = (middle: number) => {
    setRows((r) => ({ ...r, middle, right: 0 }));
    setLists(lists(props, rows.left, middle));
  };
  const onMinute = (right: number) => setRows((r) => ({ ...r, right }));

  const confirm = () => {
    onClose();
    const picked = pickedDateTime(dateList[rows.left], hours[rows.middle], minutes[rows.right]);
    if (picked) onConform?.(picked, { ...rows });
  };

  return (
    <div className={styles.sheet}>
      <PickerBar onCancel={onClose} onConfirm={confirm} />
      <div className={styles.wheels}>
        <PickerWheel
          label="日期"
          className={styles.day}
          rows={dateList.map((d) => d.dateStr ?? '')}
          selected={rows.left}
          onSettle={onDay}
        />
        <PickerWheel
          label="时"
          className={styles.hour}
          rows={hours.map((h) => `${h}  ：`)}
          selected={rows.middle}
          onSettle={onHour}
        />
        <PickerWheel
          label="分"
          className={styles.minute}
          rows={minutes}
          selected={rows.right}
          onSettle={onMinute}
        />
      </div>
    </div>
  );
}

/**
 * Opens the picker as a bottom sheet; resolves when the sheet closes.
 * "取消", a tap outside and the back button close it without a result.
 */
MyDateTimePicker.show = async (props: MyDateTimePickerProps): Promise<void> => {
  await BottomSheet.show<never>((close) => <MyDateTimePicker {...props} onClose={() => close(null)} />, {
    bodyClassName: styles.panel,
  });
};
