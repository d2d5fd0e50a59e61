/*
 * Guides the customer through collecting a MoneyGram transfer in three screens: look up the
 * reference, enter the receiver's details, review and submit. The lookup answer supplies the
 * sender and amount, and there is no way past the first screen without one. Typed text lives in
 * controllers made once, while picker choices and their errors live in React state. buildFormData
 * joins these sources into one map, used both for the review and for the submission, so the
 * customer reviews the values that are sent.
 */
import { useState, type ReactNode } from 'react';
import { ClickActivityLogger } from '../../models/click_activity_logger';
import type { JsonMap } from '../../models/json';
import { trT } from '../../models/trservicerequests/tr_i18n';
import { _req, trMaskedReference } from '../../models/trservicerequests/tr_form_rules';
import { trFieldSectionsFor, trValueText } from '../../models/trservicerequests/tr_request_fields';
import { TR_SERVICES } from '../../models/trservicerequests/tr_rules';
import { TrServiceApi } from '../../models/trservicerequests/trserviceapi';
import { showDatePicker } from '../../widgets/datepicker';
import {
  TrForm,
  TrTextController,
  trHintField,
  trModernGroup,
  trModernPickerField,
  trPickOption,
  type TrOption,
} from '../../widgets/trservices/tr_form_widgets';
import { CheckIcon } from '../../widgets/trservices/tr_icons';
import { useTrI18n } from '../../widgets/trservices/tr_i18n_builder';
import { trReviewSections } from '../../widgets/trservices/tr_request_details';
import { trShowSnackBar, TrWizardLayout, useTrWizardSteps } from '../../widgets/trservices/tr_wizard';
import styles from './tr_wizards.module.css';

const SERVICE = TR_SERVICES.moneygramReceive;
/**
 * The order here is the order in the pick list. The first two lists also decide which codes have a
 * label of their own.
 */
const PHOTO_ID_TYPES = ['PASSPORT', 'DRIVERS_LICENSE', 'NATIONAL_ID', 'GOVERNMENT_ID', 'OTHER'];
const RELATIONSHIPS = ['FAMILY', 'FRIEND', 'SELF', 'EMPLOYER', 'OTHER'];
const PURPOSES = ['EDUCATION_TRAIN', 'GIFT', 'BILLS', 'FOOD', 'MEDICAL', 'PERSONAL_USE', 'XFER_OWN_SAVNG'];

/**
 * Labels are translated when the function is called, so the lists are built afresh for each use
 * instead of being kept as constants with fixed text.
 */
function options(codes: string[], prefix: string): TrOption[] {
  return codes.map((code) => ({ code, label: trT(`${prefix}.${code}`) }));
}

/**
 * A code outside the list gets the label of OTHER, so no translation key is built from an unknown
 * code. relationshipLabel follows the same rule.
 */
const photoIdLabel = (code: string) =>
  trT(`form.moneygram.receive2.photoIdType.${PHOTO_ID_TYPES.includes(code) ? code : 'OTHER'}`);
const relationshipLabel = (code: string) =>
  trT(`form.moneygram.receive2.relationship.${RELATIONSHIPS.includes(code) ? code : 'OTHER'}`);
const purposesList = () => options(PURPOSES, 'form.moneygram.receive2.purpose');

/**
 * Uses the local date parts on purpose: toISOString converts to UTC and can move a picked midnight
 * to the day before. Months count from 0, hence the added 1, so new Date(1990, 0, 5) gives
 * "1990-01-05".
 */
function isoDate(date: Date): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * Passed to useState as an initialiser, so the controllers are created once and the typed text
 * survives moving between the steps.
 */
function newFields() {
  const text = () => new TrTextController();
  return {
    reference: text(),
    firstName: text(),
    lastName: text(),
    address: text(),
    city: text(),
    phone: text(),
    photoIdNumber: text(),
    dateOfBirth: text(),
    occupation: text(),
  };
}

type LookupResult = { reference: string; answer: JsonMap };

