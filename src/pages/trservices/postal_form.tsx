/*
 * Collects an international parcel request in four pages: recipient, sender, customs items and a
 * review. Typed party details live in text controllers and choices in component state, while each
 * item is a mutable ItemRow that its own card redraws. The recipient's country steers the rest:
 * whether the postal code is required, whether the state is picked or typed, and the currency of
 * the item values. _goNext guards each page, and _buildFormData turns it all into one map for the
 * wizard and the review.
 */
import { memo, useCallback, useEffect, useState } from 'react';
import logoUpu from '../../assets/images/logo_upu.svg';
import { ClickActivityLogger } from '../../models/click_activity_logger';
import type { JsonMap } from '../../models/json';
import { trT, trTOrNull } from '../../models/trservicerequests/tr_i18n';
import { _req, trDecimal } from '../../models/trservicerequests/tr_form_rules';
import { trFieldSectionsFor, trValueText } from '../../models/trservicerequests/tr_request_fields';
import {
  TR_SERVICES,
  trIsValidPostalCode,
  trItemCurrencySymbol,
} from '../../models/trservicerequests/tr_rules';
import { TrServiceApi } from '../../models/trservicerequests/trserviceapi';
import { CloseIcon } from '../../widgets/icons';
import { afterPress } from '../../widgets/afterpress';
import { showSheet } from '../../widgets/sheet';
import {
  TrForm,
  TrTextController,
  trDialCodePrefix,
  trHintField,
  trModernGroup,
  trModernPickerField,
  trPickFromList,
  type TrOption,
} from '../../widgets/trservices/tr_form_widgets';
import { TrI18nBuilder, useTrI18n } from '../../widgets/trservices/tr_i18n_builder';
import { trPostalParcelSummaryCard, trWizardReview } from '../../widgets/trservices/tr_request_details';
import { TrWizardBar, useTrRecipientCountry } from '../../widgets/trservices/tr_wizard_bar';
import {
  trShowSnackBar,
  useTrWizardSteps,
  TrWizardPages,
  type TrWizardHeader,
} from '../../widgets/trservices/tr_wizard';
import {
  TrRowCard,
  trFieldGroups,
  trFieldRows,
  trOptionField,
  type TrFieldExtras,
  trFieldTable,
  trTextControllers,
  type TrTableField,
  type TrTextFieldRow,
} from '../../widgets/trservices/tr_field_table';
import styles from './tr_wizards.module.css';

const SERVICE = TR_SERVICES.postal;
/**
 * For these countries the postal code becomes a required field. The format check in _goNext runs
 * for other countries as well.
 */
const ZIP_COUNTRIES = new Set(['US', 'CA', 'NL', 'IN', 'GB', 'DE', 'FR', 'AU', 'BR', 'CN', 'JP', 'MX']);
/**
 * For these countries the state is picked from a list and required; elsewhere it is an optional
 * free text. _buildFormData follows the same switch.
 */
const STATE_COUNTRIES = new Set(['US', 'CA', 'AU', 'IN', 'BR', 'MX']);
/**
 * The order here is the order of the options. Each code is also the tail of two translation keys,
 * one for the label and one for the help text.
 */
const CATEGORY_CODES = [
  'GIFT',
  'DOCUMENTS',
  'GOODS',
  'TRADESAMPLE',
  'TRADEGOODS',
  'RETURNGOODS',
  'OTHER',
  'OTHER_MIXED',
  'ECOMMERCE',
];
/**
 * Used until the list from the service arrives, so that the currency can be named from the first
 * render on.
 */
const EUR_FALLBACK = ['AT', 'BE', 'DE', 'DK', 'NL', 'PT', 'SE'];
/**
 * Counted from the last change of the description; exported so that the tests can step right up to
 * it.
 */
export const HS_LOOKUP_DELAY_MS = 350;

/** The nine content categories, built from the current translations. */
export function _contentCategoriesAll(): TrOption[] {
  // The subtitle key is left out altogether when no help text exists, instead of being present
  // with an undefined value.
  return CATEGORY_CODES.map((code) => {
    const subtitle = trTOrNull(`form.postal.contentCategory.help.${code}`);
    return { code, label: trT(`form.postal.contentCategory.${code}`), ...(subtitle ? { subtitle } : {}) };
  });
}

/**
 * Counts up for the whole module, so two rows do not share an id even when several forms have been
 * opened.
 */
