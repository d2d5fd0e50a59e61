import { useEffect, useState, type ReactNode } from 'react';
import { FadeAnimation } from '../../animations/fadeanimation';
import { ClickActivityLogger } from '../../models/click_activity_logger';
import type { JsonMap } from '../../models/json';
import { trT } from '../../models/trservicerequests/tr_i18n';
import {
  trIsValidEmail,
  trLogSubmittedForm,
  trStepLogLine,
  trTokenNumberOf,
  type TrServiceIdentity,
} from '../../models/trservicerequests/tr_rules';
import { HttpError, LocalObject } from '../../models/localobject';
import { TR_SUBMIT_KEY, TrServiceApi } from '../../models/trservicerequests/trserviceapi';
import { useBackInterceptor, useIsShown, useNavigator, useRoute } from '../../navigation/hooks';
import { showDialog } from '../dialog';
import { QrCodeView } from '../qrcode';
import { showErrorSnack } from '../snackbar';
import { TrFormKey, TrHideOnKeyboard } from './tr_form_widgets';
import { BinIcon } from '../ordericons';
import { ArrowForwardIcon, CheckIcon } from './tr_icons';
import { TrLanguageFab } from './tr_language_fab';
import styles from './trservices.module.css';

export function trFormHeader(subtitle: string, title: string) {
  return (
    <header className={styles.formHeader}>
      {title !== '' && <h2 className={styles.formTitle}>{title}</h2>}
      <p className={styles.formSubtitle}>{subtitle}</p>
    </header>
  );
}

export function trStepProgress(step: number, count: number) {
  return (
    <div
      className={styles.pills}
      role="progressbar"
      aria-label={`${step + 1} / ${count}`}
      aria-valuemin={1}
      aria-valuemax={count}
      aria-valuenow={step + 1}
    >
      {Array.from({ length: count }, (_, index) => (
        <span
          key={index}
          className={styles.pill}
          data-state={index === step ? 'current' : index < step ? 'done' : 'next'}
        />
      ))}
    </div>
  );
}

export function trWizardNavRow(isLast: boolean, loading: boolean, onBack: () => void, onNext: () => void) {
  return (
    <div className={styles.navRow}>
      <button type="button" className={styles.outlinedWide} disabled={loading} onClick={onBack}>
        {trT('form.back')}
      </button>
      <button
        type="button"
        className={styles.primaryWide}
        disabled={loading}
        aria-busy={loading}
        aria-label={loading ? trT('review.submitting') : undefined}
        onClick={onNext}
      >
        {loading ? (
          <span className={styles.spinner} />
        ) : isLast ? (
          <>
            {trT('review.submit')}
            <CheckIcon size={18} />
          </>
        ) : (
          <>
            {trT('form.next')}
            <ArrowForwardIcon size={18} />
          </>
        )}
      </button>
    </div>
  );
}

export function trWizardNav(
  onBack: () => void,
  onNext: () => void,
  { isLast = false, loading = false }: { isLast?: boolean; loading?: boolean } = {},
) {
  return trWizardNavRow(isLast, loading, onBack, onNext);
}

type WizardLayoutProps = {
  step: number;
  /** Form steps; step `stepCount` is the review. */
  stepCount: number;
  title: string;
  subtitle: string;
  busy: boolean;
  onBack: () => void;
  onNext: () => void;
  positionKey: string;
  /** The app bar or anything else above the list. */
  top?: ReactNode;
  children: ReactNode;
};