/** Collecting a MoneyGram transfer: the transfer by its reference, the receiver, the review. */
export function MoneyGramReceiveForm({ onBack, top }: { onBack: () => void; top: ReactNode }) {
  useTrI18n();
  const {
    step,
    submitting: busy,
    formKeys,
    isShown,
    goBack,
    goOn,
    submit,
  } = useTrWizardSteps({
    service: SERVICE,
    stepCount: 2,
    // The arrow postpones the access. buildFormData is a const declared further down, and naming
    // it directly here would throw because it is not initialised yet.
    buildFormData: () => buildFormData(),
    onFirstBack: onBack,
  });
  // Kept apart from the wizard's busy flag: a running lookup disables only the lookup button, not
  // the navigation.
  const [lookingUp, setLookingUp] = useState(false);
  // Holds a value only after an eligible answer, and serves both as the gate for the first step
  // and as the source of the sender's details.
  const [lookupResult, setLookupResult] = useState<LookupResult | undefined>();
  const [fields] = useState(newFields);
  const [photoIdType, setPhotoIdType] = useState<string | undefined>();
  const [relationship, setRelationship] = useState<string | undefined>();
  const [purpose, setPurpose] = useState<string | undefined>();
  const [photoIdError, setPhotoIdError] = useState<string | undefined>();
  const [relationshipError, setRelationshipError] = useState<string | undefined>();
  const [purposeError, setPurposeError] = useState<string | undefined>();

  const result = lookupResult?.answer;
  // Gives an empty string until a lookup has succeeded, so the form data can be built at any step.
  const fromResult = (key: string) => (result ? trValueText(result[key]) : '');

  // The amount is passed on as the answer holds it, and only null or undefined becomes an empty
  // string, so an amount of 0 is kept. The photo ID type and relationship go out as codes, but the
  // purpose goes out as its translated label, found again from the stored code.
  const buildFormData = (): JsonMap => ({
    referenceNumber: fields.reference.text,
    senderFirstName: fromResult('senderFirstName'),
    senderMiddleName: fromResult('senderMiddleName'),
    senderLastName: fromResult('senderLastName'),
    receiveAmount:
      result && result.receiveAmount !== undefined && result.receiveAmount !== null
        ? result.receiveAmount
        : '',
    receiveCurrency: fromResult('receiveCurrency'),
    originatingCountry: fromResult('originatingCountry'),
    recipientFirstName: fields.firstName.text,
    recipientLastName: fields.lastName.text,
    recipientAddress: fields.address.text,
    recipientCity: fields.city.text,
    recipientPhone: fields.phone.text,
    photoIdType: photoIdType ?? '',
    photoIdNumber: fields.photoIdNumber.text,
    dateOfBirth: fields.dateOfBirth.text,
    occupation: fields.occupation.text,
    purpose:
      purpose === undefined ? '' : (purposesList().find((entry) => entry.code === purpose)?.label ?? ''),
    relationshipToSender: relationship ?? '',
  });

  // Asks the service about the typed reference and keeps the answer only if it is eligible. Two
  // things can change during the wait, the screen and the reference, and both are checked before
  // the answer is used.
  const lookup = async () => {
    // This trimmed copy is what the request, the log and the later comparison use, whatever is
    // typed meanwhile. A blank field ends the lookup without a message.
    const reference = fields.reference.text.trim();
    if (reference === '') return;
    // The reference works as the pickup secret: the log keeps its last two characters only.
    const logLine = (outcome: string) =>
      `DSR : Customer looked up MoneyGram Receive reference - ${outcome} | ref: ${trMaskedReference(reference)} (Mobile)`;
    setLookingUp(true);
    try {
      const iso = await TrServiceApi.instance.iso;
      const answer = await TrServiceApi.instance.moneyGramReceiveLookup(iso, reference);
      // The screen may have gone during the wait; then neither state nor messages are touched.
      if (!isShown.current) return;
      // An answer for a reference the customer has since changed belongs to no one on screen.
      if (fields.reference.text.trim() !== reference) return;
      // The strict comparison means that a missing flag or the text "true" counts as not eligible.
      if (answer.eligible === true) {
        setLookupResult({ reference, answer });
        void ClickActivityLogger.pushLogs(logLine('eligible'));
      } else {
        // Drops an earlier result as well, so the found card disappears and the first step is
        // closed again.
        setLookupResult(undefined);
        void ClickActivityLogger.pushLogs(logLine('not eligible'));
        trShowSnackBar(trT('form.moneygram.receive2.errors.notEligible'));
      }
    } catch {
      if (!isShown.current) return;
      // A failed call says nothing about the transfer, so an existing result is left alone:
      // repeating the lookup for an unchanged reference and failing does not take back the
      // transfer already found.
      void ClickActivityLogger.pushLogs(logLine('failed'));
      trShowSnackBar(trT('form.moneygram.receive2.errors.lookupFailed'));
    } finally {
      // Runs after the early returns above too, so the spinner also stops when an answer was
      // discarded because the reference had changed.
      if (isShown.current) setLookingUp(false);
    }
  };

  // Handles Next for each step: the review submits, the lookup step needs a found transfer, and
  // the receiver step needs its three picks and its required text fields. goOn is reached only
  // when the current step's checks have let it through.
  const goNext = () => {
    if (step === 2) {
      submit();
      return;
    }
    if (step === 0) {
      // Editing the reference clears the result, so having one means that the text on screen is
      // the one that was looked up.
      if (!lookupResult) {
        trShowSnackBar(trT('mg.notice.verifyReferenceFirst'));
        return;
      }
      formKeys[0].validate();
    } else {
      const required = trT('form.errors.required');
      // The pickers take their errors from state rather than from a validator, so they are checked
      // by hand, before the text fields. Each setter also clears an outdated error: with only the
      // photo ID type picked, its message goes away while relationship and purpose are marked as
      // required.
      if (!photoIdType || !relationship || !purpose) {
        setPhotoIdError(photoIdType ? undefined : required);
        setRelationshipError(relationship ? undefined : required);
        setPurposeError(purpose ? undefined : required);
        return;
      }
      // Runs the validators of the text fields and the date of birth; the fields show their own
      // errors and the message sums them up.
      if (!formKeys[1].validate()) {
        trShowSnackBar(trT('form.errors.fillRequired'));
        return;
      }
    }
    goOn();
  };

  // Opens the calendar on 1 January 1990 and ends it at today, so a future birth date cannot be
  // picked. Closing it without a date leaves the field unchanged.
  const pickDate = async () => {
    const today = new Date();
    const chosen = await showDatePicker({
      firstDate: new Date(1900, 0, 1),
      initialDate: new Date(1990, 0, 1),
      lastDate: today,
    });
    if (chosen && isShown.current) fields.dateOfBirth.setText(isoDate(chosen));
  };

  // Called as a plain function instead of being rendered as a component. A component declared
  // inside this one would be a new type on each render, and React would remount its fields while
  // the customer types. The same goes for receiverStep.
  const referenceStep = () => (
    <TrForm formKey={formKeys[0]}>
      {trModernGroup(
        <>
          <div className={styles.lookupRow}>
            {trHintField(fields.reference, trT('form.moneygram.receive2.referenceNumber'), {
              required: true,
              // Any edit discards the found transfer, so Next stays blocked until the new
              // reference has been looked up. Otherwise the sender and amount of one transfer
              // could be submitted under the reference of another.
              onChanged: () => setLookupResult(undefined),
            })}
            <button
              type="button"
              className={styles.lookupButton}
              disabled={lookingUp}
              aria-label={trT('form.moneygram.receive2.lookup')}
              onClick={() => void lookup()}
            >
              {lookingUp ? <span className={styles.spinner} /> : trT('form.moneygram.receive2.lookup')}
            </button>
          </div>
          <p className={styles.caption}>{trT('form.moneygram.receive2.step.lookup.subtitle')}</p>
        </>,
        trT('mg.group.transferReference'),
      )}
      {result && (
        <div className={styles.foundCard} role="status">
          <CheckIcon color="#2E9E5B" />
          <span>
            {`${trT('mg.lookupResult.from')} ${fromResult('senderFirstName')} ${fromResult('senderLastName')} · ${trValueText(
              result.receiveAmount,
            )} ${fromResult('receiveCurrency')}`}
          </span>
        </div>
      )}
    </TrForm>
  );

  // Collects the receiver's details, identification and purpose. Occupation is the one field here
  // that may stay empty, as it has neither the required mark nor a validator.
  const receiverStep = () => (
    <TrForm formKey={formKeys[1]}>
      {trModernGroup(
        <>
          {trHintField(fields.firstName, trT('form.moneygram.send.recipientFirstName'), {
            required: true,
            validator: _req,
          })}
          {trHintField(fields.lastName, trT('field.lastName'), { required: true, validator: _req })}
          {trHintField(fields.address, trT('field.address'), { required: true, validator: _req })}
          {trHintField(fields.city, trT('form.moneygram.receive2.city'), { required: true, validator: _req })}
          {trHintField(fields.phone, trT('form.moneygram.recipientPhone'), {
            required: true,
            validator: _req,
            keyboardType: 'phone',
          })}
        </>,
        trT('vp.group.yourDetails'),
      )}
      {trModernGroup(
        <>
          {trModernPickerField(
            trT('form.moneygram.receive2.photoIdType'),
            () =>
              void trPickOption(
                options(PHOTO_ID_TYPES, 'form.moneygram.receive2.photoIdType'),
                photoIdType,
                trT('form.moneygram.receive2.photoIdType'),
              ).then((code) => {
                // Without a code the earlier pick and any error stay as they were. The screen
                // check is needed because the option list resolves later.
                if (code === undefined || !isShown.current) return;
                setPhotoIdType(code);
                // Clears this picker's error at once instead of waiting for the next tap on Next;
                // the other pickers keep theirs.
                setPhotoIdError(undefined);
              }),
            photoIdType ? photoIdLabel(photoIdType) : undefined,
            { required: true, errorText: photoIdError },
          )}
          {trHintField(fields.photoIdNumber, trT('form.moneygram.receive2.photoIdNumber'), {
            required: true,
            validator: _req,
          })}
          <DateOfBirthField controller={fields.dateOfBirth} onTap={() => void pickDate()} />
          {trHintField(fields.occupation, trT('form.moneygram.senderOccupation'))}
        </>,
        trT('mg.group.identification'),
      )}
      {trModernGroup(
        <>
          {trModernPickerField(
            trT('form.moneygram.send.purpose'),
            () =>
              void trPickOption(purposesList(), purpose, trT('form.moneygram.send2.step.purpose.title')).then(
                (code) => {
                  if (code === undefined || !isShown.current) return;
                  // The state keeps the code, not the label, so the list can mark the current pick
                  // and the label can be looked up anew at each render.
                  setPurpose(code);
                  setPurposeError(undefined);
                },
              ),
            purpose ? purposesList().find((entry) => entry.code === purpose)?.label : undefined,
            { required: true, errorText: purposeError },
          )}
          {trModernPickerField(
            trT('form.moneygram.receive2.relationshipToSender'),
            () =>
              void trPickOption(
                options(RELATIONSHIPS, 'form.moneygram.receive2.relationship'),
                relationship,
                trT('form.moneygram.receive2.relationshipToSender'),
              ).then((code) => {
                if (code === undefined || !isShown.current) return;
                setRelationship(code);
                setRelationshipError(undefined);
              }),
            relationship ? relationshipLabel(relationship) : undefined,
            { required: true, errorText: relationshipError },
          )}
        </>,
        trT('mg.group.aboutTransfer'),
      )}
      <p className={styles.caption}>{trT('mg.noFundsNotice')}</p>
    </TrForm>
  );

  // Indexed by the step number, so the entries must stay in step order: 0 for the lookup, 1 for
  // the receiver, 2 for the review.
  const headers: [string, string][] = [
    ['form.moneygram.receive2.referenceNumber', 'form.moneygram.receive2.step.lookup.title'],
    ['form.moneygram.receive2.step.receiver.title', 'mg.recv.step.receiverSub'],
    ['form.reviewAction', 'mg.recv.step.reviewSub'],
  ];
  // The stepCount of 2 covers the two input steps, numbered 0 and 1; the review follows as step 2.
  // It has to match the stepCount given to useTrWizardSteps.
  return (
    <TrWizardLayout
      step={step}
      stepCount={2}
      title={trT(headers[step][0])}
      subtitle={trT(headers[step][1])}
      busy={busy}
      onBack={goBack}
      onNext={goNext}
      positionKey="tr_moneygram_form"
      top={top}
    >
      {step === 0 && referenceStep()}
      {step === 1 && receiverStep()}
      {step === 2 && (
        <>
          {trReviewSections(trFieldSectionsFor('moneygram', 'receive'), buildFormData())}
          <p className={styles.caption}>{trT('mg.noFundsNotice')}</p>
        </>
      )}
    </TrWizardLayout>
  );
}

/** The read-only date-of-birth field: a tap opens the calendar; its error shows under it. */
function DateOfBirthField({ controller, onTap }: { controller: TrTextController; onTap: () => void }) {
  // The capture handler receives the click on its way down, before the input inside does, so a tap
  // anywhere in the wrapper opens the calendar. As the field is read-only, its text comes from
  // pickDate, yet it still takes part in the form's validation through its controller and
  // validator.
  return (
    <div className={styles.dateField} onClickCapture={onTap}>
      {trHintField(controller, trT('form.moneygram.receive2.dateOfBirth'), {
        required: true,
        validator: _req,
        readOnly: true,
      })}
    </div>
  );
}