let nextRowId = 1;

/** One line of the customs declaration; its lookup timer and suggestions live with it. */
export class ItemRow {
  /**
   * Serves as the React key of the card. An index would shift when a row is removed and hand one
   * card's state to its neighbour.
   */
  readonly id = nextRowId++;
  readonly description = new TrTextController();
  readonly quantity = new TrTextController();
  readonly weightKg = new TrTextController();
  readonly itemValue = new TrTextController();
  readonly hsTariffNumber = new TrTextController();
  /**
   * A plain field and not React state: changing it draws nothing, so the card must call redraw
   * after setOrigin.
   */
  countryOfOrigin: JsonMap | undefined;
  hsSuggestions: JsonMap[] = [];
  /**
   * Undefined when no lookup is waiting.
   */
  private debounce: ReturnType<typeof setTimeout> | undefined;

  setOrigin(country: JsonMap): void {
    this.countryOfOrigin = country;
  }

  /**
   * Replaces the whole list; an empty one hides the banner after the next redraw.
   */
  setSuggestions(suggestions: JsonMap[]): void {
    this.hsSuggestions = suggestions;
  }

  /**
   * Stops the earlier timer first, so a row has at most one lookup waiting and the delay runs from
   * the latest change.
   */
  restartLookup(run: () => void, delayMs: number): void {
    this.cancelLookup();
    this.debounce = setTimeout(run, delayMs);
  }

  /**
   * May be called repeatedly or with nothing waiting. It stops only the timer: a request already
   * sent will still answer, which is why the card checks the row again on arrival.
   */
  cancelLookup(): void {
    if (this.debounce !== undefined) clearTimeout(this.debounce);
    this.debounce = undefined;
  }
}

/**
 * Matched by position with the step functions at the end of PostalForm, the review being number 3.
 */
const HEADERS: readonly TrWizardHeader[] = [
  { title: 'form.postal.step.recipient.title', subtitle: 'form.postal.step.recipient.subtitle' },
  { title: 'form.postal.step.sender.title', subtitle: 'form.postal.step.sender.subtitle' },
  { title: 'form.postal.step.contents.title', subtitle: 'form.postal.step.contents.subtitle' },
  { title: 'form.postal.formTitle', subtitle: 'postal.step.reviewSub' },
];

/** The address lines of a party: the same for the recipient and the sender. */
function addressRows<S extends 'recipient' | 'sender'>(side: S, zipHint?: string) {
  // The constant assertions keep names such as recipientCity as exact types, so FieldName can list
  // them. Checking with satisfies verifies the rows without widening those names to plain strings.
  return [
    {
      field: `${side}Address1` as const,
      label: `form.postal.${side}.address1`,
      check: 'required',
      maxLength: 100,
    },
    { field: `${side}Address2` as const, label: `form.postal.${side}.address2`, maxLength: 100 },
    { field: `${side}City` as const, label: `form.postal.${side}.city`, check: 'required', maxLength: 60 },
    { field: `${side}Zip` as const, label: `form.postal.${side}.zip`, hint: zipHint, maxLength: 12 },
  ] satisfies TrTextFieldRow<string>[];
}

/** The delivery address's state, a picker or a text by the country, goes in at the top of its group. */
const RECIPIENT_GROUPS = trFieldTable([
  {
    title: 'postal.group.whoReceiving',
    rows: [
      { field: 'recipientName', label: 'form.postal.recipient.name', check: 'name', maxLength: 100 },
      { field: 'recipientBusinessName', label: 'form.postal.recipient.businessName', maxLength: 100 },
      {
        field: 'recipientEmail',
        label: 'form.postal.recipientEmail',
        check: 'email',
        keyboardType: 'email',
        maxLength: 254,
      },
      { field: 'recipientPhone', label: 'form.postal.recipientPhone', keyboardType: 'phone', maxLength: 20 },
    ],
  },
  { title: 'postal.group.deliveryAddress', rows: addressRows('recipient', 'form.postal.recipient.zip.hint') },
]);

/**
 * Unlike the recipient, the sender must give a phone number; the dialling code is put in front by
 * senderStep.
 */
