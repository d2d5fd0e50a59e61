/*
 * Shows the loyalty-card sheet, which either links a card to the account or applies one to an
 * order. In pay mode a scanned or already linked card goes into the caller's record and opens the
 * card page. From there Proceed earns miles, while redeeming needs a PIN check and then a choice
 * of how to spend. Either way the record's process is started and handed to onDone. In link-only
 * mode a scanned or typed number is posted to the back end instead. The nested sheets all work on
 * the caller's one mutable record.
 */
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import lumimilesCardImage from '../../assets/images/lumimiles_card.svg';
import { Env } from '../../env';
import { ClickActivityLogger } from '../../models/click_activity_logger';
import { isJsonObject } from '../../models/json';
import { LocalObject } from '../../models/localobject';
import { Lumimiles, LumimilesProcessType } from '../../models/lumimiles';
import { LumimilesPins } from '../../models/lumimilespin';
import { CorvanaInfo } from '../../models/serviceaccounts';
import { appNavigator } from '../../navigation/navigator';
import { crashReporter } from '../../platform';
import { BarcodeIcon, KeypadIcon, LumimilesMark } from '../../widgets/ordericons';
import { QRCodeScan } from '../../widgets/qrcodescan';
import { showSheet } from '../../widgets/sheet';
import { showErrorSnack, showSuccessSnack } from '../../widgets/snackbar';
import { showTopLoader } from '../../widgets/toploader';
import { ZvButton, type ZvButtonOptions } from '../../widgets/zvbutton';
import { ZvLoader } from '../../widgets/zvloader';
import styles from './paybylumimiles.module.css';

/**
 * Names the lookup both for the request and for getLoaderState in the render, so the two must use
 * the same key for the title's loader to show.
 */
const LOOKUP_KEY = 'getLumimilesCardInfo';
const LINK_KEY = 'postNewLumimilesCard';
const PIN_KEY = 'validateLumimilesCardPin';
/**
 * Serves as the cut for scanned codes and as the typed field's maxLength.
 */
const CARD_LENGTH = 12;
const BARCODE_LENGTH = 13;
const PIN_LENGTH = 4;

const DARK_BLUE: ZvButtonOptions = { buttonColor: 0xff0d2a5c };

function report(error: unknown): void {
  void crashReporter.recordError(error);
}

/** The card number a scanned bar code gives in link-only mode: 13 characters lose the check digit. */
export function linkCodeOf(code: string): string {
  // Only the length is tested, not the characters: 7700123456781 becomes 770012345678, and a code
  // of another length is returned unchanged.
  return code.length === BARCODE_LENGTH ? code.slice(0, CARD_LENGTH) : code;
}

/** In pay mode only a 13-character bar code is a card; its first 12 characters are the number. */
export function payCardOf(code: string): string | undefined {
  // Undefined makes validateLumimilesBarcode stop, so a code of another length opens no card page.
  return code.length === BARCODE_LENGTH ? code.slice(0, CARD_LENGTH) : undefined;
}

/** The balance check's good answer: "ResultCode" "0", as text or as a number. */
export function isGoodResult(code: unknown): boolean {
  // The text must be exactly "0", so "00" does not pass. Missing codes are ruled out first and
  // count as a failed check.
  return code !== undefined && code !== null && String(code) === '0';
}

/** One "*" per character of the trimmed PIN, or "-" for none: the PIN itself never enters a log. */
export function maskedPin(pin: string): string {
  // Blanks around the PIN are not counted: " 49 " gives "**", and blanks alone give "-".
  const trimmed = pin.trim();
  return trimmed === '' ? '-' : '*'.repeat(trimmed.length);
}

