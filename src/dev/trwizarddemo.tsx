/*
 * Shows a page whose button pushes a small wizard: two form steps, then a review that submits. The
 * entered text, the picked country and the category live in the wizard component rather than in
 * the forms, because each form is mounted only on its own step. One function turns that state into
 * the request map, which feeds both the review and the submission, so the two agree. Moving
 * forward validates the current form and logs the step, while moving back skips validation. When
 * the wizard's route closes, the opening page prints the value it closed with.
 */
import { useState } from 'react';
import { LocalObject } from '../models/localobject';
import { trT } from '../models/trservicerequests/tr_i18n';
import { trFieldSectionsFor } from '../models/trservicerequests/tr_request_fields';
import {
  trIsValidPostalCode,
  trStepLogLine,
  type TrServiceIdentity,
} from '../models/trservicerequests/tr_rules';
import { TrServiceApi } from '../models/trservicerequests/trserviceapi';
import type { JsonMap } from '../models/json';
import { useIsShown, useNavigator, useRoute } from '../navigation/hooks';
import { ClickActivityLogger } from '../models/click_activity_logger';
import {
  TrForm,
  TrFormKey,
  TrTextController,
  trDialCodePrefix,
  trHintField,
  trModernField,
  trModernGroup,
  trModernPickerField,
  trPickFromList,
  trPickOption,
} from '../widgets/trservices/tr_form_widgets';
import { useTrI18n } from '../widgets/trservices/tr_i18n_builder';
import { trReviewSections } from '../widgets/trservices/tr_request_details';
import {
  trEmailValidator,
  trShowSnackBar,
  trSubmitWizard,
  TrWizardLayout,
} from '../widgets/trservices/tr_wizard';
import styles from './kitgallery.module.css';

/**
 * The same identity goes into the step log lines and into the submission, so both name one
 * service.
 */
const DEMO: TrServiceIdentity = {
  label: 'Postal',
  serviceKey: 'postal',
  stepLogPrefix: 'DSR : Customer reached Postal step ',
  stepNames: ['Recipient Details', 'Sender Details', 'Review'],
};

/**
 * Blank input counts as missing: "  " trims to "" and gives the error, while " a " passes. The
 * message is looked up on each validation, not once when the module loads.
 */
const required = (value: string) => (value.trim() === '' ? trT('form.errors.required') : undefined);