const SENDER_GROUPS = trFieldTable([
  {
    title: 'postal.group.yourDetails',
    rows: [
      { field: 'senderName', label: 'form.postal.sender.name', check: 'name', maxLength: 100 },
      { field: 'senderBusinessName', label: 'form.postal.sender.businessName', maxLength: 100 },
      {
        field: 'senderPhone',
        label: 'form.postal.sender.phone',
        check: 'required',
        keyboardType: 'phone',
        maxLength: 20,
      },
    ],
  },
  { title: 'postal.group.pickupAddress', rows: addressRows('sender') },
]);

/** Fields the steps draw themselves. */
const OTHER_FIELDS = ['recipientStateText', 'comments'] as const;

/**
 * Built from both tables and the extra names, so the controllers, the steps and the form data
 * accept the same set of field names.
 */
type FieldName =
  TrTableField<typeof RECIPIENT_GROUPS> | TrTableField<typeof SENDER_GROUPS> | (typeof OTHER_FIELDS)[number];

const newFields = () => trTextControllers<FieldName>([RECIPIENT_GROUPS, SENDER_GROUPS], OTHER_FIELDS);

/**
 * Passes the tapped suggestion to close, which ends the wait in _showHsSuggestions. The index
 * serves as key because the list does not change while the sheet is open and codes might repeat.
 */
function HsTariffSuggestionsSheet({
  suggestions,
  close,
}: {
  suggestions: JsonMap[];
  close: (chosen?: JsonMap) => void;
}) {
  return (
    <TrI18nBuilder
      builder={() => (
        <div className={styles.suggestionSheet}>
          <div className={styles.handle} />
          <h2 className={styles.sheetTitle}>{trT('form.postal.items.hsTariff')}</h2>
          <hr className={styles.divider} />
          <ul className={styles.suggestions}>
            {suggestions.map((suggestion, index) => (
              <li key={index}>
                <button type="button" className={styles.suggestion} onClick={() => close(suggestion)}>
                  <strong>{trValueText(suggestion.code)}</strong>
                  <span>{trValueText(suggestion.name)}</span>
                </button>
              </li>
            ))}
          </ul>
        </div>
      )}
    />
  );
}

/**
 * These names match controllers of ItemRow, so a row can be passed to trFieldRows directly in
 * place of a set of fields.
 */
type ItemField = 'description' | 'quantity' | 'weightKg';

const ITEM_CARD = { card: styles.itemCard, header: styles.pieceHeader, remove: styles.removeButton };
/**
 * Kept apart from the amounts because this field needs its own change handler and a full line,
 * while the amounts share one.
 */
const ITEM_DESCRIPTION: readonly TrTextFieldRow<ItemField>[] = [
  { field: 'description', label: 'form.postal.items.description', check: 'required' },
];
const ITEM_AMOUNTS: readonly TrTextFieldRow<ItemField>[] = [
  { field: 'quantity', label: 'form.postal.items.quantity', check: 'required', keyboardType: 'decimal' },
  { field: 'weightKg', label: 'form.postal.items.weight', check: 'required', keyboardType: 'decimal' },
];

/**
 * The card is memoised, so these props decide when it redraws from outside. They should stay the
 * same objects between renders: a new onRemove function each time would redraw all the cards with
 * each change of the form.
 */
type ItemCardProps = {
  row: ItemRow;
  index: number;
  canRemove: boolean;
  /** The item currency's symbol, in the value field's label. */
  symbol: string;
  /**
   * An object read at the moment of use, so that callbacks finishing later see whether the page is
   * still there.
   */
  isShown: { readonly current: boolean };
  onRemove: (row: ItemRow) => void;
};

/**
 * One item of the declaration. It redraws itself for its suggestions and its origin, so a change in
 * one item of a long declaration does not redraw the others.
 */
