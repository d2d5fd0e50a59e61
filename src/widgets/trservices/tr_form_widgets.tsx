/*
 * Builds the inputs of a wizard: text fields, picker fields, hint wrappers and the sheets that
 * supply picked values. A field's text lives in a controller outside the component, and the field
 * subscribes to it, so typing and writes from the wizard reach the screen by the same path. Text
 * fields inside a form register a check through context, and validating the form's key runs those
 * checks and reveals their errors. The picker functions open a sheet and hand back a promise for
 * the choice. Lines shown on focus fold through a shared helper, so the layout does not shift
 * under a press.
 */
import {
  createContext,
  memo,
  useContext,
  useEffect,
  useId,
  useRef,
  useState,
  useSyncExternalStore,
  type FocusEvent,
  type ReactNode,
} from 'react';
import { looseTextOf, type JsonMap } from '../../models/json';
import { trT } from '../../models/trservicerequests/tr_i18n';
import { TrServiceApi } from '../../models/trservicerequests/trserviceapi';
import { keyboard } from '../../platform';
import { showSheet } from '../sheet';
import { RowWindow } from '../rowwindow';
import { ZvLoader } from '../zvloader';
import { ArrowIcon } from '../icons';
import { foldAfterPress } from '../afterpress';
import { CheckIcon } from './tr_icons';
import { TrI18nBuilder } from './tr_i18n_builder';
import styles from './trservices.module.css';

/** The text of one field, owned by the wizard so that it outlives the field's view. */
export class TrTextController {
  private _text: string;
  private readonly listeners = new Set<() => void>();

  constructor(text = '') {
    this._text = text;
  }

  get text(): string {
    return this._text;
  }

  setText(value: string): void {
    // Equal text stops here, so writing the current value back neither calls listeners nor causes
    // a redraw.
    if (value === this._text) return;
    this._text = value;
    // Loops over a copy, because a listener may subscribe or unsubscribe while it runs, and a Set
    // also visits entries added during its own iteration.
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * Arrow properties keep their `this` when handed over bare, and keep one identity per
   * controller, so useSyncExternalStore does not resubscribe on each redraw.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  getText = (): string => this._text;
}

type FieldEntry = { validate: () => boolean };

/** One step's form: Next validates the fields registered here and no others. */
export class TrFormKey {
  private readonly fields = new Set<FieldEntry>();

  /**
   * The returned function removes the entry again. The field's effect passes it to React as its
   * cleanup, so a field that has left the screen no longer counts in validate.
   */
  register(entry: FieldEntry): () => void {
    this.fields.add(entry);
    return () => void this.fields.delete(entry);
  }

