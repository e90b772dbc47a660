import searchIcon from '@/assets/images/ic_search_drak.svg';
import clearPicture from '@/assets/images/login_del.svg';
import { hideKeyboard } from './hideKeyboard';
import styles from './SearchBar.module.css';

export interface SearchBarProps {
  value: string;
  placeholder: string;
  /** The field's accessible name. */
  label: string;
  onChange: (value: string) => void;
  /** The clear icon, shown while the field holds text. */
  onClear: () => void;
  /** "取消". */
  onCancel: () => void;
}

/**
 * The bar of a search page: a rounded grey box with the search icon, the
 * field (its done key only closes the keyboard) and the clear icon, then
 * "取消".
 */
export function SearchBar({ value, placeholder, label, onChange, onClear, onCancel }: SearchBarProps) {
  return (
    <div className={styles.bar}>
      <label className={styles.box}>
        <img src={searchIcon} alt="" className={styles.icon} />
        <input
          className={styles.field}
          value={value}
          placeholder={placeholder}
          enterKeyHint="done"
          aria-label={label}
          onChange={(event) => onChange(event.target.value)}
          onKeyDown={(event) => {
            if (event.key === 'Enter') hideKeyboard();
          }}
        />
        {value !== '' && (
          <button type="button" className={styles.clear} aria-label="清除" onClick={onClear}>
            <img src={clearPicture} alt="" />
          </button>
        )}
      </label>
      <button type="button" className={styles.cancel} onClick={onCancel}>
        取消
      </button>
    </div>
  );
}
