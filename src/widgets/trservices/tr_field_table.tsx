import { Fragment, type ReactNode } from 'react';
import { trT } from '../../models/trservicerequests/tr_i18n';
import { _noDigits, _req } from '../../models/trservicerequests/tr_form_rules';
import { CloseIcon } from '../icons';
import {
  TrTextController,
  trHintField,
  trModernGroup,
  trModernPickerField,
  trPickOption,
  type TrOption,
  type TrValidator,
} from './tr_form_widgets';
import { trEmailValidator } from './tr_wizard';

type HintFieldOptions = NonNullable<Parameters<typeof trHintField>[2]>;

/** `required` wants text, `name` text without digits; `email` wants a valid address or nothing. */
export type TrFieldCheck = 'required' | 'name' | 'email';

/** One text field of a step: its controller, the translation keys of its label and hint, its limits. */
export type TrTextFieldRow<K extends string> = {
  field: K;
  label: string;
  hint?: string;
  check?: TrFieldCheck;
  keyboardType?: HintFieldOptions['keyboardType'];
  maxLength?: number;
  maxLines?: number;
};

/** A row is a text field, or a control the step draws itself (a picker, a caption). */
export type TrFieldRow<K extends string> = TrTextFieldRow<K> | (() => ReactNode);

/** A titled group of a step's rows; the title is a translation key. */
export type TrFieldGroup<K extends string> = { title: string; rows: readonly TrFieldRow<K>[] };

/** The names of the text fields a table holds. */
export type TrTableField<G extends readonly TrFieldGroup<string>[]> =
  G[number]['rows'][number] extends infer R
    ? R extends { field: infer F extends string }
      ? F
      : never
    : never;

/** Keeps the field names of a table literal, so that the form's controllers are typed by it. */
export function trFieldTable<const G extends readonly TrFieldGroup<string>[]>(groups: G): G {
  return groups;
}

/** The text fields of the tables in order, and any the steps draw themselves. */
export function trTextControllers<K extends string>(
  tables: readonly (readonly TrFieldGroup<K>[])[],
  others: readonly K[] = [],
): Record<K, TrTextController> {
  const names = [
    ...tables
      .flat()
      .flatMap((group) => group.rows.flatMap((row) => (typeof row === 'function' ? [] : [row.field]))),
    ...others,
  ];
  // Every name of K is in the tables or the others.
  return Object.fromEntries(names.map((name) => [name, new TrTextController()])) as Record<
    K,
    TrTextController
  >;
}

const VALIDATORS: Record<TrFieldCheck, TrValidator> = {
  required: _req,
  name: _noDigits,
  email: trEmailValidator,
};

/** Options that depend on what the customer chose, such as a dial-code prefix. */
export type TrFieldExtras<K extends string> = Partial<Record<K, HintFieldOptions>>;

function textField<K extends string>(
  row: TrTextFieldRow<K>,
  fields: Record<K, TrTextController>,
  extras: TrFieldExtras<K>,
) {
  const { field, label, hint, check, keyboardType, maxLength, maxLines } = row;
  return trHintField(fields[field], trT(label), {
    ...(check !== undefined && { validator: VALIDATORS[check], required: check !== 'email' }),
    ...(hint !== undefined && { hint: trT(hint) }),
    ...(keyboardType !== undefined && { keyboardType }),
    ...(maxLength !== undefined && { maxLength }),
    ...(maxLines !== undefined && { maxLines }),
    ...extras[field],
  });
}

/** Draws the rows of one group, in table order. */
export function trFieldRows<K extends string>(
  rows: readonly TrFieldRow<K>[],
  fields: Record<K, TrTextController>,
  extras: TrFieldExtras<K> = {},
) {
  return rows.map((row, index) => (
    <Fragment key={typeof row === 'function' ? index : row.field}>
      {typeof row === 'function' ? row() : textField(row, fields, extras)}
    </Fragment>
  ));
}

/** Draws a step's groups, each under its title. */
export function trFieldGroups<K extends string>(
  groups: readonly TrFieldGroup<K>[],
  fields: Record<K, TrTextController>,
  extras: TrFieldExtras<K> = {},
) {
  return groups.map((group) => (
    <Fragment key={group.title}>
      {trModernGroup(<>{trFieldRows(group.rows, fields, extras)}</>, trT(group.title))}
    </Fragment>
  ));
}

type RowCardProps = {
  title: string;
  /** The wizard's own classes of the card, its header and its remove button. */
  classes: { card: string; header: string; remove: string };
  /** Without it the card cannot be removed (the last one left). */
  onRemove?: () => void;
  children: ReactNode;
};

/** One numbered card of a repeated list (a parcel's item, a shipment's piece), with its remove button. */
export function TrRowCard({ title, classes, onRemove, children }: RowCardProps) {
  return (
    <section className={classes.card} aria-label={title}>
      <div className={classes.header}>
        <h3>{title}</h3>
        {onRemove && (
          <button
            type="button"
            className={classes.remove}
            aria-label={`${trT('action.close')} ${title}`}
            onClick={onRemove}
          >
            <CloseIcon size={18} />
          </button>
        )}
      </div>
      {children}
    </section>
  );
}

type OptionFieldProps = {
  /** The field's label, and the picker's title when it has none of its own. */
  label: string;
  title?: string;
  options: readonly TrOption[];
  /** Where the chosen option's label is looked up; by default the options. */
  labels?: readonly TrOption[];
  chosen: string | undefined;
  errorText: string | undefined;
  isShown: { readonly current: boolean };
  onChosen: (code: string) => void;
  /** A tap does nothing while this is true. */
  isOff?: boolean;
};

/** A required field whose value is picked from a list of options. */
export function trOptionField({
  label,
  title,
  options,
  labels = options,
  chosen,
  errorText,
  isShown,
  onChosen,
  isOff,
}: OptionFieldProps) {
  return trModernPickerField(
    label,
    () => {
      if (isOff) return;
      void trPickOption(options, chosen, title ?? label).then((code) => {
        if (code !== undefined && isShown.current) onChosen(code);
      });
    },
    chosen === undefined ? undefined : labels.find((option) => option.code === chosen)?.label || undefined,
    { required: true, errorText },
  );
}