export const ItemCard = memo(function ItemCard({
  row,
  index,
  canRemove,
  symbol,
  isShown,
  onRemove,
}: ItemCardProps) {
  useTrI18n();
  // The counter's value is not used. Raising it makes React draw the card again after the row
  // object was changed in place, which React cannot notice by itself.
  const [, setVersion] = useState(0);
  const redraw = () => setVersion((n) => n + 1);

  // Runs for each change of the description. Old suggestions disappear at once, since they belong
  // to the old text, and the lookup starts its delay again.
  const _onItemDescriptionChanged = () => {
    if (row.hsSuggestions.length > 0) {
      row.setSuggestions([]);
      redraw();
    }
    // The text is read when the timer fires and kept, so that the answer can be compared with what
    // the field holds by then.
    row.restartLookup(() => {
      const description = row.description.text;
      TrServiceApi.instance.getHsTariffSuggestions(description).then(
        (results) => {
          // No matches means no banner, and the list was already emptied when the text changed.
          if (results.length === 0) return;
          // The banner pushes down what is under it, so it waits for a tap in progress to land.
          afterPress(() => {
            // Checked inside the delayed callback and not before it, because the page can close or
            // the fields can change while it waits.
            if (!isShown.current) return;
            // Suggestions for an earlier text would mislead, and a filled HS number needs none.
            // After "bo" was sent and "bol" typed, the answer for "bo" is dropped.
            if (row.description.text !== description || row.hsTariffNumber.text !== '') return;
            row.setSuggestions(results);
            redraw();
          });
        },
        () => undefined,
      );
    }, HS_LOOKUP_DELAY_MS);
  };

  const _showHsSuggestions = async () => {
    const chosen = await showSheet<JsonMap>(
      (close) => <HsTariffSuggestionsSheet suggestions={row.hsSuggestions} close={close} />,
      { heightFactor: 0.6, label: trT('form.postal.items.hsTariff') },
    );
    // Closing the sheet without a choice leaves both the banner and the number as they were.
    if (!chosen || !isShown.current) return;
    // Only the code is taken over; the description stays in the customer's words. The suggestions
    // are then cleared explicitly, so the banner goes whether or not setting the text reports a
    // change.
    row.hsTariffNumber.setText(trValueText(chosen.code));
    row.setSuggestions([]);
    redraw();
  };

  const title = `${trT('form.postal.items.item')} ${index + 1}`;
  return (
    <TrRowCard title={title} classes={ITEM_CARD} onRemove={canRemove ? () => onRemove(row) : undefined}>
      {trFieldRows(ITEM_DESCRIPTION, row, { description: { onChanged: _onItemDescriptionChanged } })}
      <div className={styles.pair}>{trFieldRows(ITEM_AMOUNTS, row)}</div>
      {trHintField(row.itemValue, `${trT('form.postal.items.valueName')} (in ${symbol})`, {
        required: true,
        validator: _req,
        keyboardType: 'decimal',
      })}
      <p className={styles.caption}>{trT('form.postal.items.commercialOnly')}</p>
      {row.hsSuggestions.length > 0 && (
        <div className={styles.banner}>
          <button type="button" className={styles.bannerText} onClick={() => void _showHsSuggestions()}>
            {trT('form.postal.items.hsSuggestionsFound').replaceAll('{n}', String(row.hsSuggestions.length))}
          </button>
          <button
            type="button"
            className={styles.removeButton}
            aria-label={trT('action.close')}
            onClick={() => {
              // Only hides the banner. The description and the number are untouched, and the next
              // change of the description can bring suggestions back.
              row.setSuggestions([]);
              redraw();
            }}
          >
            <CloseIcon size={16} />
          </button>
        </div>
      )}
      {trHintField(row.hsTariffNumber, trT('form.postal.items.hsTariff'), {
        // A typed number makes the suggestions pointless. Emptying the field again does not
        // restore them; that takes a new change of the description.
        onChanged: (value) => {
          if (value !== '' && row.hsSuggestions.length > 0) {
            row.setSuggestions([]);
            redraw();
          }
        },
      })}
      {trModernPickerField(
        trT('form.postal.items.countryOfOrigin'),
        () =>
          void trPickFromList(
            'name',
            () => TrServiceApi.instance.getCountries('postal'),
            trT('form.postal.items.countryOfOrigin'),
          ).then((country) => {
            // The picker may be dismissed or outlive the page, and in both cases the earlier
            // origin stays.
            if (!country || !isShown.current) return;
            row.setOrigin(country);
            redraw();
          }),
        row.countryOfOrigin ? trValueText(row.countryOfOrigin.name) : undefined,
      )}
    </TrRowCard>
  );
});

/**
 * The running totals under the items. It follows the rows' numbers itself, so a typed digit redraws
 * this line and the field, not every row of a long declaration.
 */
