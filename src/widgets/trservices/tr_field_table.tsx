import { Fragment, type ReactNode } from 'react';
import { trT } from '../../models/trservicerequests/tr_i18n';
import { _noDigits, _req } from '../../models/trservicerequests/tr_form_rules';
import { CloseIcon } from '../icons';
import { trHintField, trModernGroup, type TrTextController, type TrValidator } from './tr_form_widgets';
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
