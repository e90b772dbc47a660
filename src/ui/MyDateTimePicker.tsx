import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Popup } from 'antd-mobile';
import { registerModal } from './dialogHost';
import {
  dayStart,
  hourLabels,
  minuteLabels,
  pickedDateTime,
  type PickerDay,
  type PickerRows,
} from './dateTimePickerLists';
import { Wheel } from './Wheel';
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
      <div className={styles.bar}>
        <button type="button" className={styles.cancel} onClick={onClose}>
          取消
        </button>
        <button type="button" className={styles.confirm} onClick={confirm}>
          确定
        </button>
      </div>
      <div className={styles.wheels}>
        <Wheel
          label="日期"
          className={styles.day}
          rows={dateList.map((d) => d.dateStr ?? '')}
          selected={rows.left}
          onSettle={onDay}
        />
        <Wheel
          label="时"
          className={styles.hour}
          rows={hours.map((h) => `${h}  ：`)}
          selected={rows.middle}
          onSettle={onHour}
        />
        <Wheel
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

/** How long the sheet takes to slide away before it leaves the page. */
const CLOSE_MS = 300;

/**
 * Opens the picker as a bottom sheet; resolves when the sheet closes.
 * "取消", a tap outside and the back button close it without a result.
 */
MyDateTimePicker.show = (props: MyDateTimePickerProps): Promise<void> =>
  new Promise((resolve) => {
    const container = document.createElement('div');
    document.body.appendChild(container);
    const root = createRoot(container);
    let closed = false;
    const render = (visible: boolean) =>
      root.render(
        <Popup
          visible={visible}
          onMaskClick={close}
          bodyStyle={{ paddingBottom: 'env(safe-area-inset-bottom)' }}
        >
          {visible && <MyDateTimePicker {...props} onClose={close} />}
        </Popup>,
      );
    const forget = registerModal(close);
    function close() {
      if (closed) return;
      closed = true;
      forget();
      render(false);
      resolve();
      setTimeout(() => {
        root.unmount();
        container.remove();
      }, CLOSE_MS);
    }
    render(true);
  });
