/*
 * Shows the address form of an order and hands the edited address back to the page's opener. The
 * form starts from a copy of the address taken at opening, and the typed rows and the region
 * picker write into that one state object. Confirming checks the fields first: a refusal is shown
 * as a toast and the page stays open, otherwise the page closes with the saved address as its
 * result.
 */
import { useId, useState, type CSSProperties } from 'react';
import { Switch } from 'antd-mobile';
import enterPicture from '@/assets/images/ic_enter.svg';
import { usePageRoute } from '@/navigation/usePageRoute';
import { FullBasePage } from '@/ui/FullBasePage';
import { hideKeyboard } from '@/ui/hideKeyboard';
import { kpx } from '@/ui/kpx';
import { Line } from '@/ui/Line';
import { RegionPicker } from '@/ui/RegionPicker';
import { Toast } from '@/ui/Toast';
import {
  addressRefusal,
  formFields,
  isExistingAddress,
  regionText,
  savedAddress,
  type AddressFields,
} from './addressForm';
import type { DeliveryAddress } from './prescriptionRecords';
import styles from './AddAddressPage.module.css';

export interface AddAddressPageProps {
  /** The order's address; the page closes with it, the form's texts written in, on "确定". */
  address: DeliveryAddress;
}

interface TypedRowProps {
  label: string;
  hint: string;
  value: string;
  onChange: (value: string) => void;
  /**
   * A number is taken as pixels and a string is used as it stands, so the default 12 becomes
   * `12px` while a kpx value passes through.
   */
  space?: string | number;
}

/** A typed row: the label, then a field of one line growing to two; "联系电话" takes 11 digits of a phone keypad. */
function TypedRow({ label, hint, value, onChange, space = 12 }: TypedRowProps) {
  const id = useId();
  // The label text itself selects the phone behaviour. Rewording the label at the call site
  // without changing it here would bring back the 30-character limit and the ordinary keyboard.
  const phone = label === '联系电话';
  return (
    <div
      className={styles.row}
      style={{ '--space': typeof space === 'number' ? `${space}px` : space } as CSSProperties}
    >
      <label htmlFor={id} className={styles.label}>
        {label}
      </label>
      <textarea
        id={id}
        className={styles.field}
        placeholder={hint}
        value={value}
        onChange={(event) => onChange(event.target.value)}
        maxLength={phone ? 11 : 30}
        rows={1}
        inputMode={phone ? 'tel' : 'text'}
        enterKeyHint="done"
        onKeyDown={(event) => {
          if (event.key !== 'Enter') return;
          // Enter would otherwise put a line break into the textarea; here it ends the typing and
          // puts the keyboard away.
          event.preventDefault();
          hideKeyboard();
        }}
      />
    </div>
  );
}

/** "添加地址" / "修改地址": the delivery address of a prescription order. */
export function AddAddressPage({ address }: AddAddressPageProps) {
  // Throws when the page is rendered outside the navigator, so this page has to be opened through
  // the stack.
  const route = usePageRoute();
  // The title stays as the page opened.
  const [title] = useState(() => (isExistingAddress(address) ? '修改地址' : '添加地址'));
  // The initializer runs on the first render only, so a later change of the `address` prop does
  // not overwrite what the user has typed.
  const [fields, setFields] = useState<AddressFields>(() => formFields(address));
  // Turns true once a region has been chosen on this page and never goes back. It is passed to
  // savedAddress, so that a region chosen here can be told apart from the one the address came
  // with.
  const [picked, setPicked] = useState(false);
  const [isDefault, setDefault] = useState(false);
  // Builds the change handler for one text field. The updater form works on the latest state, so
  // updates to different fields do not undo one another.
  const set = (key: 'receiver' | 'phone' | 'detail') => (value: string) =>
    setFields((f) => ({ ...f, [key]: value }));

  const chooseRegion = async () => {
    // The picker is given the code of the present region. A dismissed picker gives no choice, and
    // then neither the region nor `picked` changes.
    const choice = await RegionPicker.show(fields.region?.code ?? '');
    if (!choice) return;
    // This runs after an await, when the `fields` captured by the closure may be out of date;
    // spreading the updater's argument keeps edits made in the meantime.
    setFields((f) => ({ ...f, region: choice }));
    setPicked(true);
  };

  const save = () => {
    const refusal = addressRefusal(fields);
    if (refusal) {
      Toast.toast(refusal);
      return;
    }
    // Closes this page by its own key rather than whichever page is on top, and the value becomes
    // what the opener's push promise resolves with.
    route.close(savedAddress(address, fields, picked));
  };

  // An empty text here switches the row to its hint wording and hint style.
  const region = regionText(fields.region);
  return (
    <FullBasePage title={title}>
      <div className={styles.page}>
        <div className={styles.rows}>
          <TypedRow
            label="收货人"
            hint="请使用真实姓名"
            value={fields.receiver}
            onChange={set('receiver')}
            space={kpx(26)}
          />
          <Line height={1.5} marginLeft={kpx(20)} marginRight={kpx(20)} />
          <TypedRow label="联系电话" hint="收件人电话号码" value={fields.phone} onChange={set('phone')} />
          <Line height={1.5} marginLeft={kpx(20)} marginRight={kpx(20)} />
          <button
            type="button"
            className={styles.row}
            onClick={() => void chooseRegion()}
            style={{ '--space': '12px' } as CSSProperties}
          >
            <span className={styles.label}>所在地区</span>
            <span className={region ? styles.region : `${styles.region} ${styles.hint}`}>
              {region || '请选择所在地区'}
            </span>
            <img src={enterPicture} alt="" className={styles.enter} />
          </button>
          <Line height={1.5} marginLeft={kpx(20)} marginRight={kpx(20)} />
          <TypedRow label="详细地址" hint="请输入详细地址" value={fields.detail} onChange={set('detail')} />
        </div>
        <div className={styles.defaultRow}>
          <span id="default-address">设为默认地址</span>
          <Switch checked={isDefault} onChange={setDefault} aria-labelledby="default-address" />
        </div>
        <div className={styles.grow} />
        <button type="button" className={styles.save} onClick={save}>
          确定
        </button>
      </div>
    </FullBasePage>
  );
}