/** What a masked field's new text means for the PIN held: digits typed at the end, or characters taken off. */
export function nextPin(held: string, shown: string): string {
  // A shorter text can only mean a deletion, and it is taken from the end: with "493" held, "**"
  // leaves "49". The characters shown are not looked at in this case.
  if (shown.length < held.length) return held.slice(0, shown.length);
  // The asterisks stand for digits already held, so only what is left counts as typed: "**3" gives
  // "3", and "12a" gives "12".
  const typed = shown.replace(/\*/g, '').replace(/\D/g, '');
  // Anything past four digits is dropped, so "4931" with a further "5" stays "4931".
  return (held + typed).slice(0, PIN_LENGTH);
}

type BottomBarProps = { busy: boolean; busyText: string; label: string; onTap: () => void };

/**
 * While busy, the button is not drawn at all, so a second tap cannot start the same request again.
 */
function BottomBar({ busy, busyText, label, onTap }: BottomBarProps) {
  return (
    <div className={styles.bar}>
      {busy ? (
        <div className={styles.busy} role="status">
          <span>{busyText}</span>
          <ZvLoader size={50} circle={false} />
        </div>
      ) : (
        <ZvButton label={label} onTap={onTap} className={styles.wide} {...DARK_BLUE} />
      )}
    </div>
  );
}

/** Links a number to the customer's account; the top-most sheet closes with "success" when it worked. */
async function postNewCard(
  lumimiles: Lumimiles,
  number: string,
  { isScan = false, onBusy }: { isScan?: boolean; onBusy?: (busy: boolean) => void } = {},
): Promise<void> {
  const local = LocalObject.instance;
  // The scanner sheet has closed by the time a scanned number is sent, so there is no button bar
  // to show progress and an overlay does it instead.
  if (isScan) {
    await showTopLoader({
      fullOverlay: true,
      fullOverlayTextWidget: <p className={styles.loaderText}>Submitting your card</p>,
    });
  }
  // The finally below takes the overlay away even when the request throws; without it the screen
  // would stay covered.
  try {
    await local.postPublic(
      '/mobile/lumimiles/linkcard',
      { cardnumber: number, editcard: 'true' },
      (response) => {
        if (response.hasError()) showErrorSnack(response.getServerError());
      },
      () => onBusy?.(true),
      (response) => {
        // This callback can also be handed a response that did not succeed, so it is checked again
        // before the record is touched.
        if (!response.success || response.hasError()) {
          if (response.hasError()) showErrorSnack(response.getServerError());
          return;
        }
        // Only the number changes; the record's new_card value is passed back as it was. The write
        // comes before the pop, so whoever wakes on the closed sheet finds the new number.
        lumimiles.useCard(number, lumimiles.new_card);
        // For a typed number this resolves the sheet that inputCardNumber is waiting on, and
        // 'success' is the value it compares with.
        appNavigator().pop('success');
        showSuccessSnack('Lumi Miles Card Linked Successfully!!!');
      },
      { auth: true, stateKey: LINK_KEY, complete: () => onBusy?.(false) },
    );
  } finally {
    // Shown only for a scan, so hidden only for a scan.
    if (isScan) await showTopLoader({ hide: true });
  }
}

function InputCardSheet({
  lumimiles,
  initial,
  onText,
}: {
  lumimiles: Lumimiles;
  /**
   * Read once, when the sheet is first drawn; later edits live in the sheet's own state.
   */
  initial: string;
  /**
   * Reports each edit to the caller, which keeps the text for the next time the sheet is opened.
   */
  onText: (text: string) => void;
}) {
  const [text, setText] = useState(initial);
  const [busy, setBusy] = useState(false);
  const field = useRef<HTMLInputElement>(null);
  return (
    <div className={styles.entry}>
      <div className={styles.entryBody}>
        <h2 className={styles.entryTitle}>Enter your lumi miles Card Number</h2>
        <label className={styles.fieldLabel} htmlFor="lumimiles-card-number">
          Card Number
        </label>
        <input
          id="lumimiles-card-number"
          ref={field}
          className={styles.bigField}
          value={text}
          maxLength={CARD_LENGTH}
          inputMode="numeric"
          enterKeyHint="done"
          placeholder="36xxxxxxxxxx"
          autoComplete="off"
          autoFocus
          onChange={(event) => {
            setText(event.target.value);
            // The state redraws this field, while the callback saves the same text outside the
            // sheet, where it outlives a dismissal.
            onText(event.target.value);
          }}
        />
        <p className={styles.hint}>Provide the 12 Digit card number shown on the front side</p>
      </div>
      <BottomBar
        busy={busy}
        busyText="Submitting your card..."
        label="OK"
        onTap={() => {
          // setBusy is handed over as onBusy, so the request itself switches the bar between
          // button and loader.
          postNewCard(lumimiles, text, { onBusy: setBusy }).catch(report);
          // Taking the focus away lets an on-screen keyboard close while the request runs.
          field.current?.blur();
        }}
      />
    </div>
  );
}