function ItemsTotals({ items, symbol }: { items: readonly ItemRow[]; symbol: string }) {
  // As in ItemCard, only a trigger: the sums are worked out afresh from the controllers on each
  // draw.
  const [, setVersion] = useState(0);
  // Listens to three controllers per row, so two rows make six subscriptions. Adding or removing a
  // row gives a new items array, which ends the old subscriptions and starts new ones; changing
  // the array in place would leave a new row unheard.
  useEffect(() => {
    const redraw = () => setVersion((n) => n + 1);
    const stops = items.flatMap((row) =>
      [row.quantity, row.weightKg, row.itemValue].map((c) => c.subscribe(redraw)),
    );
    return () => stops.forEach((stop) => stop());
  }, [items]);
  // Weights are summed as typed, while values are multiplied by the quantity. Rows of 2 pieces,
  // 1.5 kg, value 10 and 1 piece, 0.5 kg, value 4 give 2.00 kg and 24.00.
  const weight = items.reduce((sum, row) => sum + trDecimal(row.weightKg.text), 0);
  const value = items.reduce(
    (sum, row) => sum + trDecimal(row.quantity.text) * trDecimal(row.itemValue.text),
    0,
  );
  return (
    <p className={styles.totalsBar}>
      <span>{trT('form.postal.items.total')}</span>
      <strong>{`${weight.toFixed(2)} ${trT('vp.weightUnitKg')} · ${symbol}${value.toFixed(2)}`}</strong>
    </p>
  );
}

