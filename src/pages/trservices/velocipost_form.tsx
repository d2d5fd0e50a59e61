/*
 * Collects an express-mail request in four form steps and a review, then hands it to the shared
 * wizard for sending. Constant tables describe the text rows, and from them come both the set of
 * text controllers and the drawn groups, so a row's field name ties table, input and form data
 * together. Typed text lives in controllers owned by the form component, while the country and the
 * list of pieces are React state. The Next handler checks the current step before moving on, and
 * one builder turns everything into the flat data that the review shows and the wizard submits.
 */
import { useEffect, useState } from 'react';
import logoVelocipost from '../../assets/images/logo_velocipost.svg';
import { ClickActivityLogger } from '../../models/click_activity_logger';
import type { JsonMap } from '../../models/json';
import { trT } from '../../models/trservicerequests/tr_i18n';
import { trFieldSectionsFor, trValueText } from '../../models/trservicerequests/tr_request_fields';
import { TR_SERVICES, trIsValidPostalCode } from '../../models/trservicerequests/tr_rules';
import { trDecimal } from '../../models/trservicerequests/tr_form_rules';
import {
  TrRowCard,
  trFieldGroups,
  trFieldRows,
  type TrFieldExtras,
  trFieldTable,
  trTextControllers,
  type TrTableField,
  type TrTextFieldRow,
} from '../../widgets/trservices/tr_field_table';
import {
  TrForm,
  TrTextController,
  trDialCodePrefix,
  trModernFieldHint,
  trModernGroup,
} from '../../widgets/trservices/tr_form_widgets';
import { useTrI18n } from '../../widgets/trservices/tr_i18n_builder';
import { trVelocipostPieceSummaryCard, trWizardReview } from '../../widgets/trservices/tr_request_details';
import {
  trShowSnackBar,
  useTrWizardSteps,
  TrWizardPages,
  type TrWizardHeader,
} from '../../widgets/trservices/tr_wizard';
import { TrWizardBar, useTrRecipientCountry } from '../../widgets/trservices/tr_wizard_bar';
import styles from './tr_wizards.module.css';

/**
 * The limit, in kilograms, is for all pieces together, not for each one. Exactly 150 is still
 * accepted, because both comparisons use a strict "greater than".
 */
const MAX_WEIGHT = 150;
const SERVICE = TR_SERVICES.velocipost;

type PieceRow = {
  id: number;
  weight: TrTextController;
  length: TrTextController;
  width: TrTextController;
  height: TrTextController;
  contents: TrTextController;
};

/**
 * Module-wide counter, so an id is not used twice while the page is loaded, even after a piece is
 * removed or the form is opened again. The ids serve as React keys and are not sent with the
 * request.
 */
let nextPieceId = 1;

function newPiece(): PieceRow {
  return {
    id: nextPieceId++,
    weight: new TrTextController(),
    length: new TrTextController(),
    width: new TrTextController(),
    height: new TrTextController(),
    contents: new TrTextController(),
  };
}

/**
 * Adds up the pieces from their current text, so the result is only as fresh as the render or
 * click that calls it. Volumetric weight is length times width times height over 5000: a piece of
 * 50 x 40 x 30 cm gives 60000 / 5000 = 12.
 */
function totals(pieces: readonly PieceRow[]) {
  let weight = 0;
  let volumetric = 0;
  for (const piece of pieces) {
    weight += trDecimal(piece.weight.text);
    volumetric +=
      (trDecimal(piece.length.text) * trDecimal(piece.width.text) * trDecimal(piece.height.text)) / 5000;
  }
  return { weight, volumetric };
}

/**
 * Leaves out the id, since the other properties are text controllers and a table row must point at
 * one of those.
 */
type PieceField = Exclude<keyof PieceRow, 'id'>;
/** Every Velocipost field has its hint under its label's key. */
function hinted<F extends string>(
  field: F,
  key: string,
  more: Partial<TrTextFieldRow<F>> = {},
): TrTextFieldRow<F> {
  // The field name and the translation key are separate: recipientCity with the key
  // "recipient.city" is labelled by "form.velocipost.recipient.city" and hinted by the same key
  // plus ".hint". The extras are spread last, so a caller can replace the label or hint as well as
  // add a check.
  return { field, label: `form.velocipost.${key}`, hint: `form.velocipost.${key}.hint`, ...more };
}

