import { useEffect, useState } from 'react';
import logoVelocipost from '../../assets/images/logo_velocipost.svg';
import { ClickActivityLogger } from '../../models/click_activity_logger';
import type { JsonMap } from '../../models/json';
import { trT } from '../../models/trservicerequests/tr_i18n';
import { trFieldSectionsFor, trValueText } from '../../models/trservicerequests/tr_request_fields';
import { TR_SERVICES, trIsValidPostalCode } from '../../models/trservicerequests/tr_rules';
import { _noDigits, _req, TrLatestChoice, trDecimal } from '../../models/trservicerequests/tr_form_rules';
import { CloseIcon } from '../../widgets/icons';
import {
  TrForm,
  TrTextController,
  trDialCodePrefix,
  trHintField,
  trModernFieldHint,
  trModernGroup,
  trModernPickerField,
} from '../../widgets/trservices/tr_form_widgets';
import { useTrI18n } from '../../widgets/trservices/tr_i18n_builder';
import { trReviewSections, trVelocipostPieceSummaryCard } from '../../widgets/trservices/tr_request_details';
import {
  trEmailValidator,
  trShowSnackBar,
  useTrWizardSteps,
  TrWizardLayout,
} from '../../widgets/trservices/tr_wizard';
import { trPickDialCode, trPickRecipientCountry, TrWizardBar } from '../../widgets/trservices/tr_wizard_bar';
import styles from './tr_wizards.module.css';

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

function newFields() {
  const text = () => new TrTextController();
  return {
    recipientName: text(),
    recipientCompany: text(),
    recipientAddress1: text(),
    recipientAddress2: text(),
    recipientZip: text(),
    recipientCity: text(),
    recipientPhone: text(),
    recipientEmail: text(),
    senderName: text(),
    senderCompany: text(),
    senderAddress1: text(),
    senderAddress2: text(),
    senderPhone: text(),
    senderEmail: text(),
    contentDescription: text(),
    value: text(),
  };
}