/** The standard wizard page: header and step in a scrolling list, pills and buttons under it. */
export function TrWizardLayout({
  step,
  stepCount,
  title,
  subtitle,
  busy,
  onBack,
  onNext,
  positionKey,
  top,
  children,
}: WizardLayoutProps) {
  // The back key and the browser's back run the wizard's own back action.
  useBackInterceptor(() => {
    onBack();
    return true;
  });
  return (
    <div className={styles.wizardPage}>
      {top}
      <FadeAnimation delay={0} duration={500} direction="bottom" className={styles.wizardBody}>
        {/* Focusable, so that a keyboard can scroll a step without fields, such as the review. */}
        <div className={styles.wizardList} tabIndex={0} role="region" aria-label={title}>
          {trFormHeader(subtitle, title)}
          {children}
          <div className={styles.gap24} />
        </div>
        <TrHideOnKeyboard>
          {step < stepCount ? (
            <div className={styles.pillsBox}>{trStepProgress(step, stepCount)}</div>
          ) : (
            <div className={styles.gap16} />
          )}
          <div className={styles.navBox}>{trWizardNavRow(step === stepCount, busy, onBack, onNext)}</div>
        </TrHideOnKeyboard>
      </FadeAnimation>
      <TrLanguageFab positionKey={positionKey} bottomOffset={125} />
    </div>
  );
}

/** The translation keys of one page's header. */
export type TrWizardHeader = { title: string; subtitle: string };

type WizardPagesProps = Omit<
  WizardLayoutProps,
  'step' | 'stepCount' | 'title' | 'subtitle' | 'busy' | 'onBack'
> & {
  /** What `useTrWizardSteps` answered. */
  wizard: { step: number; submitting: boolean; goBack: () => void };
  /** The headers of the form steps, then of the review. */
  headers: readonly TrWizardHeader[];
  /** The card around each form step; the review stands without one. */
  stepClassName?: string;
};

/** The wizard layout under the shown page's header; `children` is the shown page. */
export function TrWizardPages({ wizard, headers, stepClassName, children, ...layout }: WizardPagesProps) {
  const { step, submitting, goBack } = wizard;
  const stepCount = headers.length - 1;
  return (
    <TrWizardLayout
      {...layout}
      step={step}
      stepCount={stepCount}
      title={trT(headers[step].title)}
      subtitle={trT(headers[step].subtitle)}
      busy={submitting}
      onBack={goBack}
    >
      {stepClassName !== undefined && step < stepCount ? (
        <div className={stepClassName}>{children}</div>
      ) : (
        children
      )}
    </TrWizardLayout>
  );
}

export function trShowSnackBar(message: string): void {
  showErrorSnack(message);
}

export function trEmailValidator(value: string | null | undefined): string | undefined {
  return trIsValidEmail(value) ? undefined : trT('form.errors.invalidEmail');
}

function TokenResult({ tokenNumber, onNewRequest }: { tokenNumber: string; onNewRequest: () => void }) {
  // Only the button leaves this dialog.
  useBackInterceptor(() => true);
  return (
    <div className={styles.tokenDialog}>
      <span className={styles.successBadge}>
        <CheckIcon size={36} color="#2E9E5B" />
      </span>
      <h2 className={styles.tokenTitle}>{trT('action.requestSubmitted')}</h2>
      <p className={styles.greyText}>{trT('token.subtitle')}</p>
      <div className={styles.tokenBox} aria-label={trT('requests.token')}>
        {tokenNumber}
      </div>
      <div className={styles.qrBox}>
        <QrCodeView text={tokenNumber} size={170} label={`QR ${trT('requests.token')}`} />
      </div>
      <button type="button" className={styles.primaryFull} onClick={onNewRequest}>
        {trT('token.newRequest')}
      </button>
    </div>
  );
}

/**
 * The dialog that ends every successful submission. Its one button closes it and then the wizard
 * (through `closeWizard`, with the result true).
 */
export async function trShowTokenResult(
  tokenNumber: string,
  serviceLabel: string,
  closeWizard: () => void,
): Promise<void> {
  await showDialog<void>(
    (close) => (
      <TokenResult
        tokenNumber={tokenNumber}
        onNewRequest={() => {
          void ClickActivityLogger.pushLogs(
            `DSR : Customer tapped Start a new request (after submit) | service: ${serviceLabel} | token: ${tokenNumber} (Mobile)`,
          );
          close();
          closeWizard();
        }}
      />
    ),
    { barrierDismissible: false, label: trT('action.requestSubmitted') },
  );
}

