/*
 * Collects a money transfer request over six pages and hands the result to the wizard as one flat
 * map. The country, fee type and amount are sent for fee options. The first option of the answer
 * becomes the chosen fee, and its currencies, amount and delivery option are then used to ask for
 * purposes and sources of funds. Changing one of those three inputs raises a version number and
 * clears the fee answer, so a late response is dropped and the customer has to ask again. goNext
 * decides whether a page may be left, and buildFormData feeds both the wizard and the last page.
 */
import { useState, type ReactNode } from 'react';
import { isJsonObject, type JsonMap } from '../../models/json';
import { trT } from '../../models/trservicerequests/tr_i18n';
import { _req, TrInputsVersion, trDecimal } from '../../models/trservicerequests/tr_form_rules';
import { trFieldSectionsFor, trValueText } from '../../models/trservicerequests/tr_request_fields';
import { TR_SERVICES } from '../../models/trservicerequests/tr_rules';
import { TrServiceApi } from '../../models/trservicerequests/trserviceapi';
import { ZvLoader } from '../../widgets/zvloader';
import {
  TrForm,
  trHintField,
  trModernFieldHint,
  trModernGroup,
  trModernPickerField,
  trPickFromList,
  type TrOption,
} from '../../widgets/trservices/tr_form_widgets';
import { CheckIcon, RefreshIcon } from '../../widgets/trservices/tr_icons';
import { useTrI18n } from '../../widgets/trservices/tr_i18n_builder';
import { trWizardReview } from '../../widgets/trservices/tr_request_details';
import {
  trFieldGroups,
  trOptionField,
  trFieldTable,
  trTextControllers,
  type TrTableField,
} from '../../widgets/trservices/tr_field_table';
import {
  trShowSnackBar,
  useTrWizardSteps,
  TrWizardPages,
  type TrWizardHeader,
} from '../../widgets/trservices/tr_wizard';
import styles from './tr_wizards.module.css';

const SERVICE = TR_SERVICES.moneygramSend;
/**
 * These codes are used as they are: as option codes on the amount page, as the first argument of
 * the fee request, and as feeType in the form data.
 */
const FEE_TYPES = ['include_fee', 'exclude_fee', 'receive_amount'];
/**
 * These amounts enter the form data only when they are not zero. The last one also replaces the
 * plain total on the fee card.
 */
const SURCHARGES = ['turnoverTax', 'licenseFee', 'totalAmountToCollectWithSurcharges'] as const;

/**
 * An undefined or unknown code gives the key of the field's own label, so the result is a usable
 * translation key in every case.
 */
export function feeTypeLabelKey(code: string | undefined): string {
  switch (code) {
    case 'include_fee':
      return 'form.moneygram.send2.feeType.includeFee';
    case 'exclude_fee':
      return 'form.moneygram.send2.feeType.excludeFee';
    case 'receive_amount':
      return 'form.moneygram.send2.feeType.receiveAmount';
    default:
      return 'form.moneygram.send2.feeType.label';
  }
}

/** A surcharge of the fee option as a decimal; anything unreadable counts as 0. */
export function surchargeValue(fee: JsonMap | undefined, key: string): number {
  // The optional chaining lets callers pass an undefined fee, as buildFormData does before fees
  // are fetched. The value is then undefined and goes through trDecimal like other values that are
  // not numbers.
  const value = fee?.[key];
  if (typeof value === 'number') return value;
  return trDecimal(value);
}

/**
 * Whole numbers keep one decimal place and others print as they are: 5 gives "5.0" and 5.25 gives
 * "5.25".
 */
function decimalText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/**
 * Turns a list from an answer into picker options in the same order. A value that is not an array
 * gives an empty list, and entries that are not objects are left out, so one bad entry does not
 * lose the rest.
 */
function optionRecords(value: unknown): TrOption[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter(isJsonObject)
    .map((entry) => ({ code: trValueText(entry.code), label: trValueText(entry.label) }));
}

/**
 * Must keep its single group first: senderStep takes SENDER_GROUPS[0] and adds the source of funds
 * row to it. The field names here are also the names of the text controllers that lookupSender
 * fills and buildFormData reads.
 */