/** The Velocipost express-mail request: recipient, sender, pieces, contents, then the review. */
export function VelocipostForm() {
  useTrI18n();
  const { step, submitting, formKeys, isShown, goBack, goOn, submit } = useTrWizardSteps({
    service: SERVICE,
    stepCount: 4,
    buildFormData: () => _buildFormData(),
  });
  const [fields] = useState(newFields);
  const [recipientCountry, setRecipientCountry] = useState<JsonMap | undefined>();
  const [recipientCountryError, setRecipientCountryError] = useState<string | undefined>();
  const [recipientDialCode, setRecipientDialCode] = useState('599');
  const [pieces, setPieces] = useState<PieceRow[]>(() => [newPiece()]);
  const [, setWeightVersion] = useState(0);
  // The country a dial-code match was started for must still be the chosen one when it answers.
  const [chosenCountry] = useState(() => new TrLatestChoice<JsonMap>());

  useEffect(() => {
    void ClickActivityLogger.pushLogs('DSR : Customer opened the Velocipost service form (Mobile)');
  }, []);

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

  const _pickRecipientCountry = () =>
    trPickRecipientCountry('velocipost', trT('vp.pickerTitle.recipientCountry'), {
      isShown,
      chosen: chosenCountry,
      onPicked: (country) => {
        setRecipientCountry(country);
        setRecipientCountryError(undefined);
      },
      onDialCode: setRecipientDialCode,
    });

  const _pickRecipientPhoneDialCode = async () => {
    const dialCode = await trPickDialCode(trT('field.dialCode'));
    if (dialCode !== undefined && isShown.current) setRecipientDialCode(dialCode);
  };

  const _goNext = () => {
    if (step === 4) {
      submit();
      return;
    }
    if (step === 0 && !recipientCountry) {
      setRecipientCountryError(trT('form.errors.required'));
      trShowSnackBar(trT('vp.notice.selectRecipientCountry'));
      return;
    }
    if (step === 0 && !trIsValidPostalCode(trValueText(recipientCountry?.code), fields.recipientZip.text)) {
      trShowSnackBar(trT('form.errors.invalidPostalCode'));
      return;
    }
    if (step === 2) {
      const incomplete = pieces.findIndex((piece) =>
        [piece.weight, piece.length, piece.width, piece.height].some((field) => field.text.trim() === ''),
      );
      if (incomplete >= 0) {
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
    if (step === 2 && totals(pieces).weight > MAX_WEIGHT) {
      trShowSnackBar(trT('form.velocipost.pieces.errors.maxWeight').replaceAll('{n}', String(MAX_WEIGHT)));
      return;
    }
    goOn();
  };

  const headers: [string, string][] = [
    ['form.velocipost.step.recipient.title', 'form.velocipost.step.recipient.subtitle'],
    ['form.velocipost.step.sender.title', 'form.velocipost.step.sender.subtitle'],
    ['form.velocipost.step.pieces.title', 'form.velocipost.step.pieces.subtitle'],
    ['form.velocipost.step.shipment.title', 'form.velocipost.step.shipment.subtitle'],
    ['form.velocipost.formTitle', 'vp.step.reviewSub'],
  ];

  const recipientStep = () => (
    <TrForm formKey={formKeys[0]}>
      {trModernGroup(
        trModernFieldHint(
          trModernPickerField(
            trT('form.velocipost.recipient.country'),
            () => void _pickRecipientCountry(),
            recipientCountry ? trValueText(recipientCountry.name) : undefined,
            { required: true, errorText: recipientCountryError },
          ),
          trT('form.velocipost.recipient.country.hint'),
        ),
        trT('vp.group.destination'),
      )}
      {trModernGroup(
        <>
          {trHintField(fields.recipientName, trT('form.velocipost.recipient.name'), {
            required: true,
            validator: _noDigits,
            hint: trT('form.velocipost.recipient.name.hint'),
          })}
          {trHintField(fields.recipientCompany, trT('form.velocipost.recipient.company'), {
            hint: trT('form.velocipost.recipient.company.hint'),
          })}
          {trHintField(fields.recipientPhone, trT('form.velocipost.recipient.phone'), {
            required: true,
            validator: _req,
            keyboardType: 'phone',
            prefix: trDialCodePrefix(recipientDialCode, { onTap: () => void _pickRecipientPhoneDialCode() }),
            hint: trT('form.velocipost.recipient.phone.hint'),
          })}
          {trHintField(fields.recipientEmail, trT('form.velocipost.recipient.email'), {
            keyboardType: 'email',
            validator: trEmailValidator,
            hint: trT('form.velocipost.recipient.email.hint'),
          })}
        </>,
        trT('vp.group.whoReceiving'),
      )}
      {trModernGroup(
        <>
          {trHintField(fields.recipientAddress1, trT('form.velocipost.recipient.address1'), {
            required: true,
            validator: _req,
            hint: trT('form.velocipost.recipient.address1.hint'),
          })}
          {trHintField(fields.recipientAddress2, trT('form.velocipost.recipient.address2'), {
            hint: trT('form.velocipost.recipient.address2.hint'),
          })}
          {trHintField(fields.recipientCity, trT('form.velocipost.recipient.city'), {
            required: true,
            validator: _req,
            hint: trT('form.velocipost.recipient.city.hint'),
          })}
          {trHintField(fields.recipientZip, trT('form.velocipost.recipient.zip'), {
            hint: trT('form.velocipost.recipient.zip.hint'),
          })}
        </>,
        trT('vp.group.deliveryAddress'),
      )}
    </TrForm>
  );

  const senderStep = () => (
    <TrForm formKey={formKeys[1]}>
      {trModernGroup(
        <>
          {trHintField(fields.senderName, trT('form.velocipost.sender.name'), {
            required: true,
            validator: _noDigits,
            hint: trT('form.velocipost.sender.name.hint'),
          })}
          {trHintField(fields.senderCompany, trT('form.velocipost.sender.company'), {
            hint: trT('form.velocipost.sender.company.hint'),
          })}
          {trHintField(fields.senderPhone, trT('form.velocipost.sender.phone'), {
            required: true,
            validator: _req,
            keyboardType: 'phone',
            prefix: trDialCodePrefix('599'),
            hint: trT('form.velocipost.sender.phone.hint'),
          })}
          {trHintField(fields.senderEmail, trT('form.velocipost.sender.email'), {
            keyboardType: 'email',
            validator: trEmailValidator,
            hint: trT('form.velocipost.sender.email.hint'),
          })}
        </>,
        trT('vp.group.yourDetails'),
      )}
      {trModernGroup(
        <>
          {trHintField(fields.senderAddress1, trT('form.velocipost.sender.address1'), {
            required: true,
            validator: _req,
            hint: trT('form.velocipost.sender.address1.hint'),
          })}
          {trHintField(fields.senderAddress2, trT('form.velocipost.sender.address2'), {
            hint: trT('form.velocipost.sender.address2.hint'),
          })}
        </>,
        trT('vp.group.pickupAddress'),
      )}
    </TrForm>
  );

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
        {pieces.map((piece, index) => {
          const title = `${trT('form.velocipost.pieces.piece')} ${index + 1}`;
          return (
            <section key={piece.id} className={styles.pieceCard} aria-label={title}>
              <div className={styles.pieceHeader}>
                <h3>{title}</h3>
                {pieces.length > 1 && (
                  <button
                    type="button"
                    className={styles.removeButton}
                    aria-label={`${trT('action.close')} ${title}`}
                    onClick={() => setPieces((list) => list.filter((entry) => entry !== piece))}
                  >
                    <CloseIcon size={18} />
                  </button>
                )}
              </div>
              <div className={styles.pair}>
                {trHintField(piece.weight, trT('form.velocipost.pieces.weight'), {
                  required: true,
                  validator: _req,
                  keyboardType: 'decimal',
                  onChanged: redraw,
                })}
                {trHintField(piece.length, trT('form.velocipost.pieces.length'), {
                  required: true,
                  validator: _req,
                  keyboardType: 'decimal',
                })}
              </div>
              <div className={styles.pair}>
                {trHintField(piece.width, trT('form.velocipost.pieces.width'), {
                  required: true,
                  validator: _req,
                  keyboardType: 'decimal',
                })}
                {trHintField(piece.height, trT('form.velocipost.pieces.height'), {
                  required: true,
                  validator: _req,
                  keyboardType: 'decimal',
                })}
              </div>
              {trHintField(piece.contents, trT('form.velocipost.pieces.contents'))}
            </section>
          );
        })}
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

  const shipmentStep = () => (
    <TrForm formKey={formKeys[3]}>
      {trModernGroup(
        <>
          {trHintField(fields.contentDescription, trT('form.velocipost.contentDescription'), {
            required: true,
            validator: _req,
            maxLines: 3,
            hint: trT('form.velocipost.contentDescription.hint'),
          })}
          {trHintField(fields.value, trT('form.velocipost.value'), {
            keyboardType: 'decimal',
            hint: trT('form.velocipost.value.hint'),
          })}
        </>,
        trT('vp.group.contents'),
      )}
    </TrForm>
  );

  const reviewStep = () => {
    const formData = _buildFormData();
    return (
      <>
        {trReviewSections(trFieldSectionsFor('velocipost'), formData)}
        {trVelocipostPieceSummaryCard(formData)}
      </>
    );
  };

  const steps = [recipientStep, senderStep, piecesStep, shipmentStep];
  return (
    <TrWizardLayout
      step={step}
      stepCount={4}
      title={trT(headers[step][0])}
      subtitle={trT(headers[step][1])}
      busy={submitting}
      onBack={goBack}
      onNext={_goNext}
      positionKey="tr_velocipost_form"
      top={<TrWizardBar logo={logoVelocipost} label="Velocipost" colour="#B2DFDB" onBack={goBack} />}
    >
      {step < 4 ? <div className={styles.stepCard}>{steps[step]()}</div> : reviewStep()}
    </TrWizardLayout>
  );
}