/**
 * Collects the PIN and leaves the checking to its host, which also decides when the sheet closes.
 */
function PinSheet({ onValidate }: { onValidate: (pin: string, onBusy: (busy: boolean) => void) => void }) {
  // The digits are held here and not in the input, which shows only as many asterisks as there are
  // digits. nextPin therefore has to work out each edit from the held PIN and the text shown.
  const [pin, setPin] = useState('');
  const [busy, setBusy] = useState(false);
  const field = useRef<HTMLInputElement>(null);
  return (
    <div className={styles.entry}>
      <div className={styles.entryBody}>
        <h2 className={styles.entryTitle}>Enter your lumi miles Card PIN Number</h2>
        <label className={styles.fieldLabel} htmlFor="lumimiles-pin">
          PIN Number
        </label>
        {/* The field only ever holds asterisks: the PIN stays out of the page's text. */}
        <input
          id="lumimiles-pin"
          ref={field}
          className={`${styles.bigField} ${styles.pinField}`}
          value={'*'.repeat(pin.length)}
          inputMode="numeric"
          enterKeyHint="done"
          placeholder="0 0 0 0"
          autoComplete="off"
          autoCorrect="off"
          spellCheck={false}
          autoFocus
          onChange={(event) => setPin((held) => nextPin(held, event.target.value))}
        />
        <p className={styles.hint}>
          Note: we will not store your pin number, your pin number is used, to validate with lumi miles to
          avail redeem
        </p>
      </div>
      <BottomBar
        busy={busy}
        busyText="Verifying your card..."
        label="Validate"
        onTap={() => {
          // The PIN goes into the log only through maskedPin.
          void ClickActivityLogger.pushLogs(
            `Customer clicked 'Validate' in Enter your lumi miles Card PIN Number with PIN: ${maskedPin(pin)} from Order Summary (Mobile)`,
          );
          // The host's request gets this sheet's setBusy, so the bar follows a check that runs
          // outside the sheet.
          onValidate(pin, setBusy);
          field.current?.blur();
        }}
      />
    </div>
  );
}

/**
 * Reads its figures from the record as it is drawn, so the balance must already have been stored
 * by the PIN check.
 */
function BalanceSheet({
  lumimiles,
  onChoose,
}: {
  lumimiles: Lumimiles;
  onChoose: (type: LumimilesProcessType) => void;
}) {
  const local = LocalObject.instance;
  const all = lumimiles.getRedeemPoints();
  // A share that cannot be given counts as 0, so the button's label still shows a number.
  const part = lumimiles.getAwardAndRedeem('redeem') ?? 0;
  const earn = lumimiles.getAwardAndRedeem('award') ?? 0;
  return (
    <div className={styles.balance}>
      <p className={styles.balanceLabel}>Card Available Balance</p>
      <p className={styles.balanceValue}>{local.intMoneyFormat(lumimiles.cardBalance)}</p>
      <div className={styles.divider} />
      <div className={styles.choices}>
        <ZvButton
          label={`Miles (${all})`}
          onTap={() => onChoose(LumimilesProcessType.Redeem)}
          btnradientOneColor={0xffc62828}
          btnradientTwoColor={0xffd32f2f}
          btnradientThreeColor={0xffb71c1c}
        />
        <ZvButton
          label={`Miles and Money (Redeem Miles : ${part}, Award Miles : ${earn})`}
          onTap={() => onChoose(LumimilesProcessType.Award_Redeem)}
          {...DARK_BLUE}
        />
      </div>
    </div>
  );
}