  /** Shows every field's error and tells whether all are valid. */
  validate(): boolean {
    let valid = true;
    // There is no early exit: each call also makes its field show its error, so stopping at the
    // first invalid one would leave later errors hidden. With no fields registered the form is
    // valid.
    for (const field of this.fields) if (!field.validate()) valid = false;
    return valid;
  }
}

/**
 * Null outside a TrForm. A field drawn there skips registration and shows an error only after it
 * has been edited.
 */
const FormContext = createContext<TrFormKey | null>(null);

/** The form of one wizard step. */
export function TrForm({ formKey, children }: { formKey: TrFormKey; children: ReactNode }) {
  return (
    <FormContext value={formKey}>
      <form className={styles.form} noValidate onSubmit={(event) => event.preventDefault()}>
        {children}
      </form>
    </FormContext>
  );
}

/**
 * Undefined means valid. Any string is an error, even an empty one, because the callers compare
 * with undefined and not for truthiness.
 */
export type TrValidator = (value: string) => string | undefined;

type HintFieldOptions = {
  hint?: string;
  keyboardType?: 'text' | 'multiline' | 'number' | 'decimal' | 'phone' | 'email';
  maxLength?: number;
  maxLines?: number;
  /**
   * Runs on the user's edits only and gets the text after the length cut; a setText from elsewhere
   * does not call it.
   */
  onChanged?: (value: string) => void;
  prefix?: ReactNode;
  /** The text comes from a picker: typing is off, taps still reach the field. */
  readOnly?: boolean;
  /**
   * Adds the star to the label and a fallback hint. It does not test for empty text by itself;
   * that is the validator's work.
   */
  required?: boolean;
  validator?: TrValidator;
};

const INPUT_MODES = {
  text: 'text',
  multiline: 'text',
  number: 'numeric',
  decimal: 'decimal',
  phone: 'tel',
  email: 'email',
} as const;

function TrHintField({
  controller,
  label,
  hint,
  keyboardType,
  maxLength,
  maxLines = 1,
  onChanged,
  prefix,
  readOnly = false,
  required = false,
  validator,
}: HintFieldOptions & { controller: TrTextController; label: string }) {
  const formKey = useContext(FormContext);
  const text = useSyncExternalStore(controller.subscribe, controller.getText, controller.getText);
  const [isInteracted, setIsInteracted] = useState(false);
  const [isFocused, setIsFocused] = useState(false);
  const id = useId();
  // The validate callback is registered once per form key and would otherwise keep the controller
  // and validator of the render that registered it. It reads them from this ref instead.
  const latest = useRef({ controller, validator });
  // No dependency list, so the ref is brought up to date after every commit of this field.
  useEffect(() => {
    latest.current = { controller, validator };
  });

  useEffect(() => {
    if (!formKey) return;
    return formKey.register({
      validate: () => {
        setIsInteracted(true);
        // The state change above only schedules the drawing of the error; the verdict itself is
        // computed here at once from the controller's current text. A field without a validator
        // passes.
        return latest.current.validator?.(latest.current.controller.text) === undefined;
      },
    });
  }, [formKey]);

  // The validator reads the controller, so text the wizard set itself is what is checked.
  const error = isInteracted ? validator?.(text) : undefined;
  // A hint made only of spaces counts as no hint, so a required field then falls back to the
  // standard text.
  const hintText = hint?.trim() ? hint.trim() : undefined;
  // One line serves three cases in order of weight. An error comes first and stays without focus,
  // with the hint in front: hint "As on your card" and error "Too short" give "As on your card
  // (Too short)". Then comes the hint, and last the required text, both only while focused. If
  // none applies the line is empty.
  let line: { text: string; isError: boolean } | undefined;
  if (error !== undefined) line = { text: hintText ? `${hintText}  (${error})` : error, isError: true };
  else if (isFocused && hintText) line = { text: hintText, isError: false };
  else if (isFocused && required) line = { text: trT('form.errors.required'), isError: false };

  // The kind picks the on-screen keyboard and the input type, while maxLines alone decides between
  // textarea and input. With maxLines 3 and no keyboardType the kind is "multiline"; with maxLines
  // 1 it is "text".
  const kind = keyboardType ?? (maxLines > 1 ? 'multiline' : 'text');
  const isMultiline = maxLines > 1;
  const change = (value: string) => {
    // The cut is made here as well as by the maxLength attribute, so the controller and onChanged
    // never get more from an edit than the limit: with 3, "abcd" becomes "abc".
    const cut = maxLength === undefined ? value : value.slice(0, maxLength);
    // The controller is written before onChanged runs, so a callback that reads it sees the new
    // text, and one that writes a corrected text back is not overwritten afterwards.
    controller.setText(cut);
    setIsInteracted(true);
    onChanged?.(cut);
  };
  const common = {
    id,
    className: styles.input,
    value: text,
    maxLength,
    inputMode: INPUT_MODES[kind],
    placeholder: ' ',
    readOnly,
    'aria-invalid': error !== undefined,
    'aria-describedby': line ? `${id}-line` : undefined,
    onFocus: () => setIsFocused(true),
    // The hint line folds only once a tap that moved focus has landed: it would lift what is under it.
    onBlur: (event: FocusEvent<HTMLElement>) =>
      foldAfterPress(event.currentTarget, () => setIsFocused(false)),
  };
  return (
    <div className={styles.fieldBlock}>
      <div
        className={[styles.frame, isFocused && styles.focused, error !== undefined && styles.invalid]
          .filter(Boolean)
          .join(' ')}
      >
        {prefix !== undefined && <span className={styles.prefix}>{prefix}</span>}
        <div className={styles.inputWrap}>
          {isMultiline ? (
            <textarea {...common} rows={maxLines} onChange={(event) => change(event.target.value)} />
          ) : (
            <input
              {...common}
              type={kind === 'email' ? 'email' : kind === 'phone' ? 'tel' : 'text'}
              enterKeyHint="next"
              onChange={(event) => change(event.target.value)}
              onKeyDown={(event) => {
                // Enter moves to the next field instead of triggering the form's implicit submit.
                // The textarea has no such handler, so there Enter still starts a new line.
                if (event.key === 'Enter') {
                  event.preventDefault();
                  trFocusNext();
                }
              }}
            />
          )}
          <label htmlFor={id} className={styles.label}>
            {required ? `${label} *` : label}
          </label>
        </div>
      </div>
      <div className={styles.hintLine} data-shown={line !== undefined}>
        {line && (
          <span id={`${id}-line`} className={line.isError ? styles.errorText : styles.hintText}>
            {line.text}
          </span>
        )}
      </div>
    </div>
  );
}

/** A text field with its hint or error in one line under it. */
export function trHintField(controller: TrTextController, label: string, options: HintFieldOptions = {}) {
  // Gives back an element and calls no hooks itself, so callers may use it inside conditions and
  // loops; the hooks belong to TrHintField.
  return <TrHintField controller={controller} label={label} {...options} />;
}

type PickerFieldOptions = { required?: boolean; errorText?: string };

/**
 * Unlike the text field, this one does not register with the form key, so the caller must check
 * the value and pass the errorText. Cancelling the mouse-down default leaves focus where it was
 * when the button is pressed with a mouse.
 */
function TrModernPickerField({
  label,
  onTap,
  value,
  required = false,
  errorText,
}: PickerFieldOptions & { label: string; onTap: () => void; value: string | undefined }) {
  const id = useId();
  const shownLabel = required ? `${label} *` : label;
  // Undefined and the empty string both mean nothing chosen. The label then takes the placeholder
  // style and is the whole accessible name; with a value the name becomes, for example, "Country
  // *: Spain".
  const isEmpty = value === undefined || value === '';
  return (
    <div className={styles.fieldBlock}>
      <button
        type="button"
        className={[styles.frame, styles.picker, errorText !== undefined && styles.invalid]
          .filter(Boolean)
          .join(' ')}
        onMouseDown={(event) => event.preventDefault()}
        onClick={onTap}
        aria-label={isEmpty ? shownLabel : `${shownLabel}: ${value}`}
        aria-describedby={errorText !== undefined ? `${id}-error` : undefined}
        aria-invalid={errorText !== undefined}
      >
        <span className={styles.pickerBody}>
          <span className={isEmpty ? styles.pickerPlaceholder : styles.pickerLabel}>{shownLabel}</span>
          {!isEmpty && <span className={styles.pickerValue}>{value}</span>}
        </span>
        <ArrowIcon direction="down" />
      </button>
      {errorText !== undefined && (
        <div id={`${id}-error`} className={`${styles.errorText} ${styles.pickerError}`}>
          {errorText}
        </div>
      )}
    </div>
  );
}

/** A read-only field that opens a picker; it never takes keyboard focus. */
export function trModernPickerField(
  label: string,
  onTap: () => void,
  value: string | undefined,
  options: PickerFieldOptions = {},
) {
  return <TrModernPickerField label={label} onTap={onTap} value={value} {...options} />;
}

export function trModernField(child: ReactNode) {
  return <div className={styles.modernField}>{child}</div>;
}

export function trModernGroup(children: ReactNode, title: string) {
  return (
    <section className={styles.group} aria-label={title}>
      <h3 className={styles.groupTitle}>{title}</h3>
      {children}
    </section>
  );
}

function TrModernFieldHint({ children, hint }: { children: ReactNode; hint: string }) {
  const [isFocused, setIsFocused] = useState(false);
  return (
    <div
      className={styles.fieldHintBlock}
      onFocus={() => setIsFocused(true)}
      onBlur={(event) => {
        // React's blur event bubbles, so moving between two inputs inside the block raises it here
        // too. The line folds only if focus goes outside; a null relatedTarget, as when focus goes
        // nowhere, counts as outside.
        if (!event.currentTarget.contains(event.relatedTarget as Node | null))
          foldAfterPress(event.currentTarget, () => setIsFocused(false));
      }}
    >
      {children}
      <div className={styles.hintLine} data-shown={isFocused}>
        {isFocused && <span className={styles.hintText}>{hint}</span>}
      </div>
    </div>
  );
}

/** Shows the hint while focus is anywhere inside the child. */
export function trModernFieldHint(child: ReactNode, hint: string) {
  return <TrModernFieldHint hint={hint}>{child}</TrModernFieldHint>;
}

/**
 * The snapshot is a boolean and not the height, so a keyboard that changes size while open causes
 * no redraw; only crossing zero does.
 */
export function useKeyboardOpen(): boolean {
  return useSyncExternalStore(
    keyboard.subscribe,
    () => keyboard.height() > 0,
    () => false,
  );
}

/** Hides the wizard's pills and buttons while the on-screen keyboard is open. */
export function TrHideOnKeyboard({ children }: { children: ReactNode }) {
  // The children stay mounted while hidden, so their state survives the keyboard opening and
  // closing.
  const isOpen = useKeyboardOpen();
  return (
    <div className={styles.hideOnKeyboard} data-hidden={isOpen} aria-hidden={isOpen}>
      {children}
    </div>
  );
}

/**
 * Buttons do not match, so moving on with Enter skips picker fields. Read-only inputs do match.
 */
const FOCUSABLE = 'input:not([disabled]), textarea:not([disabled]), select:not([disabled])';

/** Moves focus to the next text field of the page; from the last one it closes the keyboard. */
export function trFocusNext(): void {
  const current = document.activeElement;
  if (!(current instanceof HTMLElement) || current === document.body) return;
  // The search for the next field stays within the nearest form, or failing that the current
  // route, and takes in the whole body only when neither encloses the element.
  const scope = current.closest('form') ?? current.closest('[data-route]') ?? document.body;
  // querySelectorAll returns document order, which serves as the order of travel. Fields in an
  // inert subtree cannot take focus and would stall the move, so they are dropped.
  const order = [...scope.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (element) => !element.closest('[inert]'),
  );
  const index = order.indexOf(current);
  // An element that is not in the list has index -1. If there are fields, the code below then
  // focuses order[0], the first one; if there are none, -1 equals length - 1 and the element is
  // simply blurred.
  if (index === order.length - 1) {
    current.blur();
    return;
  }
  order[index + 1]?.focus();
}

type PickerSheetProps = {
  title: string;
  loader: () => Promise<JsonMap[]>;
  labelKey: string;
  close: (item?: JsonMap) => void;
};

function labelOf(item: JsonMap, labelKey: string): string {
  return looseTextOf(item[labelKey]);
}

/** A picker row's height with a one-line name. */
const ROW_HEIGHT = 48;

type PickerRowProps = { item: JsonMap; labelKey: string; close: (item?: JsonMap) => void };

/**
 * The memo only helps while item, labelKey and close keep their identities between redraws of the
 * sheet.
 */
const PickerRow = memo(function PickerRow({ item, labelKey, close }: PickerRowProps) {
  return (
    <div role="listitem">
      <button type="button" className={styles.row} onClick={() => close(item)}>
        {labelOf(item, labelKey)}
      </button>
    </div>
  );
});

/** The searchable list over a list loaded from the counter-service back end. */
export function TrPickerSheet({ title, loader, labelKey, close }: PickerSheetProps) {
  const [query, setQuery] = useState('');
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | undefined>();
  const [items, setItems] = useState<JsonMap[]>([]);
  // False once the sheet is gone, so a load that settles later leaves the state alone.
  const isOpen = useRef(true);
  // Keeps the loader of the first render. A new function from a later render neither reloads the
  // list nor changes what Retry calls.
  const loaderRef = useRef(loader);

  // A failed load is caught here and turned into the error text, so both callers can drop the
  // promise.
  const fetchItems = async () => {
    try {
      const loaded = await loaderRef.current();
      if (!isOpen.current) return;
      setItems(loaded);
      setLoading(false);
    } catch (failure) {
      if (!isOpen.current) return;
      setError(`${trT('picker.couldNotLoadList')} (${TrServiceApi.describeError(failure)})`);
      setLoading(false);
    }
  };

  // Both states are reset. The view tests the error before the items, so an old error left in
  // place would still cover the list after a successful retry.
  const load = () => {
    setLoading(true);
    setError(undefined);
    void fetchItems();
  };

  // One load per opening (the state starts as loading); Retry loads again.
  useEffect(() => {
    // Set again on each run because React's Strict Mode runs the effect, its cleanup and the
    // effect once more on the same ref. Otherwise the flag would stay false and the loader would
    // never give way to the list.
    isOpen.current = true;
    void fetchItems();
    return () => {
      isOpen.current = false;
    };
  }, []);

  // The match ignores case and may fall anywhere in the label, so "LAND" finds "Netherlands". The
  // query is not trimmed, so a space in it has to match too.
  const wanted = query.toLowerCase();
  const shown =
    query === '' ? items : items.filter((item) => labelOf(item, labelKey).toLowerCase().includes(wanted));
  const scroller = useRef<HTMLDivElement>(null);

  return (
    <TrI18nBuilder
      builder={() => (
        <div className={styles.pickerSheet}>
          <div className={styles.handle} />
          <h2 className={styles.sheetTitle}>{title}</h2>
          <hr className={styles.divider} />
          {!loading && error === undefined && (
            <input
              className={styles.searchInput}
              aria-label={trT('picker.search')}
              placeholder={trT('picker.search')}
              value={query}
              onChange={(event) => setQuery(event.target.value)}
            />
          )}
          <div ref={scroller} className={styles.pickerList}>
            {loading ? (
              <div className={styles.centred}>
                <ZvLoader circle={false} size={80} />
              </div>
            ) : error !== undefined ? (
              <div className={styles.centred}>
                <p className={styles.errorText} role="alert">
                  {error}
                </p>
                <button type="button" className={styles.outlined} onClick={load}>
                  {trT('form.retry')}
                </button>
              </div>
            ) : shown.length === 0 ? (
              <div className={styles.centred}>
                <p className={styles.greyText}>{trT('picker.noResultsFound')}</p>
              </div>
            ) : (
              // Lists run to a thousand countries: only the rows near sight are drawn.
              <div role="list">
                <RowWindow
                  items={shown}
                  scroller={scroller}
                  estimate={ROW_HEIGHT}
                  renderRow={(item) => <PickerRow item={item} labelKey={labelKey} close={close} />}
                />
              </div>
            )}
          </div>
        </div>
      )}
    />
  );
}

/** Opens the searchable picker; the chosen item's map, or nothing when dismissed. */
export function trPickFromList(
  labelKey: string,
  loader: () => Promise<JsonMap[]>,
  title: string,
): Promise<JsonMap | undefined> {
  return showSheet<JsonMap>(
    (close) => <TrPickerSheet title={title} loader={loader} labelKey={labelKey} close={close} />,
    { heightFactor: 0.75, label: title, className: styles.roundedSheet },
  );
}

/**
 * The code must be unique within one list: it is the row's React key, the value compared with the
 * selection and the result of the sheet.
 */
export type TrOption = { code: string; label: string; subtitle?: string };

/** Opens the option sheet over a short fixed list; the chosen code, or nothing when dismissed. */
export function trPickOption(
  options: readonly TrOption[],
  selected: string | undefined,
  title: string,
): Promise<string | undefined> {
  return showSheet<string>(
    (close) => (
      <div className={styles.optionSheet}>
        <div className={styles.handle} />
        <h2 className={styles.sheetTitle}>{title}</h2>
        <hr className={styles.divider} />
        <ul className={styles.rows}>
          {options.map((option) => {
            // A selection that is undefined or matches no code leaves every row unmarked.
            const isSelected = option.code === selected;
            return (
              <li key={option.code}>
                <button
                  type="button"
                  className={styles.optionRow}
                  aria-pressed={isSelected}
                  onClick={() => close(option.code)}
                >
                  <span className={styles.optionText}>
                    <span className={isSelected ? styles.optionSelected : undefined}>{option.label}</span>
                    {option.subtitle ? <span className={styles.greyText}>{option.subtitle}</span> : null}
                  </span>
                  {isSelected && <CheckIcon color="#203468" />}
                </button>
              </li>
            );
          })}
        </ul>
      </div>
    ),
    { label: title, className: styles.roundedSheet },
  );
}

/** "+" and the dial code before a phone number; with `onTap` a tappable pair with an arrow. */
export function trDialCodePrefix(dialCode: string, { onTap }: { onTap?: () => void } = {}) {
  // Without a handler the prefix is plain text. With one, the button stays out of the tab order
  // and cancels the mouse-down default, so pressing it with a mouse does not take focus from the
  // number being typed.
  if (!onTap) return <span className={styles.dialCode}>+{dialCode}</span>;
  return (
    <button
      type="button"
      className={styles.dialCodeButton}
      tabIndex={-1}
      onMouseDown={(event) => event.preventDefault()}
      onClick={onTap}
      aria-label={`+${dialCode}`}
    >
      +{dialCode}
      <ArrowIcon direction="down" size={18} />
    </button>
  );
}