type SubmitSteps = {
  service: TrServiceIdentity;
  buildFormData: () => JsonMap;
  isShown: { readonly current: boolean };
  setBusy: (busy: boolean) => void;
  /** Closes the wizard's page with true. */
  closeWizard: () => void;
};

/** The submission of every wizard: send at once, then the token dialog; any failure says one thing. */
export async function trSubmitWizard({ service, buildFormData, isShown, setBusy, closeWizard }: SubmitSteps) {
  setBusy(true);
  try {
    const formData = buildFormData();
    trLogSubmittedForm(service.label, formData);
    const answer = await TrServiceApi.instance.submitServiceRequest(formData, service.serviceKey, {
      variantKey: 'variantKey' in service ? service.variantKey : undefined,
    });
    if (!isShown.current) return;
    const tokenNumber = trTokenNumberOf(answer);
    setBusy(false);
    await trShowTokenResult(tokenNumber, service.label, closeWizard);
  } catch (error) {
    // A submission the customer walked away from is no failure to tell.
    const isCancelled = error instanceof HttpError && error.kind === 'cancel';
    if (isShown.current && !isCancelled) trShowSnackBar(trT('notice.somethingWentWrong'));
  } finally {
    if (isShown.current) setBusy(false);
  }
}

type ConfirmTexts = { cancelLabel: string; confirmLabel: string; message: string; title: string };

/** True only when the confirm button was pressed. */
export async function trConfirmDialog({ cancelLabel, confirmLabel, message, title }: ConfirmTexts) {
  const result = await showDialog<boolean>(
    (close) => (
      <div className={styles.confirmDialog}>
        <span className={styles.deleteBadge}>
          <BinIcon size={24} color="#B3261E" />
        </span>
        <h2 className={styles.confirmTitle}>{title}</h2>
        <p className={styles.greyText}>{message}</p>
        <div className={styles.confirmRow}>
          <button type="button" className={styles.outlinedWide} onClick={() => close(false)}>
            {cancelLabel}
          </button>
          <button type="button" className={styles.dangerWide} onClick={() => close(true)}>
            {confirmLabel}
          </button>
        </div>
      </div>
    ),
    { label: title },
  );
  return result === true;
}

function cancelSubmission(): void {
  LocalObject.instance.getRequestCancelToken(TR_SUBMIT_KEY)?.cancel('Canceled');
}

type WizardSteps = {
  service: TrServiceIdentity;
  /** Form steps; step `stepCount` is the review. */
  stepCount: number;
  buildFormData: () => JsonMap;
  /** Back on the first step; by default the wizard's page closes without a result. */
  onFirstBack?: () => void;
};

/** The step, its forms, Back, going on with the step's log line, and the submission of a wizard. */
export function useTrWizardSteps({ service, stepCount, buildFormData, onFirstBack }: WizardSteps) {
  const navigator = useNavigator();
  const route = useRoute();
  const isShown = useIsShown();
  const [step, setStep] = useState(0);
  const [submitting, setSubmitting] = useState(false);
  const [formKeys] = useState(() => Array.from({ length: stepCount }, () => new TrFormKey()));
  useEffect(() => cancelSubmission, []);
  return {
    step,
    submitting,
    formKeys,
    isShown,
    isReview: step === stepCount,
    goBack: () => {
      if (submitting) {
        // Back during the wait leaves the wizard; the request may still have reached the counter
        // service, so the dashboard is told to reload its list.
        cancelSubmission();
        navigator.removeRoute(route, true);
      } else if (step > 0) setStep(step - 1);
      else if (onFirstBack) onFirstBack();
      else navigator.removeRoute(route);
    },
    /** The shown step passed its checks. */
    goOn: () => {
      void ClickActivityLogger.pushLogs(trStepLogLine(service, step + 1));
      setStep(step + 1);
    },
    submit: () =>
      void trSubmitWizard({
        service,
        buildFormData,
        isShown,
        setBusy: setSubmitting,
        closeWizard: () => navigator.removeRoute(route, true),
      }),
  };
}
