/*
 * Draws the search row as a real form around a controlled input. Typing goes out through
 * `onChange` and comes back as `value`, so the caller owns the text, while submitting hands the
 * field's text to `onSearch`. The clear button appears only if the caller passes a handler for it.
 */
import { assetImage } from '../../widgets/asset_image';
import styles from './search_pages.module.css';

export interface SearchHeaderProps {
  value: string;
  hint: string;
  onChange(text: string): void;
  /** The keyboard's search action, with the field's text. */
  onSearch(text: string): void;
  onCancel(): void;
  /** Shown at the box's right end when given. */
  onClear?: () => void;
}

/** The header row of both search pages: the search box and "取消". */
export function SearchHeader({ value, hint, onChange, onSearch, onCancel, onClear }: SearchHeaderProps) {
  return (
    <div className={styles.header}>
      <form
        className={styles.box}
        role="search"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page.
          e.preventDefault();
          // The field is found by its name, so `q` here and on the input must stay the same.
          const field = e.currentTarget.elements.namedItem('q') as HTMLInputElement;
          // Dropping the focus lets an on-screen keyboard close before the search starts.
          field.blur();
          onSearch(field.value);
        }}
      >
        <img className={styles.icon} src={assetImage('assets/images/button_type/button_search.png')} alt="" />
        <input
          name="q"
          className={styles.field}
          type="search"
          enterKeyHint="search"
          autoComplete="off"
          placeholder={hint}
          value={value}
          onChange={(e) => onChange(e.target.value)}
        />
        {onClear && (
          <button type="button" className={styles.clear} aria-label="清除" onClick={onClear}>
            <img src={assetImage('assets/images/button_type/button_cancel_tag.png')} alt="" />
          </button>
        )}
      </form>
      <button type="button" className={styles.cancel} onClick={onCancel}>
        取消
      </button>
    </div>
  );
}