/** The card picture with its number in the printed 3-2-7 form. */
export function LumimilesCard({ number }: { number: string }) {
  // The picture is announced as one image whose label contains the number; the printed digits are
  // hidden from screen readers so they are not read twice.
  return (
    <div className={styles.cardPicture} role="img" aria-label={`Lumi Miles card ${number}`}>
      <img className={styles.cardImage} src={lumimilesCardImage} alt="" />
      <span className={styles.cardNumber} aria-hidden>
        {number}
      </span>
    </div>
  );
}

/**
 * Its two buttons only report back: onProceed closes the page at once, while onRedeem leaves it
 * open beneath the PIN sheet.
 */
function CardPage({
  lumimiles,
  onProceed,
  onRedeem,
}: {
  lumimiles: Lumimiles;
  onProceed: () => void;
  onRedeem: () => void;
}) {
  // Starts unticked whenever the page opens. The box is drawn only for a new card, since a linked
  // one needs no linking.
  const [checked, setChecked] = useState(false);
  return (
    <div className={styles.entry}>
      <h2 className={styles.cardTitle}>Lumi Miles Card Information</h2>
      <div className={styles.entryBody}>
        <LumimilesCard number={lumimiles.parseCard()} />
        {lumimiles.new_card && (
          <label className={styles.check}>
            <input
              type="checkbox"
              checked={checked}
              onChange={(event) => {
                setChecked(event.target.checked);
                // The choice goes straight onto the shared record, so it is already there when
                // Proceed or a redeem ends the page.
                lumimiles.setLink(event.target.checked);
              }}
            />
            Link this Card for Next time use
          </label>
        )}
      </div>
      <div className={`${styles.bar} ${styles.cardBar}`}>
        <ZvButton label="Request pin to redeem" onTap={onRedeem} className={styles.wide} {...DARK_BLUE} />
        <ZvButton label="Proceed" onTap={onProceed} className={styles.proceed} {...DARK_BLUE} />
      </div>
    </div>
  );
}

type PayByLumimilesProps = {
  /** The caller's card record; the sheet writes its results into it. */
  lumimiles: Lumimiles;
  /**
   * Receives the same object that was passed in, after a pay-mode choice or once a typed card has
   * been linked.
   */
  onDone: (lumimiles: Lumimiles) => void;
  /** True when the account menu opens it only to link a card. */
  linkOnly: boolean;
};