const SENDER_GROUPS = trFieldTable([
  {
    title: 'mg.group.senderDetails',
    rows: [
      { field: 'senderFullName', label: 'field.fullName', check: 'required' },
      { field: 'senderAddress', label: 'form.moneygram.send.senderAddress', check: 'required' },
      { field: 'senderAddress2', label: 'form.moneygram.send.senderAddress2' },
      {
        field: 'senderPhone',
        label: 'form.moneygram.send.senderPhone',
        check: 'required',
        keyboardType: 'phone',
      },
      {
        field: 'senderEmail',
        label: 'form.moneygram.send.senderEmail',
        check: 'email',
        keyboardType: 'email',
      },
      { field: 'senderOccupation', label: 'form.moneygram.send.senderOccupation' },
    ],
  },
]);

/**
 * Only the first and last name carry the required check, so receiverStep can be passed with the
 * middle name, address and phone left empty.
 */
const RECEIVER_GROUPS = trFieldTable([
  {
    title: 'vp.group.whoReceiving',
    rows: [
      { field: 'recipientFirstName', label: 'form.moneygram.send.recipientFirstName', check: 'required' },
      { field: 'recipientMiddleName', label: 'field.middleNameOptional' },
      { field: 'recipientLastName', label: 'field.lastName', check: 'required' },
      { field: 'recipientAddress', label: 'field.addressOptional' },
      { field: 'recipientPhone', label: 'form.moneygram.send.recipientPhone', keyboardType: 'phone' },
    ],
  },
]);

/**
 * The position in this list is the step number, so the order must match the array of step
 * functions at the end of the form: 0 is the country and 5 the review.
 */
const HEADERS: readonly TrWizardHeader[] = [
  { title: 'mg.send.step.countryTitle', subtitle: 'form.moneygram.send2.step.country.title' },
  { title: 'form.moneygram.send2.step.amount.title', subtitle: 'form.moneygram.send2.step.amount.subtitle' },
  {
    title: 'form.moneygram.send2.step.purpose.title',
    subtitle: 'form.moneygram.send2.step.purpose.subtitle',
  },
  { title: 'form.moneygram.send2.step.sender.title', subtitle: 'mg.send.step.senderSub' },
  { title: 'form.moneygram.send2.step.receiver.title', subtitle: 'mg.send.step.receiverSub' },
  { title: 'form.reviewAction', subtitle: 'mg.send.step.reviewSub' },
];

/** Fields the steps draw themselves. */
const OTHER_FIELDS = ['amountText', 'purposeDetail', 'senderUniqueIdentifier'] as const;

/**
 * Derived from the tables, so a field added to a group becomes a known controller name, and a
 * misspelt name in the form fails to compile.
 */
type FieldName =
  TrTableField<typeof SENDER_GROUPS> | TrTableField<typeof RECEIVER_GROUPS> | (typeof OTHER_FIELDS)[number];

/**
 * Kept as a function so that useState can call it once per mounted form; a ready-made object at
 * module level would share typed text between forms.
 */
const newFields = () => trTextControllers<FieldName>([SENDER_GROUPS, RECEIVER_GROUPS], OTHER_FIELDS);

/** A fee option's amount, which some countries answer as numeric text; anything else is none. */
function feeAmount(value: unknown): number | undefined {
  // NaN and the infinities count as no amount, which makes loadPurposeOptions fail before it sends
  // a request.
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  // The whole trimmed text must be a plain decimal: "100", "100.", ".5" and "-3.20" pass, while
  // "1,000", "1e3", "12 USD" and an empty text do not. Number alone would read an empty text as 0.
  if (typeof value !== 'string' || !/^[+-]?(\d+\.?\d*|\.\d+)$/.test(value.trim())) return undefined;
  return Number(value.trim());
}

/**
 * A snapshot of what a request was asked for. Its version is compared with the live one when the
 * answer comes.
 */
type Inputs = { country: JsonMap | undefined; feeType: string | undefined; amount: string; version: number };