/** A two-step wizard on the counter-service kit, submitting to the development back end. */
function DemoWizard() {
  useTrI18n();
  const navigator = useNavigator();
  const route = useRoute();
  const isShown = useIsShown();
  const [step, setStep] = useState(0);
  const [busy, setBusy] = useState(false);
  // Holds the whole picked record, since the request needs its name and the postal code rule needs
  // its code.
  const [country, setCountry] = useState<JsonMap | undefined>();
  const [countryError, setCountryError] = useState<string | undefined>();
  const [category, setCategory] = useState<string | undefined>();
  // The initializer runs only on the first render, so the keys stay the same objects afterwards.
  // Their index is the step number; the review at step 2 has no key.
  const [forms] = useState(() => [new TrFormKey(), new TrFormKey()]);
  // These controllers outlive the step forms, so text typed on step 0 is still there for the
  // review and after going back.
  const [fields] = useState(() => ({
    name: new TrTextController(),
    email: new TrTextController(),
    city: new TrTextController(),
    zip: new TrTextController(),
    phone: new TrTextController(),
  }));

  // Shaped as the postal wizard sends it, so the back end takes it.
  const formData = (): JsonMap => ({
    recipientCountry: country ? String(country.name) : '',
    recipientCountryCode: country ? String(country.code) : '',
    recipientName: fields.name.text,
    recipientBusinessName: '',
    recipientState: '',
    recipientCity: fields.city.text,
    recipientAddress1: '',
    recipientAddress2: '',
    recipientZip: fields.zip.text,
    senderName: '',
    senderBusinessName: '',
    senderCity: '',
    senderAddress1: '',
    senderAddress2: '',
    senderZip: '',
    senderPhone: '',
    senderPhoneDialCode: '599',
    contentCategory: category ?? '',
    comments: '',
    parcelItems: JSON.stringify([
      {
        description: 'Demo',
        quantity: '1',
        weightKg: '1',
        itemValue: '1',
        hsTariffNumber: '',
        countryOfOrigin: '',
        countryOfOriginCode: '',
      },
    ]),
    item_currency: 'USD',
    recipientEmail: fields.email.text,
    recipientPhone: fields.phone.text,
    recipientPhoneDialCode: '599',
  });

  // Going back from the first step closes the wizard without a result; from later steps it only
  // lowers the step, and nothing entered is cleared.
  const back = () => {
    if (step === 0) navigator.removeRoute(route);
    else setStep(step - 1);
  };

  const next = () => {
    // The review must be handled before the validation below, because forms[2] does not exist.
    if (step === 2) {
      void trSubmitWizard({
        service: DEMO,
        buildFormData: formData,
        isShown,
        setBusy,
        // The value true is the route's result, which tells a finished submission apart from
        // leaving through the back button.
        closeWizard: () => navigator.removeRoute(route, true),
      });
      return;
    }
    // The country sits in component state rather than in a text controller, so its error is set by
    // hand. Doing this before the form is validated lets one press show the country error together
    // with those of the text fields.
    if (step === 0 && !country) setCountryError(trT('form.errors.required'));
    const valid = forms[step].validate();
    // The country is tested again here because the form's own result does not include it: valid
    // text with no country must still stop on step 0. On step 1 only the form decides.
    if (!valid || (step === 0 && !country)) {
      trShowSnackBar(trT('form.errors.fillRequired'));
      return;
    }
    // Logged only after validation passes, with the number of the step being entered: leaving step
    // 0 logs 1, and leaving step 1 logs 2, the review.
    void ClickActivityLogger.pushLogs(trStepLogLine(DEMO, step + 1));
    setStep(step + 1);
  };

  // Indexed by step, so the order has to follow the step numbers: 0 recipient, 1 sender, 2 review.
  const titles = [
    trT('form.postal.step.recipient.title'),
    trT('form.postal.step.sender.title'),
    trT('review.submit'),
  ];
  // The step count covers the two form steps only, although step itself goes up to 2 for the
  // review.
  return (
    <TrWizardLayout
      step={step}
      stepCount={2}
      title={titles[step]}
      subtitle={trT('postal.step.reviewSub')}
      busy={busy}
      onBack={back}
      onNext={next}
      positionKey="tr_demo"
    >
      {step === 0 && (
        <TrForm formKey={forms[0]}>
          {trModernGroup(
            <>
              {trModernPickerField(
                trT('form.postal.recipient.country'),
                () =>
                  void trPickFromList(
                    'name',
                    () => TrServiceApi.instance.getCountries('postal'),
                    trT('postal.pickerTitle.recipientCountry'),
                  ).then((picked) => {
                    // Closing the list without a choice keeps the earlier country and any error
                    // shown for it.
                    if (!picked) return;
                    setCountry(picked);
                    // Nothing else removes this error, so without the reset it would stay beside a
                    // country that has been chosen.
                    setCountryError(undefined);
                  }),
                country ? String(country.name) : undefined,
                { required: true, errorText: countryError },
              )}
              {trModernField(
                trHintField(fields.name, trT('form.postal.recipient.name'), {
                  required: true,
                  // The checks run in order and the first message wins: "" stops at the required
                  // error, "Ana 2" passes that and fails on the digit, and "Ana" gives undefined,
                  // meaning valid.
                  validator: (value) =>
                    required(value) ?? (/\d/.test(value) ? trT('form.errors.noNumbers') : undefined),
                }),
              )}
              {trHintField(fields.email, trT('form.postal.recipientEmail'), {
                keyboardType: 'email',
                validator: trEmailValidator,
              })}
              {trHintField(fields.phone, trT('form.postal.recipientPhone'), {
                keyboardType: 'phone',
                prefix: trDialCodePrefix('599'),
              })}
            </>,
            trT('postal.group.whoReceiving'),
          )}
        </TrForm>
      )}
      {step === 1 && (
        <TrForm formKey={forms[1]}>
          {trHintField(fields.city, trT('form.velocipost.recipient.city'), {
            required: true,
            hint: trT('form.velocipost.recipient.city.hint'),
            validator: required,
          })}
          {trHintField(fields.zip, trT('form.postal.recipient.zip'), {
            // The rule depends on the country chosen on step 0. Step 1 cannot be reached without
            // one, so the undefined code is only a guard for the type.
            validator: (value) =>
              trIsValidPostalCode(country ? String(country.code) : undefined, value)
                ? undefined
                : trT('form.errors.invalidPostalCode'),
          })}
          {trModernPickerField(
            trT('field.itemCategory'),
            () =>
              void trPickOption(
                ['GIFT', 'DOCUMENTS'].map((code) => ({
                  code,
                  label: trT(`form.postal.contentCategory.${code}`),
                  subtitle: trT(`form.postal.contentCategory.help.${code}`),
                })),
                category,
                trT('field.itemCategory'),
              ).then((code) => code !== undefined && setCategory(code)),
            category ? trT(`form.postal.contentCategory.${category}`) : undefined,
          )}
        </TrForm>
      )}
      {step === 2 && trReviewSections(trFieldSectionsFor('postal'), formData())}
    </TrWizardLayout>
  );
}

// The tests hand the demo a session token, as a sign-in would have stored it.
(window as Window & { __trellonKit?: Record<string, unknown> }).__trellonKit = {
  // The token is written through the shared local store under the key "auth_token", so a test
  // should call this before starting a wizard that needs the session.
  useSession: (token: string) => LocalObject.instance.addValue('auth_token', token),
};

/** Opens the demo wizard and shows how it closed. */
export function TrWizardDemo() {
  const navigator = useNavigator();
  // Stays "none" until a wizard closes. Results are turned into text, so true is shown as "true".
  const [result, setResult] = useState('none');
  return (
    <div className={styles.page}>
      <h1 className={styles.title}>Counter-service wizard</h1>
      <button
        type="button"
        className={styles.plain}
        onClick={() => void navigator.push(<DemoWizard />).then((value) => setResult(String(value)))}
      >
        Start
      </button>
      <p>Closed with: {result}</p>
    </div>
  );
}
