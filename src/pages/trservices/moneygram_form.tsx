/*
 * Lets the customer choose between sending and receiving with MoneyGram, then hands the page to
 * the matching wizard. A tap on a card only marks a pending choice; Next commits it, and the
 * committed mode decides what is rendered. Both wizards get the same way back, which clears the
 * committed mode and shows the choice again, while back on the choice itself removes the route.
 */
import { useEffect, useState } from 'react';
import { FadeAnimation } from '../../animations/fadeanimation';
import logoMoneyGram from '../../assets/images/logo_moneygram.svg';
import { ClickActivityLogger } from '../../models/click_activity_logger';
import { trT } from '../../models/trservicerequests/tr_i18n';
import { useBackInterceptor, useNavigator, useRoute } from '../../navigation/hooks';
import { useTrI18n } from '../../widgets/trservices/tr_i18n_builder';
import { TrLanguageFab } from '../../widgets/trservices/tr_language_fab';
import { trFormHeader, trShowSnackBar, trWizardNav } from '../../widgets/trservices/tr_wizard';
import { TrWizardBar } from '../../widgets/trservices/tr_wizard_bar';
import { MoneyGramReceiveForm } from './moneygram_receive_form';
import { MoneyGramSendForm } from './moneygram_send_form';
import styles from './tr_wizards.module.css';

type Mode = 'send' | 'receive';

function ModePicker({
  pendingMode,
  onPick,
  onBack,
  onNext,
}: {
  pendingMode: Mode | undefined;
  onPick: (mode: Mode) => void;
  onBack: () => void;
  onNext: () => void;
}) {
  // A back request caught here runs the same onBack as the picker's own button. The hook sits in
  // the picker rather than the page, so it is mounted only while the choice is on screen.
  useBackInterceptor(() => {
    onBack();
    return true;
  });
  // Builds one card; the pending mode sets both the pressed state for assistive technology and the
  // radio mark, so the two cannot disagree.
  const card = (mode: Mode, titleKey: string, descriptionKey: string, arrow: string) => (
    <button
      type="button"
      className={styles.modeCard}
      aria-pressed={pendingMode === mode}
      onClick={() => onPick(mode)}
    >
      <span aria-hidden="true">{arrow}</span>
      <span className={styles.modeTexts}>
        <strong>{trT(titleKey)}</strong>
        <span>{trT(descriptionKey)}</span>
      </span>
      <span className={styles.radio} data-on={pendingMode === mode} />
    </button>
  );
  return (
    <>
      <div className={styles.modeList}>
        {trFormHeader(trT('form.moneygram.onboarding.subtitle'), trT('form.moneygram.onboarding.title'))}
        <p className={styles.prompt}>{trT('form.moneygram.onboarding.chooseVariant')}</p>
        {card('receive', 'form.moneygram.variant.receive', 'form.moneygram.variant.receive.description', '↙')}
        {card('send', 'form.moneygram.variant.send', 'form.moneygram.variant.send.description', '↗')}
      </div>
      <div className={styles.modeNav}>{trWizardNav(onBack, onNext)}</div>
    </>
  );
}

/** The MoneyGram page: the choice between sending and receiving, then that wizard. */
export function MoneyGramForm() {
  useTrI18n();
  const navigator = useNavigator();
  const route = useRoute();
  // The mode is the confirmed choice, pendingMode the highlighted card. Going back clears only the
  // first, so a customer returning from the send wizard finds the send card still marked.
  const [mode, setMode] = useState<Mode | undefined>();
  const [pendingMode, setPendingMode] = useState<Mode | undefined>();

  // Logged once per mount. The page stays mounted while a wizard is shown, so coming back to the
  // choice adds no second entry.
  useEffect(() => {
    void ClickActivityLogger.pushLogs('DSR : Customer opened the MoneyGram service form (Mobile)');
  }, []);

  const close = () => navigator.removeRoute(route);
  const backToChoice = () => setMode(undefined);
  const bar = (onBack: () => void) => (
    <TrWizardBar logo={logoMoneyGram} label="MoneyGram" colour="#EDE7F6" onBack={onBack} />
  );

  // These early returns have to stay below the hooks, since React needs the same hooks in the same
  // order on each render.
  if (mode === 'send') return <MoneyGramSendForm onBack={backToChoice} top={bar(backToChoice)} />;
  if (mode === 'receive') return <MoneyGramReceiveForm onBack={backToChoice} top={bar(backToChoice)} />;
  return (
    <div className={styles.modePage}>
      {bar(close)}
      <FadeAnimation delay={0} duration={500} direction="bottom" className={styles.modeBody}>
        <ModePicker
          pendingMode={pendingMode}
          onPick={setPendingMode}
          onBack={close}
          onNext={() => {
            // With no card marked, Next shows a message and stays on the choice.
            if (!pendingMode) {
              trShowSnackBar(trT('mg.pleaseChoose'));
              return;
            }
            // The log records the confirmed choice, not each tap on a card, and its result is not
            // awaited before the wizard opens.
            void ClickActivityLogger.pushLogs(
              `DSR : Customer selected MoneyGram ${pendingMode === 'send' ? 'Send' : 'Receive'} (Mobile)`,
            );
            setMode(pendingMode);
          }}
        />
      </FadeAnimation>
      <TrLanguageFab positionKey="tr_moneygram_form" bottomOffset={125} />
    </div>
  );
}