/** The loyalty-card sheet: link a card, or earn and spend miles on the order being paid. */
export function PayByLumimiles({ lumimiles, onDone, linkOnly }: PayByLumimilesProps) {
  const local = LocalObject.instance;
  // Holds the account's own card apart from the record being paid with. The initializer makes it
  // once, and the lookup then changes it in place.
  const [linkedCard] = useState(() => new Lumimiles());
  // The card records are changed in place, which React cannot notice; raising this counter is what
  // brings their new values on screen.
  const [, setRedraws] = useState(0);
  // A ref suffices because this sheet does not draw the text; it only hands it to the number sheet
  // on opening.
  const cardNumberText = useRef('');
  const isMounted = useRef(true);
  const redraw = () => {
    // Request callbacks may arrive after the sheet has closed, and are then ignored.
    if (isMounted.current) setRedraws((n) => n + 1);
  };

  useEffect(() => {
    // Set again on mount because React's strict mode runs the cleanup once and then the effect
    // anew; otherwise the ref would stay false.
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);

  const getLumimilesCard = async () => {
    await local.getPublic(
      '/lumimiles/customercard',
      () => {},
      () => redraw(),
      (response) => {
        if (response.success && !response.hasError()) {
          const card = response.getData('lumimiles_card');
          // A missing or empty number keeps whatever the record held. The false says that this
          // card is not a new one.
          linkedCard.useCard(typeof card === 'string' && card !== '' ? card : linkedCard.card_no, false);
        }
        redraw();
      },
      {
        auth: true,
        baseUrl: Env.krelApiNonVersion,
        queryParams: { suite: CorvanaInfo.instance.getString('cst_Suite') },
        stateKey: LOOKUP_KEY,
        complete: redraw,
      },
    );
  };

  // The effect event sees the current linkOnly and lookup function without making them
  // dependencies, so the effect below still runs once per mount. Link-only mode does not look up
  // the card.
  const afterBuild = useEffectEvent(() => {
    if (!linkOnly) getLumimilesCard().catch(report);
  });
  useEffect(() => {
    // The lookup waits for the next frame, and the cleanup cancels it if the sheet is gone before
    // then.
    const frame = requestAnimationFrame(() => afterBuild());
    return () => cancelAnimationFrame(frame);
  }, []);

  /** Resolves true when the card's PIN was good and its balance is on the record. */
  const validateGetRedeemPoints = async (
    pin: string,
    onBusy: (busy: boolean) => void,
    closePin: () => void,
  ) => {
    // The answer arrives in callbacks, which cannot return a value to the caller; the flag carries
    // it out and stays false on each failing path.
    let isGood = false;
    // Closes the PIN sheet first, then shows the back end's text, or a general one when that text
    // is missing, empty or not a string.
    const fail = (description: unknown) => {
      closePin();
      showErrorSnack(
        typeof description === 'string' && description !== '' ? description : 'Something Went Wrong',
      );
      redraw();
    };
    await local.postPublic(
      '/mobile/lumimiles/balancecheck',
      { cardnumber: lumimiles.card_no ?? '', pin },
      (response) => fail(response.getData('ResultDescription')),
      () => {
        onBusy(true);
        redraw();
      },
      (response) => {
        // Two separate checks follow: the request itself must have succeeded, and then the
        // ResultCode in its answer must be good.
        if (!response.success || response.hasError()) {
          fail(response.getData('ResultDescription'));
          return;
        }
        if (!isGoodResult(response.getData('ResultCode'))) {
          fail(response.getData('ResultDescription'));
          return;
        }
        closePin();
        const card = response.getData('Card');
        // Without a Card object, undefined goes to parseInt in place of a balance. This line must
        // run before isGood is set, because the balance sheet reads the record next.
        lumimiles.takeBalance(local.parseInt(isJsonObject(card) ? card.Balance : undefined), pin);
        // The PIN is filed under the card number, so a record without a number skips this step.
        if (lumimiles.card_no !== undefined) LumimilesPins.set(lumimiles.card_no, pin);
        isGood = true;
      },
      { auth: true, stateKey: PIN_KEY, complete: () => onBusy(false) },
    );
    return isGood;
  };

  // Resolves to 'completed' only after a choice; a dismissed sheet gives a different result, and
  // redeem then stops.
  const getRedeemPoints = () =>
    showSheet<string>(
      (close) => (
        <BalanceSheet
          lumimiles={lumimiles}
          onChoose={(type) => {
            // The type is stored before the sheet closes, because the code waiting on it goes on
            // to start the process.
            lumimiles.setProcessType(type);
            close('completed');
          }}
        />
      ),
      { heightFactor: 0.55, minHeightFactor: 0.3, label: 'Card Available Balance', className: styles.round },
    );

  // Runs the redeem path: PIN sheet, check, then the balance sheet. closeCardPage belongs to the
  // page underneath, which stays open unless the whole path succeeds, so the customer can still
  // try again or proceed.
  const redeem = async (closeCardPage: (result: string) => void) => {
    // One check per PIN sheet: a failed one closes the sheet, and a second tap while it runs sends nothing.
    let check: Promise<boolean> | undefined;
    await showSheet<void>(
      (close) => (
        <PinSheet
          onValidate={(pin, onBusy) => {
            check ??= validateGetRedeemPoints(pin, onBusy, () => close());
          }}
        />
      ),
      {
        heightFactor: 0.55,
        minHeightFactor: 0.55,
        label: 'Enter your lumi miles Card PIN Number',
        className: styles.round,
      },
    );
    // No check exists when the sheet was dismissed without Validate. Otherwise it is awaited,
    // because the sheet may be closed while its request is still running.
    if (check === undefined || !(await check)) return;
    const result = await getRedeemPoints();
    if (result === 'completed') closeCardPage('redeemandAward');
  };

  const openNextPage = async () => {
    const result = await showSheet<string>(
      (close) => (
        <CardPage
          lumimiles={lumimiles}
          onProceed={() => {
            void ClickActivityLogger.pushLogs(
              "Customer clicked 'Proceed' in Lumi Miles Card Information and applied Lumi Miles from Order Summary (Mobile)",
            );
            // Proceed earns miles without spending any, so no PIN is asked for.
            lumimiles.setProcessType(LumimilesProcessType.Award);
            close('clickedAwardOnly');
          }}
          onRedeem={() => {
            void ClickActivityLogger.pushLogs(
              "Customer clicked 'Request pin to redeem' in Lumi Miles Card Information (Mobile)",
            );
            // The page's own close function is passed along, so that redeem can end the page once
            // a choice is made.
            redeem(close).catch(report);
          }}
        />
      ),
      {
        heightFactor: 0.58,
        minHeightFactor: 0.3,
        maxHeightFactor: 0.75,
        label: 'Lumi Miles Card Information',
        className: styles.round,
      },
    );
    // A dismissed page gives neither of these values; the process is then not started and onDone
    // is not called.
    if (result === 'clickedAwardOnly' || result === 'redeemandAward') {
      lumimiles.startProcess();
      onDone(lumimiles);
    }
  };

  const validateLumimilesBarcode = (code: string) => {
    const number = payCardOf(code);
    if (number === undefined) return;
    // The card counts as new unless it equals the linked one. With 770012345678 linked, scanning
    // 7700123456781 gives the same number, so the page offers no linking box.
    lumimiles.useCard(number, !(linkedCard.hasCardNumber() && linkedCard.card_no === number));
    openNextPage().catch(report);
  };

  const openQRCode = async () => {
    const code = await showSheet<string>(
      (close) => (
        <div className={styles.scanner}>
          <QRCodeScan onScanned={(scanned) => close(scanned)} />
        </div>
      ),
      {
        heightFactor: 0.85,
        minHeightFactor: 0.75,
        maxHeightFactor: 0.95,
        label: 'Scan Barcode',
        className: styles.round,
      },
    );
    // There is no code when the scanner was closed without a scan, and nothing more to do when
    // this sheet has gone meanwhile.
    if (code === undefined || !isMounted.current) return;
    if (linkOnly) {
      // Redraw ignores the busy value passed to it; the progress itself is shown by postNewCard's
      // overlay.
      await postNewCard(lumimiles, linkCodeOf(code), { isScan: true, onBusy: redraw });
    } else {
      // The sheet may close within the 400 ms, so the mount check is made once more when the timer
      // fires.
      setTimeout(() => isMounted.current && validateLumimilesBarcode(code), 400);
    }
  };

  const openLinkedCard = () => {
    // The trimmed number is for the log only, with "-" for an empty one; the record below gets
    // card_no as it stands.
    const number = linkedCard.card_no?.trim() ?? '';
    void ClickActivityLogger.pushLogs(
      `Customer clicked 'Linked Card' option with Number: ${number === '' ? '-' : number} in Pay or Earn with Lumi Miles from Order summary (Mobile)`,
    );
    // The account's own card is never new, so the card page leaves out the linking box.
    lumimiles.useCard(linkedCard.card_no, false);
    openNextPage().catch(report);
  };

  const inputCardNumber = async () => {
    // The sheet takes no close function: postNewCard pops it with 'success' through the navigator.
    const result = await showSheet<string>(
      () => (
        <InputCardSheet
          lumimiles={lumimiles}
          initial={cardNumberText.current}
          onText={(text) => {
            cardNumberText.current = text;
          }}
        />
      ),
      {
        heightFactor: 0.55,
        minHeightFactor: 0.55,
        label: 'Enter your lumi miles Card Number',
        className: styles.round,
      },
    );
    if (result === 'success') {
      // Forgotten only after a successful link; a dismissed sheet keeps the typed digits for its
      // next opening.
      cardNumberText.current = '';
      onDone(lumimiles);
    }
  };

  // Read from LocalObject during the render, so it is only as fresh as the last draw; that is why
  // the lookup redraws when it starts and when it completes.
  const isLooking = local.getLoaderState(LOOKUP_KEY);
  // The linked-card tile waits for the lookup to end, so a number is not offered while it may
  // still change.
  const hasLinked = !linkOnly && !isLooking && linkedCard.hasCardNumber();
  const title = linkOnly ? 'Link your lumimiles Card' : 'Pay or Earn with Lumi Miles';

  return (
    <section className={styles.sheet} aria-label={title}>
      <div className={styles.titleRow}>
        <h2 className={styles.title}>{title}</h2>
        {isLooking && <ZvLoader size={39} circle={false} />}
      </div>
      <p className={styles.subtitle}>{linkOnly ? 'for next time use' : 'Use your lumi miles card'}</p>
      <div className={styles.list}>
        {linkOnly && lumimiles.hasCardNumber() && <p className={styles.current}>{lumimiles.card_no}</p>}
        <button
          type="button"
          className={styles.tile}
          onClick={() => {
            void ClickActivityLogger.pushLogs(
              "Customer clicked 'Scan your Card' option for Lumi Miles card (Mobile)",
            );
            openQRCode().catch(report);
          }}
        >
          <BarcodeIcon size={30} />
          <span className={styles.tileText}>
            <span className={styles.tileTitle}>Scan your card</span>
            <span className={styles.tileSubtitle}>
              App will use your camera to scan the card barcode located on the backside
            </span>
          </span>
          <span className={styles.arrow} aria-hidden>
            ›
          </span>
        </button>
        {(linkOnly || hasLinked) && <p className={styles.or}>OR</p>}
        {hasLinked && (
          <button type="button" className={styles.tile} onClick={openLinkedCard}>
            <LumimilesMark size={30} />
            <span className={styles.tileText}>
              <span className={styles.tileTitle}>Linked Card</span>
              <span className={styles.linked}>{linkedCard.parseCard()}</span>
            </span>
            <span className={styles.arrow} aria-hidden>
              ›
            </span>
          </button>
        )}
        {linkOnly && (
          <button
            type="button"
            className={styles.tile}
            onClick={() => {
              void ClickActivityLogger.pushLogs(
                "Customer clicked 'Input the card number' option for Lumi Miles Card (Mobile)",
              );
              // A number already on the record replaces the text left from an earlier visit;
              // without one, that earlier text is offered again.
              if (lumimiles.hasCardNumber()) cardNumberText.current = lumimiles.card_no ?? '';
              inputCardNumber().catch(report);
            }}
          >
            <KeypadIcon size={30} />
            <span className={styles.tileText}>
              <span className={`${styles.tileTitle} ${styles.blue}`}>Input the card number</span>
              <span className={styles.tileSubtitle}>
                Manually type your card number located on the frontside
              </span>
            </span>
          </button>
        )}
      </div>
    </section>
  );
}