/** The international postal parcel request: recipient, sender, the customs declaration, the review. */
export function PostalForm() {
  useTrI18n();
  const wizard = useTrWizardSteps({
    service: SERVICE,
    stepCount: 3,
    // Wrapped in an arrow because _buildFormData is a const declared later in this function and
    // cannot be read yet.
    buildFormData: () => _buildFormData(),
  });
  const { step, formKeys, isShown, goBack, goOn, submit } = wizard;
  const [fields] = useState(newFields);
  const [recipientState, setRecipientState] = useState<JsonMap | undefined>();
  const [recipientStateError, setRecipientStateError] = useState<string | undefined>();
  // The callback drops the chosen state, which means something only within the country it was
  // picked for.
  const recipient = useTrRecipientCountry('postal', 'postal.pickerTitle.recipientCountry', isShown, () =>
    setRecipientState(undefined),
  );
  const { country: recipientCountry, dialCode: recipientDialCode, chosen: chosenCountry } = recipient;
  const [contentCategory, setContentCategory] = useState<string | undefined>();
  const [contentCategoryError, setContentCategoryError] = useState<string | undefined>();
  const [hiddenCategoryCodes, setHiddenCategoryCodes] = useState<string[]>([]);
  // Compared with the upper-case country code further down, so the entries have to be upper case
  // as well.
  const [eurItemValueCountries, setEurItemValueCountries] = useState<string[]>(EUR_FALLBACK);
  // The form starts with one empty item. The initialiser is a function so that later renders do
  // not create rows that are thrown away and use up ids.
  const [items, setItems] = useState<ItemRow[]>(() => [new ItemRow()]);

  const countryCode = recipientCountry ? trValueText(recipientCountry.code) : undefined;
  const zipRequired = countryCode !== undefined && ZIP_COUNTRIES.has(countryCode);
  const stateRequired = countryCode !== undefined && STATE_COUNTRIES.has(countryCode);
  // The currency names the unit of the typed values: euros for the back end's list, else dollars.
  const upperCode = countryCode?.toUpperCase() ?? '';
  // Only the label of the unit changes, and typed numbers are not converted: DE gives EUR with the
  // fallback list, US gives USD, and so does having no country yet.
  const itemCurrency = upperCode !== '' && eurItemValueCountries.includes(upperCode) ? 'EUR' : 'USD';
  const symbol = trItemCurrencySymbol(itemCurrency);

  useEffect(() => {
    void ClickActivityLogger.pushLogs('DSR : Customer opened the Postal service form (Mobile)');
    // An empty answer changes nothing, as the list starts out empty. Until it arrives all the
    // categories are offered.
    void TrServiceApi.instance.getPostalContentCategoryVisibilityHidden().then((hidden) => {
      if (isShown.current && hidden.length > 0) setHiddenCategoryCodes(hidden);
    });
    // Replaces the fallback as a whole and is not merged with it, so a country missing from the
    // answer switches to dollars.
    void TrServiceApi.instance.getPostalEurItemValueCountries().then((countries) => {
      if (isShown.current) setEurItemValueCountries(countries);
    });
    // The timers are the rows' own; closing the wizard stops every pending lookup.
    return () => items.forEach((row) => row.cancelLookup());
    // eslint-disable-next-line react-hooks/exhaustive-deps -- runs once; the clean-up reads the rows at close
  }, []);

  // Fields hold text as typed, without the dialling codes, which travel under their own keys. The
  // items are packed into one JSON text, and their quantities, weights and values stay texts in
  // it.
  const _buildFormData = (): JsonMap => ({
    recipientCountry: recipientCountry ? trValueText(recipientCountry.name) : '',
    recipientCountryCode: recipientCountry ? trValueText(recipientCountry.code) : '',
    recipientName: fields.recipientName.text,
    recipientBusinessName: fields.recipientBusinessName.text,
    recipientState: stateRequired
      ? recipientState
        ? trValueText(recipientState.name)
        : ''
      : fields.recipientStateText.text,
    recipientCity: fields.recipientCity.text,
    recipientAddress1: fields.recipientAddress1.text,
    recipientAddress2: fields.recipientAddress2.text,
    recipientZip: fields.recipientZip.text,
    senderName: fields.senderName.text,
    senderBusinessName: fields.senderBusinessName.text,
    senderCity: fields.senderCity.text,
    senderAddress1: fields.senderAddress1.text,
    senderAddress2: fields.senderAddress2.text,
    senderZip: fields.senderZip.text,
    senderPhone: fields.senderPhone.text,
    senderPhoneDialCode: '599',
    contentCategory: contentCategory ?? '',
    comments: fields.comments.text,
    parcelItems: JSON.stringify(
      items.map((row) => ({
        description: row.description.text,
        quantity: row.quantity.text,
        weightKg: row.weightKg.text,
        itemValue: row.itemValue.text,
        hsTariffNumber: row.hsTariffNumber.text,
        countryOfOrigin: row.countryOfOrigin ? trValueText(row.countryOfOrigin.name) : '',
        countryOfOriginCode: row.countryOfOrigin ? trValueText(row.countryOfOrigin.code) : '',
      })),
    ),
    item_currency: itemCurrency,
    recipientEmail: fields.recipientEmail.text,
    recipientPhone: fields.recipientPhone.text,
    recipientPhoneDialCode: recipientDialCode,
  });

  // Needs a country first, since the list of states is asked for by its code; without one the call
  // does nothing.
  const _pickRecipientState = async () => {
    if (!recipientCountry) return;
    const code = trValueText(recipientCountry.code);
    const picked = await trPickFromList(
      'name',
      () => TrServiceApi.instance.getPostalStates(code),
      trT('postal.pickerTitle.recipientState'),
    );
    // If the country changed while the list was loading or open, the pick belongs to the earlier
    // country and is dropped. Otherwise a state of one country could be sent with another.
    if (!picked || !isShown.current || !chosenCountry.isCurrent(recipientCountry)) return;
    setRecipientState(picked);
    setRecipientStateError(undefined);
  };

  // Steady, so that the memoised cards do not redraw when the form does.
  const removeItem = useCallback((row: ItemRow) => {
    // The row is about to leave the list, so its waiting lookup is stopped here while it can still
    // be reached.
    row.cancelLookup();
    // Works on the latest list through the updater, so the function needs no dependencies and
    // keeps its identity. Rows are compared as objects, so two items with equal texts are still
    // told apart.
    setItems((list) => list.filter((entry) => entry !== row));
  }, []);

  // Leaves the current step only when it is complete. Picker choices are checked against state
  // before the form, because their error texts are kept in this component.
  const _goNext = () => {
    // The review has no form key, so it has to return before the form check below.
    if (step === 3) {
      submit();
      return;
    }
    // Goes from the country to what depends on it: the state list and the postal code format mean
    // nothing until the country is known.
    if (step === 0) {
      if (!recipientCountry) {
        recipient.setCountryError(trT('form.errors.required'));
        trShowSnackBar(trT('postal.notice.selectRecipientCountry'));
        return;
      }
      if (stateRequired && !recipientState) {
        setRecipientStateError(trT('form.errors.required'));
        trShowSnackBar(trT('postal.notice.selectRecipientState'));
        return;
      }
      // Checks the format for the chosen country. Whether the field may stay empty is a separate
      // matter, left to the required mark that recipientStep sets for ZIP_COUNTRIES.
      if (!trIsValidPostalCode(countryCode, fields.recipientZip.text)) {
        trShowSnackBar(trT('form.errors.invalidPostalCode'));
        return;
      }
    }
    // Returns before the form is validated, so errors in the item fields are marked only once a
    // category is chosen.
    if (step === 2 && contentCategory === undefined) {
      setContentCategoryError(trT('form.errors.required'));
      return;
    }
    if (!formKeys[step].validate()) {
      trShowSnackBar(trT('form.errors.fillRequired'));
      return;
    }
    goOn();
  };

  const recipientStep = () => {
    // Settings that depend on the country are laid over the fixed table at draw time, so the table
    // itself can stay constant.
    const recipientExtras: TrFieldExtras<FieldName> = {
      recipientPhone: { prefix: recipient.dialCodePrefix() },
      recipientZip: zipRequired ? { required: true, validator: _req } : {},
    };
    // Relies on the order of RECIPIENT_GROUPS, with the address group second.
    const [whoReceiving, deliveryAddress] = RECIPIENT_GROUPS;
    // Placed into a copy of the address rows. Picked and typed states are stored separately, and
    // stateRequired decides which of them is drawn and sent.
    const stateRow = () =>
      stateRequired
        ? trModernPickerField(
            trT('form.postal.recipient.state'),
            () => void _pickRecipientState(),
            recipientState ? trValueText(recipientState.name) : undefined,
            { required: true, errorText: recipientStateError },
          )
        : trHintField(fields.recipientStateText, trT('form.postal.recipient.state'), { maxLength: 60 });
    return (
      <TrForm formKey={formKeys[0]}>
        {trModernGroup(
          recipient.countryField('form.postal.recipient.country'),
          trT('postal.group.destination'),
        )}
        {trFieldGroups(
          [whoReceiving, { ...deliveryAddress, rows: [stateRow, ...deliveryAddress.rows] }],
          fields,
          recipientExtras,
        )}
      </TrForm>
    );
  };

  // The prefix shown is the same dialling code that _buildFormData sends as senderPhoneDialCode,
  // so the two must be changed together.
  const senderStep = () => (
    <TrForm formKey={formKeys[1]}>
      {trFieldGroups(SENDER_GROUPS, fields, { senderPhone: { prefix: trDialCodePrefix('599') } })}
    </TrForm>
  );

  // The options leave out the hidden categories, but the labels come from the full list, so a
  // category picked before the hidden list arrived still has its name. The last remaining item
  // cannot be removed, which keeps the declaration from becoming empty.
  const contentsStep = () => {
    const all = _contentCategoriesAll();
    const visible = all.filter((category) => !hiddenCategoryCodes.includes(category.code));
    return (
      <TrForm formKey={formKeys[2]}>
        {trModernGroup(
          <>
            {trOptionField({
              label: trT('field.itemCategoryLabel'),
              options: visible,
              labels: all,
              chosen: contentCategory,
              errorText: contentCategoryError,
              isShown,
              // Clears the error that _goNext may have set, so the mark goes as soon as a choice
              // is made.
              onChosen: (code) => {
                setContentCategory(code);
                setContentCategoryError(undefined);
              },
            })}
            {trHintField(fields.comments, trT('form.postal.comments'), { maxLength: 500, maxLines: 2 })}
          </>,
          trT('form.postal.contentCategory'),
        )}
        {items.map((row, index) => (
          <ItemCard
            key={row.id}
            row={row}
            index={index}
            canRemove={items.length > 1}
            symbol={symbol}
            isShown={isShown}
            onRemove={removeItem}
          />
        ))}
        <ItemsTotals items={items} symbol={symbol} />
        <button
          type="button"
          className={styles.addButton}
          onClick={() => setItems((list) => [...list, new ItemRow()])}
        >
          + {trT('form.postal.items.addItem')}
        </button>
      </TrForm>
    );
  };

  // Draws the map built for the wizard, and adds the parcel summary as the extra part.
  const reviewStep = () =>
    trWizardReview(trFieldSectionsFor('postal'), _buildFormData(), trPostalParcelSummaryCard);

  // Calls just the function of the current step. The text controllers and rows live outside the
  // steps, so what was typed on a page is still there when the customer comes back to it.
  return (
    <TrWizardPages
      wizard={wizard}
      headers={HEADERS}
      stepClassName={styles.stepCard}
      onNext={_goNext}
      positionKey="tr_postal_form"
      top={<TrWizardBar logo={logoUpu} label="UPU" colour="#E8ECF4" onBack={goBack} />}
    >
      {[recipientStep, senderStep, contentsStep, reviewStep][step]()}
    </TrWizardPages>
  );
}
