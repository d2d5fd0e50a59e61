/*
 * Gives editors a sheet with a drag handle and a text field to put in it. The sheet opens through
 * `showSheet`, and its content closes it by calling `close` with a result. The field is
 * controlled: its text lives with the caller, which gets each change through `onChange`, while the
 * field itself keeps only whether it is focused, for its styling.
 */
import { useId, useState, type ClipboardEvent, type ReactNode } from 'react';
import { showSheet } from './sheet';
import styles from './editorsheet.module.css';

/** The profile editors' sheet: half the screen at first, up to 0.9 when dragged, with its handle. */
export function showEditorSheet<T>(
  render: (close: (result?: T) => void) => ReactNode,
  {
    label,
    heightFactor = 0.5,
    maxHeightFactor = 0.9,
  }: { label: string; heightFactor?: number; maxHeightFactor?: number },
): Promise<T | undefined> {
  return showSheet<T>(
    (close) => (
      <div className={styles.sheet}>
        <div className={styles.handle} aria-hidden="true" />
        <div className={styles.body}>{render(close)}</div>
      </div>
    ),
    { heightFactor, maxHeightFactor, label, className: styles.popup },
  );
}

type SheetTextFieldProps = {
  label: string;
  value: string;
  onChange: (value: string) => void;
  /** The field shows a counter and takes no character beyond it. */
  maxLength?: number;
  isPassword?: boolean;
  inputMode?: 'text' | 'email' | 'tel' | 'numeric';
  autoComplete?: string;
  /**
   * Runs on Enter, after the field has lost focus.
   */
  onDone?: () => void;
  prefix?: ReactNode;
  /** The rule's message, shown in red under the field. */
  error?: string;
};

/**
 * Cancelling the event stops the browser's own copy, cut or paste, so neither the clipboard nor
 * the field's text changes.
 */
const blockClipboard = (event: ClipboardEvent) => event.preventDefault();

/** A single-line field with a floating label, underlined in dark blue while focused; no copy and paste. */
export function SheetTextField({
  label,
  value,
  onChange,
  maxLength,
  isPassword = false,
  inputMode = 'text',
  autoComplete = 'off',
  onDone,
  prefix,
  error,
}: SheetTextFieldProps) {
  // Unique to each field, so that several fields in one sheet keep their own label and error
  // links.
  const id = useId();
  const [isFocused, setIsFocused] = useState(false);
  // The label floats on focus, with any text, or with a prefix even when the field is empty; it
  // rests in place only when none of these holds.
  const isFloating = isFocused || value !== '' || prefix !== undefined;
  return (
    <div className={styles.field}>
      <label
        htmlFor={id}
        className={[styles.label, isFloating && styles.floating, isFocused && styles.focusedLabel]
          .filter(Boolean)
          .join(' ')}
      >
        {label}
      </label>
      <div className={[styles.line, isFocused && styles.focusedLine].filter(Boolean).join(' ')}>
        {prefix}
        <input
          id={id}
          className={styles.input}
          type={isPassword ? 'password' : 'text'}
          inputMode={inputMode}
          value={value}
          maxLength={maxLength}
          autoComplete={autoComplete}
          autoCorrect="off"
          autoCapitalize={isPassword ? 'none' : undefined}
          spellCheck={false}
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? `${id}-error` : undefined}
          enterKeyHint="done"
          onCopy={blockClipboard}
          onCut={blockClipboard}
          onPaste={blockClipboard}
          onFocus={() => setIsFocused(true)}
          onBlur={() => setIsFocused(false)}
          onChange={(event) => onChange(event.target.value)}
          onKeyDown={(event) => {
            if (event.key !== 'Enter') return;
            // Cancelled so that Enter does not submit a surrounding form. The blur comes before
            // `onDone`, so the field has already given up focus, and with it the on-screen
            // keyboard, when the caller acts.
            event.preventDefault();
            event.currentTarget.blur();
            onDone?.();
          }}
        />
      </div>
      {error && (
        <p id={`${id}-error`} className={styles.error}>
          {error}
        </p>
      )}
      {maxLength !== undefined && (
        <p className={styles.counter} aria-hidden="true">
          {value.length}/{maxLength}
        </p>
      )}
    </div>
  );
}