/** Who a party is: the recipient and the sender give the same four. */
function partyRows<S extends 'recipient' | 'sender'>(side: S) {
  // The "as const" keeps each name as a literal type such as "recipientName". Without it the names
  // would widen to plain strings, and FieldName could no longer catch a misspelt field.
  return [
    hinted(`${side}Name` as const, `${side}.name`, { check: 'name' }),
    hinted(`${side}Company` as const, `${side}.company`),
    hinted(`${side}Phone` as const, `${side}.phone`, { check: 'required', keyboardType: 'phone' }),
    hinted(`${side}Email` as const, `${side}.email`, { check: 'email', keyboardType: 'email' }),
  ];
}

/** The address lines both parties give. */
function addressLines<S extends 'recipient' | 'sender'>(side: S) {
  return [
    hinted(`${side}Address1` as const, `${side}.address1`, { check: 'required' }),
    hinted(`${side}Address2` as const, `${side}.address2`),
  ];
}

/**
 * The zip row has no check of its own because its rule depends on the chosen country; _goNext
 * tests it. The country is not a text row either, so recipientStep draws it separately.
 */
const RECIPIENT_GROUPS = trFieldTable([
  { title: 'vp.group.whoReceiving', rows: partyRows('recipient') },
  {
    title: 'vp.group.deliveryAddress',
    rows: [
      ...addressLines('recipient'),
      hinted('recipientCity', 'recipient.city', { check: 'required' }),
      hinted('recipientZip', 'recipient.zip'),
    ],
  },
]);

const SENDER_GROUPS = trFieldTable([
  { title: 'vp.group.yourDetails', rows: partyRows('sender') },
  { title: 'vp.group.pickupAddress', rows: addressLines('sender') },
]);

const SHIPMENT_GROUPS = trFieldTable([
  {
    title: 'vp.group.contents',
    rows: [
      hinted('contentDescription', 'contentDescription', { check: 'required', maxLines: 3 }),
      hinted('value', 'value', { keyboardType: 'decimal' }),
    ],
  },
]);

/**
 * Derived from the three tables, so a new row gets its type and its controller without further
 * work. It must still be added by hand to _buildFormData, or its text is neither reviewed nor
 * sent.
 */
type FieldName =
  | TrTableField<typeof RECIPIENT_GROUPS>
  | TrTableField<typeof SENDER_GROUPS>
  | TrTableField<typeof SHIPMENT_GROUPS>;

/**
 * The field name doubles as the last part of the label key: weight gives
 * "form.velocipost.pieces.weight". These rows have no hint, unlike those made by hinted.
 */
function measure(field: PieceField): TrTextFieldRow<PieceField> {
  return { field, label: `form.velocipost.pieces.${field}`, check: 'required', keyboardType: 'decimal' };
}

/** The piece's measures, two to a line. */
const PIECE_PAIRS = [
  [measure('weight'), measure('length')],
  [measure('width'), measure('height')],
];
const PIECE_CARD = { card: styles.pieceCard, header: styles.pieceHeader, remove: styles.removeButton };
/**
 * No check here: the contents of a single piece may stay empty, and _goNext leaves them out of its
 * test for incomplete pieces.
 */
const PIECE_CONTENTS: readonly TrTextFieldRow<PieceField>[] = [
  { field: 'contents', label: 'form.velocipost.pieces.contents' },
];

/**
 * Indexed by step, so the order must match the array of step functions at the end of the
 * component. The fifth entry belongs to the review.
 */
const HEADERS: readonly TrWizardHeader[] = [
  { title: 'form.velocipost.step.recipient.title', subtitle: 'form.velocipost.step.recipient.subtitle' },
  { title: 'form.velocipost.step.sender.title', subtitle: 'form.velocipost.step.sender.subtitle' },
  { title: 'form.velocipost.step.pieces.title', subtitle: 'form.velocipost.step.pieces.subtitle' },
  { title: 'form.velocipost.step.shipment.title', subtitle: 'form.velocipost.step.shipment.subtitle' },
  { title: 'form.velocipost.formTitle', subtitle: 'vp.step.reviewSub' },
];

/**
 * Kept as a function so that each opened form gets its own controllers instead of sharing text
 * with an earlier one.
 */
const newFields = () => trTextControllers<FieldName>([RECIPIENT_GROUPS, SENDER_GROUPS, SHIPMENT_GROUPS]);