/** Sending money with MoneyGram: country, amount and fees, purpose, sender, receiver, the review. */
export function MoneyGramSendForm({ onBack, top }: { onBack: () => void; top: ReactNode }) {
  useTrI18n();
  const wizard = useTrWizardSteps({
    service: SERVICE,
    stepCount: 5,
    // The arrow is needed because buildFormData is a const declared further down; naming it
    // directly here would throw a ReferenceError while the form renders.
    buildFormData: () => buildFormData(),
    onFirstBack: onBack,
  });
  const { step, formKeys, isShown, goOn, submit } = wizard;
  // One set of controllers for the life of the form, so typed text survives moving between steps,
  // which mounts and unmounts the fields.
  const [fields] = useState(newFields);
  const [loadingFees, setLoadingFees] = useState(false);
  const [loadingPurposes, setLoadingPurposes] = useState(false);
  const [purposesFailed, setPurposesFailed] = useState(false);
  const [country, setCountry] = useState<JsonMap | undefined>();
  const [feeType, setFeeType] = useState<string | undefined>();
  // Set and cleared together with selectedFee, which is either undefined or the first entry of
  // this list.
  const [feeOptions, setFeeOptions] = useState<JsonMap[]>([]);
  const [selectedFee, setSelectedFee] = useState<JsonMap | undefined>();
  const [purposeOptions, setPurposeOptions] = useState<TrOption[]>([]);
  const [purposeCode, setPurposeCode] = useState<string | undefined>();
  // Arrives in the same answer as the purposes, but clearFeeAnswer leaves it alone; picking a
  // country is what empties it and the chosen code.
  const [sourceOfFundsOptions, setSourceOfFundsOptions] = useState<TrOption[]>([]);
  const [sourceOfFundsCode, setSourceOfFundsCode] = useState<string | undefined>();
  const [countryError, setCountryError] = useState<string | undefined>();
  const [feeTypeError, setFeeTypeError] = useState<string | undefined>();
  const [purposeError, setPurposeError] = useState<string | undefined>();
  const [sourceOfFundsError, setSourceOfFundsError] = useState<string | undefined>();
  // Switches the sender step between the editable fields and the card that sums up the customer
  // found.
  const [senderFound, setSenderFound] = useState(false);
  const [lookingUpSender, setLookingUpSender] = useState(false);
  // Fee and purpose answers count only while the country, fee type and amount are those they were asked for.
  const [inputsVersion] = useState(() => new TrInputsVersion());
  // The amount is read from its controller at the moment of the call, while the country and fee
  // type are those of the render that made this function.
  const current = (): Inputs => ({
    country,
    feeType,
    amount: fields.amountText.text,
    version: inputsVersion.current,
  });

  // Drops what depends on the three inputs but does not raise the version. Callers must also call
  // inputsVersion.changed(), or a request still under way could put its old answer back.
  const clearFeeAnswer = () => {
    setFeeOptions([]);
    setSelectedFee(undefined);
    setPurposeOptions([]);
    setPurposeCode(undefined);
  };

  const pickCountry = async () => {
    // The list is open for as long as the customer likes, so the form may be gone by the time this
    // resolves.
    const picked = await trPickFromList(
      'countryName',
      () => TrServiceApi.instance.getMoneyGramCountries(),
      trT('mg.pickerTitle.receiverCountry'),
    );
    if (!picked || !isShown.current) return;
    // Raised for a new country even when no fees are shown yet, because a fee or purpose request
    // may still be waiting for its answer.
    inputsVersion.changed();
    setCountry(picked);
    setCountryError(undefined);
    clearFeeAnswer();
    setSourceOfFundsOptions([]);
    setSourceOfFundsCode(undefined);
  };

  // Takes the fee as an argument because fetchFees calls it right after setSelectedFee, when
  // selectedFee in this closure still holds the old value. The retry button calls it too, with a
  // fresh snapshot.
  const loadPurposeOptions = async (fee: JsonMap | undefined, inputs: Inputs) => {
    if (!fee || !inputs.country) return;
    // Both flags are set before the first await, so purposeStep shows the loader in place of an
    // earlier error.
    setLoadingPurposes(true);
    setPurposesFailed(false);
    try {
      const iso = await TrServiceApi.instance.iso;
      const code = inputs.country.countryCode;
      const { deliveryOption, receiveCurrency, sendCurrency } = fee;
      // Numeric text is turned into a number here, so "100.00" is sent as 100, and unreadable text
      // stops the request below.
      const sendAmount = feeAmount(fee.sendAmount);
      if (
        typeof code !== 'string' ||
        typeof deliveryOption !== 'string' ||
        typeof receiveCurrency !== 'string' ||
        typeof sendCurrency !== 'string' ||
        sendAmount === undefined
      ) {
        // Caught by the catch of this same function, so an incomplete fee option ends in the error
        // line with its retry button, like a failed request.
        throw new TypeError('the fee option lacks what the purposes need');
      }
      // The order of these arguments matters and the compiler gives little help: five of the six
      // are texts, so swapping two of them could go unnoticed.
      const answer = await TrServiceApi.instance.getMoneyGramPurpose(
        deliveryOption,
        iso,
        code,
        receiveCurrency,
        sendAmount,
        sendCurrency,
      );
      // An answer for older inputs is dropped without a message. The finally block still runs
      // after this return and takes the loader away.
      if (!isShown.current || inputs.version !== inputsVersion.current) return;
      setPurposeOptions(optionRecords(answer.options));
      setSourceOfFundsOptions(optionRecords(answer.sourceOfFundsOptions));
    } catch {
      if (isShown.current) setPurposesFailed(true);
    } finally {
      // State is touched only while the form is shown, on the failing path as well as the good
      // one.
      if (isShown.current) setLoadingPurposes(false);
    }
  };

  // Takes a snapshot, asks for fees, keeps the first option and then waits for its purposes. The
  // button therefore stays disabled until both requests are done, which prevents a second tap from
  // starting a parallel run.
  const fetchFees = async () => {
    const inputs = current();
    // These two checks come before the loading flag is set, so an early return leaves nothing to
    // undo.
    if (!inputs.country || inputs.amount === '') {
      trShowSnackBar(trT('mg.notice.selectCountryAndAmount'));
      return;
    }
    if (!inputs.feeType) {
      trShowSnackBar(trT('mg.notice.selectFeeType'));
      return;
    }
    setLoadingFees(true);
    try {
      const iso = await TrServiceApi.instance.iso;
      const code = inputs.country.countryCode;
      // Ends in the catch below and shows the same notice as a failed request.
      if (typeof code !== 'string') throw new TypeError('the country has no code');
      const answer = await TrServiceApi.instance.getMoneyGramFees(
        inputs.feeType,
        iso,
        code,
        trDecimal(inputs.amount),
      );
      if (!isShown.current) return;
      // Asked for other inputs than those now shown: the answer would describe another transfer.
      if (inputs.version !== inputsVersion.current) return;
      // A missing or malformed list becomes an empty one. No fee is then selected and goNext keeps
      // the customer on the amount step.
      const options = Array.isArray(answer.feeOptions) ? answer.feeOptions.filter(isJsonObject) : [];
      setFeeOptions(options);
      // With an empty list this is undefined, which clears the fee chosen before.
      setSelectedFee(options[0]);
      // The old purposes were asked for with another fee option, so they go before the new ones
      // load, and the chosen code with them.
      setPurposeOptions([]);
      setPurposeCode(undefined);
      // loadPurposeOptions catches its own errors, so a failure there shows up on the purpose step
      // and does not raise the fee notice below. The snapshot is passed on, so both answers are
      // measured against the same version.
      if (options[0]) await loadPurposeOptions(options[0], inputs);
    } catch {
      if (isShown.current) trShowSnackBar(trT('form.moneygram.send2.errors.feesFailed'));
    } finally {
      if (isShown.current) setLoadingFees(false);
    }
  };

  // Fills the six sender fields from the customer record that belongs to a card number. It fills
  // all of them or, when a value has the wrong type, none.
  const lookupSender = async () => {
    // Trimmed once and kept, because the same text is both sent and compared with the field when
    // the answer arrives.
    const card = fields.senderUniqueIdentifier.text.trim();
    if (card === '') {
      trShowSnackBar(trT('mg.notice.enterCardNumberFirst'));
      return;
    }
    setLookingUpSender(true);
    try {
      const answer = await TrServiceApi.instance.moneyGramConsumerLookup(card);
      if (!isShown.current) return;
      // A card number edited meanwhile must not take another customer's details.
      if (fields.senderUniqueIdentifier.text.trim() !== card) return;
      // Only the boolean true counts as found. A missing flag or the text "true" leads to the
      // not-found notice.
      if (answer.found === true) {
        const consumer = isJsonObject(answer.consumer) ? answer.consumer : {};
        // Reads one text of the record. Null and missing values become empty, and another type
        // throws, which ends in the error notice.
        const text = (key: string) => {
          const value = consumer[key];
          if (value === undefined || value === null) return '';
          if (typeof value !== 'string') throw new TypeError(`${key} is not a text`);
          return value;
        };
        // All six values are read before a field is written. If one of them throws, the fields
        // still hold what the customer typed.
        const values = [
          text('fullName'),
          text('address'),
          text('address2'),
          text('phone'),
          text('email'),
          text('occupation'),
        ];
        // Paired with the values above by position, so both lists must keep the same order; a swap
        // would put the email into the phone field without an error.
        [
          fields.senderFullName,
          fields.senderAddress,
          fields.senderAddress2,
          fields.senderPhone,
          fields.senderEmail,
          fields.senderOccupation,
        ].forEach((field, index) => field.setText(values[index]));
        setSenderFound(true);
      } else {
        trShowSnackBar(trT('form.moneygram.send2.identifier.notFound'));
      }
    } catch {
      if (isShown.current) trShowSnackBar(trT('form.moneygram.send2.identifier.error'));
    } finally {
      if (isShown.current) setLookingUpSender(false);
    }
  };

  // Goes back to the editable form with the card number and all six details empty, so nothing of
  // the found customer stays behind. The source of funds is kept.
  const resetSenderLookup = () => {
    setSenderFound(false);
    for (const field of [
      fields.senderUniqueIdentifier,
      fields.senderFullName,
      fields.senderAddress,
      fields.senderAddress2,
      fields.senderPhone,
      fields.senderEmail,
      fields.senderOccupation,
    ]) {
      // The controllers outlive the found card, so without this the details would reappear in the
      // editable fields.
      field.setText('');
    }
  };

  // Finds the text to send for a chosen code. No code, or a code that is no longer in the list,
  // gives an empty text.
  const optionLabel = (list: TrOption[], code: string | undefined) =>
    code === undefined ? '' : (list.find((option) => option.code === code)?.label ?? '');

  // Builds the map afresh on each call from the current render. The review page draws the same map
  // that the wizard is given, so the two cannot drift apart.
  const buildFormData = (): JsonMap => {
    const fee = selectedFee;
    // Replaces only null and undefined, and keeps the type of the rest: a fee of 0 stays 0, where
    // a plain "or" would have turned it into an empty text.
    const feeValue = (key: string) => (fee && fee[key] !== undefined && fee[key] !== null ? fee[key] : '');
    // The amount is the fee option's sendAmount and not the typed text. With receive_amount the
    // customer types what should arrive, so the two can differ.
    const data: JsonMap = {
      recipientCountry: country ? trValueText(country.countryName) : '',
      recipientCountryCode: country ? trValueText(country.countryCode) : '',
      deliveryOption: feeValue('deliveryOption'),
      deliveryOptDisplayName: feeValue('deliveryOptDisplayName'),
      feeType: feeType ?? '',
      amount: fee ? trValueText(fee.sendAmount) : '',
      sendCurrency: feeValue('sendCurrency'),
      totalSendFees: feeValue('totalSendFees'),
      totalAmountToCollect: feeValue('totalAmountToCollect'),
    };
    // Copies the raw value and not the parsed one. With turnoverTax 1.5 and licenseFee 0,
    // turnoverTax is added as 1.5 and the licenseFee key is left out altogether.
    for (const key of SURCHARGES) if (surchargeValue(fee, key) !== 0) data[key] = fee?.[key];
    // Added after the surcharges so that they sit between the totals and the received amount in
    // the map's key order. Purpose and source of funds go in as their labels, not their codes.
    Object.assign(data, {
      receiveAmount: feeValue('receiveAmount'),
      receiveCurrency: feeValue('receiveCurrency'),
      purpose: optionLabel(purposeOptions, purposeCode),
      purposeDetail: fields.purposeDetail.text,
      senderUniqueIdentifier: fields.senderUniqueIdentifier.text,
      senderFullName: fields.senderFullName.text,
      senderAddress: fields.senderAddress.text,
      senderAddress2: fields.senderAddress2.text,
      senderPhone: fields.senderPhone.text,
      senderEmail: fields.senderEmail.text,
      senderOccupation: fields.senderOccupation.text,
      sourceOfFunds: optionLabel(sourceOfFundsOptions, sourceOfFundsCode),
      recipientFirstName: fields.recipientFirstName.text,
      recipientMiddleName: fields.recipientMiddleName.text,
      recipientLastName: fields.recipientLastName.text,
      recipientAddress: fields.recipientAddress.text,
      recipientPhone: fields.recipientPhone.text,
    });
    return data;
  };

  // Checks the current step and moves on only if nothing is missing. Choices made in pickers are
  // checked here by hand, because their errors live in this component's state, and typed fields
  // are checked through the step's form.
  const goNext = () => {
    const required = trT('form.errors.required');
    // Must come first: step 5 has no form of its own, so it may not reach the formKeys check
    // below.
    if (step === 5) {
      submit();
      return;
    }
    if (step === 0 && !country) {
      setCountryError(required);
      trShowSnackBar(trT('mg.notice.selectReceiverCountry'));
      return;
    }
    if (step === 1 && !feeType) {
      setFeeTypeError(required);
      trShowSnackBar(trT('mg.notice.selectFeeType'));
      return;
    }
    // The form is validated here just to mark the field itself; the notice then names the amount
    // instead of the general message.
    if (step === 1 && fields.amountText.text.trim() === '') {
      formKeys[1].validate();
      trShowSnackBar(trT('mg.notice.enterSendAmount'));
      return;
    }
    // Editing the amount or the fee type clears the options, so this also stops a customer who
    // changed them after fetching and has not asked for fees again.
    if (step === 1 && (feeOptions.length === 0 || !selectedFee)) {
      trShowSnackBar(trT('mg.notice.tapGetFeeOptions'));
      return;
    }
    // Stands before the form check because purposeStep draws a form only when it has options.
    // While loading or after a failure there is no form to validate.
    if (step === 2 && !purposeCode) {
      setPurposeError(required);
      trShowSnackBar(trT('mg.notice.selectPurpose'));
      return;
    }
    if (!formKeys[step].validate()) {
      trShowSnackBar(trT('form.errors.fillRequired'));
      return;
    }
    // Asked for only when the answer brought choices. With an empty list the field is switched off
    // and the customer can go on without it.
    if (step === 3 && sourceOfFundsOptions.length > 0 && !sourceOfFundsCode) {
      setSourceOfFundsError(required);
      trShowSnackBar(trT('form.errors.fillRequired'));
      return;
    }
    goOn();
  };

  // The name of the picked country is shown in the field, and countryError appears under it until
  // pickCountry clears it.
  const countryStep = () => (
    <TrForm formKey={formKeys[0]}>
      {trModernGroup(
        trModernFieldHint(
          trModernPickerField(
            trT('mg.pickerTitle.receiverCountry'),
            () => void pickCountry(),
            country ? trValueText(country.countryName) : undefined,
            { required: true, errorText: countryError },
          ),
          trT('form.moneygram.send2.step.country.title'),
        ),
        trT('vp.group.destination'),
      )}
    </TrForm>
  );

  // Shows the amounts of the chosen option in the order they add up: sent, fee, surcharges, total,
  // received. The first amounts use the sending currency and the last the receiving one.
  const feeSummaryCard = (fee: JsonMap) => {
    const sendCurrency = trValueText(fee.sendCurrency);
    const receiveCurrency = trValueText(fee.receiveCurrency);
    // Zero means that the option has no such total, and the plain totalAmountToCollect is shown
    // instead. With 105 to collect and 107.5 with surcharges, the card shows 107.5.
    const withSurcharges = surchargeValue(fee, 'totalAmountToCollectWithSurcharges');
    const row = (label: string, value: string, bold = false) => (
      <div className={styles.feeRow}>
        <span>{label}</span>
        <span style={bold ? { fontWeight: 700 } : undefined}>{value}</span>
      </div>
    );
    // The surcharge rows compare with zero explicitly, because React would print a bare 0 on the
    // card if the number itself stood before the "and".
    return trModernGroup(
      <div className={styles.panel}>
        {row(trT('form.moneygram.send2.youSend'), `${trValueText(fee.sendAmount)} ${sendCurrency}`)}
        {row(trT('form.moneygram.send2.fee'), `${trValueText(fee.totalSendFees)} ${sendCurrency}`)}
        {surchargeValue(fee, 'turnoverTax') !== 0 &&
          row(
            trT('form.moneygram.send2.turnoverTax'),
            `${decimalText(surchargeValue(fee, 'turnoverTax'))} ${sendCurrency}`,
          )}
        {surchargeValue(fee, 'licenseFee') !== 0 &&
          row(
            trT('form.moneygram.send2.licenseFee'),
            `${decimalText(surchargeValue(fee, 'licenseFee'))} ${sendCurrency}`,
          )}
        {row(
          trT('form.moneygram.send2.totalToPay'),
          `${withSurcharges !== 0 ? decimalText(withSurcharges) : trValueText(fee.totalAmountToCollect)} ${sendCurrency}`,
          true,
        )}
        {row(trT('form.moneygram.send2.theyReceive'), `${trValueText(fee.receiveAmount)} ${receiveCurrency}`)}
        <p className={styles.disclaimer}>{trT('form.moneygram.send2.estimateDisclaimer')}</p>
      </div>,
      trT('form.moneygram.send2.feeSummaryTitle'),
    );
  };

  // With receive_amount the same text field means the amount to arrive, so its label, group title
  // and hint change while the typed number stays.
  const amountStep = () => {
    const isReceive = feeType === 'receive_amount';
    const amountLabel = trT(isReceive ? 'field.sendAmountLocal' : 'field.sendAmount');
    return (
      <TrForm formKey={formKeys[1]}>
        {trModernGroup(
          trOptionField({
            label: trT('form.moneygram.send2.feeType.label'),
            options: FEE_TYPES.map((code) => ({ code, label: trT(feeTypeLabelKey(code)) })),
            chosen: feeType,
            errorText: feeTypeError,
            isShown,
            // The same steps as for a new country, but the source of funds is kept. The version
            // goes up first so that a request under way loses its claim to the form.
            onChosen: (code) => {
              inputsVersion.changed();
              setFeeType(code);
              setFeeTypeError(undefined);
              clearFeeAnswer();
            },
          }),
          trT('form.moneygram.send2.feeType.label'),
        )}
        {trModernGroup(
          <>
            {trHintField(fields.amountText, amountLabel, {
              required: true,
              validator: _req,
              keyboardType: 'decimal',
              // Each keystroke raises the version, even with nothing to clear, because a request
              // may be waiting. The state is cleared only when there is an answer to drop, which
              // saves needless updates while typing.
              onChanged: () => {
                inputsVersion.changed();
                if (feeOptions.length > 0 || selectedFee || purposeOptions.length > 0 || purposeCode)
                  clearFeeAnswer();
              },
            })}
            {isReceive && <p className={styles.caption}>{trT('form.moneygram.send2.receiveAmountHint')}</p>}
          </>,
          isReceive ? trT('field.sendAmountLocal') : trT('mg.group.amountUsd'),
        )}
        <button
          type="button"
          className={styles.lookupButton}
          style={{ width: '100%', marginBottom: 16 }}
          disabled={loadingFees}
          aria-label={trT('form.moneygram.send2.checkFees')}
          onClick={() => void fetchFees()}
        >
          {loadingFees ? (
            <span className={styles.spinner} />
          ) : (
            <span>
              <RefreshIcon size={16} /> {trT('form.moneygram.send2.checkFees')}
            </span>
          )}
        </button>
        {selectedFee && feeSummaryCard(selectedFee)}
      </TrForm>
    );
  };

  // The order of the checks is the order of precedence: loading hides an earlier error, and an
  // error hides the options. The closing hint remains for when there is no fee yet or the answer
  // held no purposes.
  const purposeStep = () => {
    if (loadingPurposes)
      return (
        <div className={styles.centredLoader}>
          <ZvLoader circle={false} size={80} />
        </div>
      );
    // Retrying uses the fee already selected and a new snapshot, so the customer need not go back
    // and fetch the fees again.
    if (purposesFailed)
      return (
        <div className={styles.errorLine}>
          <span>{trT('form.moneygram.send2.errors.purposeFailed')}</span>
          <button
            type="button"
            className={styles.addButton}
            onClick={() => void loadPurposeOptions(selectedFee, current())}
          >
            {trT('form.retry')}
          </button>
        </div>
      );
    if (purposeOptions.length > 0)
      return (
        <TrForm formKey={formKeys[2]}>
          {trModernGroup(
            <>
              {trOptionField({
                label: trT('form.moneygram.send2.step.purpose'),
                title: trT('form.moneygram.send2.step.purpose.title'),
                options: purposeOptions,
                chosen: purposeCode,
                errorText: purposeError,
                isShown,
                // Choosing a purpose also reveals the detail field, which is then required. Text
                // typed there stays when another purpose is chosen.
                onChosen: (code) => {
                  setPurposeCode(code);
                  setPurposeError(undefined);
                },
              })}
              {purposeCode !== undefined &&
                trHintField(fields.purposeDetail, trT('form.moneygram.send2.purposeDetail.label'), {
                  required: true,
                  validator: _req,
                })}
            </>,
            trT('form.moneygram.send2.step.purpose.title'),
          )}
        </TrForm>
      );
    return <p className={styles.caption}>{trT('mg.notice.selectDeliveryOptionFirst')}</p>;
  };

  // Written as a function so that it can stand alone under the found card and also serve as a row
  // inside the sender group.
  const sourceOfFundsField = () =>
    trOptionField({
      label: trT('mg.field.sourceOfFundsOptional'),
      title: trT('form.moneygram.send.sourceOfFunds'),
      options: sourceOfFundsOptions,
      chosen: sourceOfFundsCode,
      errorText: sourceOfFundsError,
      isShown,
      onChosen: (code) => {
        setSourceOfFundsCode(code);
        setSourceOfFundsError(undefined);
      },
      isOff: sourceOfFundsOptions.length === 0,
    });

  // Both layouts use the same form key and the same controllers, so goNext and buildFormData need
  // not know which one is on screen.
  const senderStep = () => {
    if (senderFound) {
      // Empty parts are filtered out before joining, so a customer with only a phone gets no stray
      // separator, and one with neither gets no line at all.
      const contact = [fields.senderPhone.text.trim(), fields.senderEmail.text.trim()]
        .filter(Boolean)
        .join('  ·  ');
      const address = [fields.senderAddress.text.trim(), fields.senderAddress2.text.trim()]
        .filter(Boolean)
        .join(', ');
      return (
        <TrForm formKey={formKeys[3]}>
          <div className={styles.foundCard} role="status">
            <strong className={styles.foundTitle}>
              <CheckIcon size={16} /> {trT('form.moneygram.send2.identifier.foundTitle')}
            </strong>
            <strong>{fields.senderFullName.text}</strong>
            {contact !== '' && <span>{contact}</span>}
            {address !== '' && <span>{address}</span>}
            {fields.senderOccupation.text.trim() !== '' && <span>{fields.senderOccupation.text}</span>}
            <button type="button" className={styles.linkButton} onClick={resetSenderLookup}>
              {trT('form.moneygram.send2.identifier.useDifferent')}
            </button>
          </div>
          {sourceOfFundsField()}
        </TrForm>
      );
    }
    // The lookup is a shortcut, not a condition: the fields below can be filled in by hand with
    // the card number left empty.
    return (
      <TrForm formKey={formKeys[3]}>
        <div className={styles.panel}>
          <h3>{trT('form.moneygram.send2.identifier.label')}</h3>
          <p className={styles.caption}>{trT('form.moneygram.send2.identifier.hint')}</p>
          <div className={styles.lookupRow}>
            {trHintField(fields.senderUniqueIdentifier, trT('mg.field.zelvarCardNumber'))}
            <button
              type="button"
              className={styles.lookupButton}
              disabled={lookingUpSender}
              aria-label={trT('form.moneygram.send2.identifier.lookup')}
              onClick={() => void lookupSender()}
            >
              {lookingUpSender ? (
                <span className={styles.spinner} />
              ) : (
                trT('form.moneygram.send2.identifier.lookup')
              )}
            </button>
          </div>
        </div>
        {trFieldGroups(
          [{ ...SENDER_GROUPS[0], rows: [...SENDER_GROUPS[0].rows, sourceOfFundsField] }],
          fields,
        )}
      </TrForm>
    );
  };

  const receiverStep = () => (
    <TrForm formKey={formKeys[4]}>
      {trFieldGroups(RECEIVER_GROUPS, fields)}
      <p className={styles.caption}>{trT('mg.noFundsNotice')}</p>
    </TrForm>
  );

  // Passed as a function to trWizardReview, so that the review carries the same notice as the
  // receiver step.
  const noFundsNotice = () => <p className={styles.caption}>{trT('mg.noFundsNotice')}</p>;
  // Calls buildFormData during the render, so going back and changing a field shows up here on
  // return.
  const reviewStep = () =>
    trWizardReview(trFieldSectionsFor('moneygram', 'send'), buildFormData(), noFundsNotice);
  // The step functions are called and not used as components. They are new on each render, and
  // React would remount them as components each time, which would lose the focus while typing.
  return (
    <TrWizardPages
      wizard={wizard}
      headers={HEADERS}
      onNext={goNext}
      positionKey="tr_moneygram_form"
      top={top}
    >
      {[countryStep, amountStep, purposeStep, senderStep, receiverStep, reviewStep][step]()}
    </TrWizardPages>
  );
}
