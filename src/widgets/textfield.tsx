import { useId, type KeyboardEvent, type ReactNode, type RefObject } from 'react';
import { EyeIcon } from './icons';
import styles from './textfield.module.css';

export type TextFieldProps = {
  label: string;
  value: string;
  onChange: (value: string) => void;
  /** The rule's message under the field; none while it is not to be shown. */
  message?: string;
  /** The sign-in forms' compact look, or the registration forms' larger one with a message row kept free. */
  look?: 'signin' | 'registration';
  /** The keyboard to bring up. Fields are text inputs, so the browser never trims what was typed. */
  keyboard?: 'text' | 'email' | 'numeric';
  /** Set for a password: its text is hidden while `isHidden`; the eye button flips it. */
  isPassword?: boolean;
  isHidden?: boolean;
  onToggleHidden?: () => void;
  maxLength?: number;
  counter?: string;
  autoComplete?: string;
  enterKeyHint?: 'go' | 'next' | 'done';
  onEnter?: () => void;
  inputRef?: RefObject<HTMLInputElement | null>;
  prefix?: ReactNode;
};

/** The labelled text field of the sign-in and registration forms, with its message under it. */
export function TextField({
  label,
  value,
  onChange,
  message,
  look = 'signin',
  keyboard = 'text',
  isPassword = false,
  isHidden = true,
  onToggleHidden,
  maxLength,
  counter,
  autoComplete,
  enterKeyHint,
  onEnter,
  inputRef,
  prefix,
}: TextFieldProps) {
  const id = useId();
  const isPlain = keyboard === 'email' || isPassword;
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter' || !onEnter) return;
    event.preventDefault();
    onEnter();
  };
  const keepsMessageRow = look === 'registration';
  return (
    <div className={[styles.field, styles[look], message && styles.invalid].filter(Boolean).join(' ')}>
      <label className={styles.label} htmlFor={id}>
        {label}
      </label>
      <div className={styles.inputRow}>
        {prefix}
        <input
          id={id}
          ref={inputRef}
          className={styles.input}
          type={isPassword && isHidden ? 'password' : 'text'}
          inputMode={keyboard === 'text' ? undefined : keyboard}
          maxLength={maxLength}
          autoComplete={autoComplete}
          autoCapitalize={isPlain ? 'none' : undefined}
          autoCorrect={isPlain ? 'off' : undefined}
          spellCheck={isPlain ? false : undefined}
          enterKeyHint={enterKeyHint}
          value={value}
          aria-invalid={message ? true : undefined}
          aria-describedby={message ? `${id}-message` : undefined}
          onChange={(event) => onChange(event.target.value)}
          onKeyDown={onKeyDown}
          // Keeps room under the field for what follows it when the keyboard comes up.
          onFocus={isPassword ? (event) => event.target.scrollIntoView({ block: 'nearest' }) : undefined}
        />
        {isPassword && onToggleHidden && (
          <button
            type="button"
            className={styles.eye}
            aria-label={isHidden ? 'Show password' : 'Hide password'}
            onClick={onToggleHidden}
          >
            <EyeIcon isCrossed={!isHidden} />
          </button>
        )}
      </div>
      {(keepsMessageRow || message || counter !== undefined) && (
        <div className={styles.below}>
          <span id={`${id}-message`} className={styles.message}>
            {message}
          </span>
          {counter !== undefined && <span className={styles.counter}>{counter}</span>}
        </div>
      )}
    </div>
  );
}