/** The Velocipost express-mail request: recipient, sender, pieces, contents, then the review. */
export function VelocipostForm() {
  useTrI18n();
  // Four counts the form steps, 0 to 3; the review is step 4 and has no form key.
  const wizard = useTrWizardSteps({
    service: SERVICE,
    stepCount: 4,
    // Wrapped in an arrow because _buildFormData is a const declared further down: naming it
    // directly here would throw, as it is not yet initialised when the hook is called.
    buildFormData: () => _buildFormData(),
  });
  const { step, formKeys, isShown, goBack, goOn, submit } = wizard;
  // The initialiser runs on the first render only. Because the controllers belong to the form and
  // not to a step, text stays when the customer moves back and forth.
  const [fields] = useState(newFields);
  const recipient = useTrRecipientCountry('velocipost', 'vp.pickerTitle.recipientCountry', isShown);
  const { country: recipientCountry, dialCode: recipientDialCode } = recipient;
  // Starts with one blank piece. The last remaining piece gets no remove button, so the list does
  // not become empty.
  const [pieces, setPieces] = useState<PieceRow[]>(() => [newPiece()]);
  // Only the setter is needed: raising the number makes React render again, so the total follows a
  // typed weight.
  const [, setWeightVersion] = useState(0);

  useEffect(() => {
    void ClickActivityLogger.pushLogs('DSR : Customer opened the Velocipost service form (Mobile)');
  }, []);

  // Reads the controllers at the moment of the call and passes their text on untrimmed and
  // unconverted. The pieces travel as one JSON string inside the flat map, with the units named in
  // their keys. Without a country, its name and code are empty strings.
  const _buildFormData = (): JsonMap => ({
    recipientCountry: recipientCountry ? trValueText(recipientCountry.name) : '',
    recipientCountryCode: recipientCountry ? trValueText(recipientCountry.code) : '',
    recipientName: fields.recipientName.text,
    recipientCompany: fields.recipientCompany.text,
    recipientAddress1: fields.recipientAddress1.text,
    recipientAddress2: fields.recipientAddress2.text,
    recipientZip: fields.recipientZip.text,
    recipientCity: fields.recipientCity.text,
    recipientPhone: fields.recipientPhone.text,
    recipientPhoneDialCode: recipientDialCode,
    recipientEmail: fields.recipientEmail.text,
    senderName: fields.senderName.text,
    senderCompany: fields.senderCompany.text,
    senderAddress1: fields.senderAddress1.text,
    senderAddress2: fields.senderAddress2.text,
    senderPhone: fields.senderPhone.text,
    senderPhoneDialCode: '599',
    senderEmail: fields.senderEmail.text,
    pieces: JSON.stringify(
      pieces.map((piece) => ({
        weightKg: piece.weight.text,
        lengthCm: piece.length.text,
        widthCm: piece.width.text,
        heightCm: piece.height.text,
        contents: piece.contents.text,
      })),
    ),
    contentDescription: fields.contentDescription.text,
    value: fields.value.text,
  });

  // The checks run from the most specific message to the general one, and each failure returns
  // before goOn, so the step does not change.
  const _goNext = () => {
    if (step === 4) {
      submit();
      return;
    }
    // The country must come first: the postal code test below needs its code, and the form's own
    // validation does not stand in for this check.
    if (step === 0 && !recipientCountry) {
      recipient.setCountryError(trT('form.errors.required'));
      trShowSnackBar(trT('vp.notice.selectRecipientCountry'));
      return;
    }
    if (step === 0 && !trIsValidPostalCode(trValueText(recipientCountry?.code), fields.recipientZip.text)) {
      trShowSnackBar(trT('form.errors.invalidPostalCode'));
      return;
    }
    if (step === 2) {
      // Finds the first piece lacking a measure; text of spaces alone counts as missing. If pieces
      // 1 and 2 are complete and piece 3 has no width, the index is 2 and the message names piece
      // 3.
      const incomplete = pieces.findIndex((piece) =>
        [piece.weight, piece.length, piece.width, piece.height].some((field) => field.text.trim() === ''),
      );
      if (incomplete >= 0) {
        // The result is ignored since the step has already failed; the call lets the form mark its
        // own fields.
        formKeys[2].validate();
        trShowSnackBar(
          trT('form.velocipost.pieces.errors.incomplete').replaceAll('{n}', String(incomplete + 1)),
        );
        return;
      }
    }
    if (!formKeys[step].validate()) {
      trShowSnackBar(trT('form.errors.fillRequired'));
      return;
    }
    // Tested after validation, when the required measures are filled in. Pieces of 100 and 50 kg
    // pass at 150, while 100 and 50.5 kg are stopped.
    if (step === 2 && totals(pieces).weight > MAX_WEIGHT) {
      trShowSnackBar(trT('form.velocipost.pieces.errors.maxWeight').replaceAll('{n}', String(MAX_WEIGHT)));
      return;
    }
    goOn();
  };

  // One object serves both party steps. The recipient's prefix comes from the country hook, while
  // the sender's is fixed at 599, the same code that _buildFormData sends.
  const dialCodeExtras: TrFieldExtras<FieldName> = {
    recipientPhone: {
      prefix: recipient.dialCodePrefix(),
    },
    senderPhone: { prefix: trDialCodePrefix('599') },
  };

  const recipientStep = () => (
    <TrForm formKey={formKeys[0]}>
      {trModernGroup(
        trModernFieldHint(
          recipient.countryField('form.velocipost.recipient.country'),
          trT('form.velocipost.recipient.country.hint'),
        ),
        trT('vp.group.destination'),
      )}
      {trFieldGroups(RECIPIENT_GROUPS, fields, dialCodeExtras)}
    </TrForm>
  );

  const senderStep = () => (
    <TrForm formKey={formKeys[1]}>{trFieldGroups(SENDER_GROUPS, fields, dialCodeExtras)}</TrForm>
  );

  // Cards are titled by position but keyed by id. When piece 1 of 3 is removed, the others are
  // renumbered 1 and 2 while React keeps each card with its own inputs. The redraw callback hangs
  // on the weight alone, since the other measures do not affect the total shown.
  const piecesStep = () => {
    const { weight } = totals(pieces);
    const redraw = () => setWeightVersion((n) => n + 1);
    return (
      <TrForm formKey={formKeys[2]}>
        <p className={styles.totalLine}>
          <strong className={weight > MAX_WEIGHT ? styles.overLimit : undefined}>
            {`${weight.toFixed(1)} ${trT('vp.weightUnitKg')}`}
          </strong>
          <span className={styles.totalNotice}>
            {` ${trT('form.velocipost.pieces.maxWeightNotice').replaceAll('{n}', String(MAX_WEIGHT))}`}
          </span>
        </p>
        {pieces.map((piece, index) => (
          <TrRowCard
            key={piece.id}
            title={`${trT('form.velocipost.pieces.piece')} ${index + 1}`}
            classes={PIECE_CARD}
            onRemove={
              pieces.length > 1
                ? () => setPieces((list) => list.filter((entry) => entry !== piece))
                : undefined
            }
          >
            {PIECE_PAIRS.map((pair, n) => (
              <div key={n} className={styles.pair}>
                {trFieldRows(pair, piece, { weight: { onChanged: redraw } })}
              </div>
            ))}
            {trFieldRows(PIECE_CONTENTS, piece)}
          </TrRowCard>
        ))}
        <button
          type="button"
          className={styles.addButton}
          onClick={() => setPieces((list) => [...list, newPiece()])}
        >
          + {trT('form.velocipost.pieces.addPiece')}
        </button>
      </TrForm>
    );
  };

  const shipmentStep = () => <TrForm formKey={formKeys[3]}>{trFieldGroups(SHIPMENT_GROUPS, fields)}</TrForm>;

  // Uses the same builder as the submission, so the customer reviews the very values that would be
  // sent.
  const reviewStep = () =>
    trWizardReview(trFieldSectionsFor('velocipost'), _buildFormData(), trVelocipostPieceSummaryCard);

  // The array holds functions and only the one at the current step is called, so the other steps
  // are not built. Their text survives in the controllers.
  return (
    <TrWizardPages
      wizard={wizard}
      headers={HEADERS}
      stepClassName={styles.stepCard}
      onNext={_goNext}
      positionKey="tr_velocipost_form"
      top={<TrWizardBar logo={logoVelocipost} label="Velocipost" colour="#B2DFDB" onBack={goBack} />}
    >
      {[recipientStep, senderStep, piecesStep, shipmentStep, reviewStep][step]()}
    </TrWizardPages>
  );
}
