/*
 * Shows one submitted request in a bottom sheet: its token, status, filled-in fields and parcel or
 * piece totals, with a QR dialog and, while the request is pending, a delete button. The raw
 * record is turned into a view, whose service and variant keys choose the field sections and the
 * summary card. A deletion travels back through a callback that sets a flag before the sheet
 * closes, and the opener reads that flag once the sheet's promise settles. The review cards,
 * icons, status chip and loading placeholder are exported as separate pieces, so they can be drawn
 * outside the sheet too.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ClickActivityLogger } from '../../models/click_activity_logger';
import type { JsonMap } from '../../models/json';
import { trStatusLabel, trT } from '../../models/trservicerequests/tr_i18n';
import {
  trFieldSectionsFor,
  trFormatDate,
  trParcelSummary,
  trPieceSummary,
  trRequestView,
  trReviewRows,
  trServiceLabel,
  trStatusColour,
  trValueText,
  trWeightText,
  type TrFieldSection,
} from '../../models/trservicerequests/tr_request_fields';
import { trItemCurrencySymbol, trServiceLogKey } from '../../models/trservicerequests/tr_rules';
import { TrServiceApi } from '../../models/trservicerequests/trserviceapi';
import { showDialog } from '../dialog';
import { CloseIcon } from '../icons';
import { QrCodeView } from '../qrcode';
import { showSheet } from '../sheet';
import { BinIcon } from '../ordericons';
import { QrIcon } from './tr_icons';
import { TrI18nBuilder } from './tr_i18n_builder';
import { trConfirmDialog, trShowSnackBar } from './tr_wizard';
import styles from './trrequests.module.css';

/** A colour at an opacity, for the tinted boxes behind icons and chips. */
export function tint(colour: string, alpha: number): string {
  // Builds the alpha byte of an eight-digit hex colour, so `colour` must be a # with six digits
  // and `alpha` must lie between 0 and 1. For 0.12, 30.6 rounds to 31 and gives 1f. The padding
  // matters for small values: 0.05 gives 13, which is d in hex and must become 0d to keep the
  // colour valid.
  const value = Math.round(alpha * 255)
    .toString(16)
    .padStart(2, '0');
  return `${colour}${value}`;
}

/**
 * Drawn on a 24-unit grid that scales with `size`, stroke included: at size 48 the two-unit line
 * comes out 4 pixels wide. The icon is hidden from screen readers, so a meaning it alone carries
 * needs text beside it.
 */
function MailIcon({ size, colour }: { size: number; colour: string }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={colour}
      strokeWidth={2}
      aria-hidden
    >
      <rect x="3" y="5" width="18" height="14" rx="2" />
      <path d="M3 7l9 6 9-6" />
    </svg>
  );
}

function ExchangeIcon({ size, colour }: { size: number; colour: string }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={colour}
      strokeWidth={2}
      aria-hidden
    >
      <circle cx="12" cy="12" r="9" />
      <path d="M8 10h8l-2-2M16 14H8l2 2" />
    </svg>
  );
}

function DocumentIcon({ size, colour }: { size: number; colour: string }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={colour}
      strokeWidth={2}
      aria-hidden
    >
      <path d="M6 3h8l4 4v14H6z" />
      <path d="M14 3v4h4M9 12h6M9 16h6" />
    </svg>
  );
}

/**
 * Picks the picture by service key; an undefined or unlisted key falls through to the document
 * icon, so a caller gets an icon whatever the record holds.
 */
export function trServiceIcon(serviceKey: string | undefined, colour: string, size: number) {
  switch (serviceKey) {
    // The drawing takes 0.76 of the size and a margin of 0.12 on each side, which adds up to the
    // full size. At 50 that is 38 pixels plus 6 on either side, so it fills the same box as the
    // other icons.
    case 'velocipost':
      // Drawn in the page rather than as a mask picture: each masked tile painted its own copy of the
      // picture's document.
      return (
        <svg
          width={size * 0.76}
          height={size * 0.76}
          style={{ margin: size * 0.12 }}
          viewBox="0 0 48 48"
          fill={colour}
          aria-hidden
        >
          <path d="M4 30h9l3-6h10l-3 6h7l9-14H25l2-4H12l-2 4h9l-2 4H8z" />
          <path d="M8 36h22l-2 4H6z" />
        </svg>
      );
    case 'moneygram':
      return <ExchangeIcon size={size} colour={colour} />;
    case 'postal':
      return <MailIcon size={size} colour={colour} />;
    default:
      return <DocumentIcon size={size} colour={colour} />;
  }
}

export function TrStatusChip({ status }: { status: string }) {
  // One colour drives the whole chip: full strength for the text and the dot, and 12 percent for
  // the background, so it has to be in the form `tint` accepts.
  const colour = trStatusColour(status);
  return (
    <span className={styles.chip} style={{ backgroundColor: tint(colour, 0.12), color: colour }}>
      <span className={styles.chipDot} style={{ backgroundColor: colour }} />
      {trStatusLabel(status)}
    </span>
  );
}

/** The review cards of the wizards and the details sheet: only what has a value. */
export function trReviewSections(sections: readonly TrFieldSection[], formData: JsonMap) {
  // The index keys are enough here because cards and rows hold no state of their own; a row that
  // gained state, such as an input, would need a stable key. The aria-label gives each section a
  // name, which makes it a region for screen readers.
  return (
    <div className={styles.reviewColumn}>
      {trReviewRows(sections, formData).map((entry, index) => (
        <section key={index} className={styles.reviewCard} aria-label={entry.title}>
          <h3 className={styles.reviewTitle}>{entry.title}</h3>
          <dl className={styles.reviewRows}>
            {entry.rows.map((row, rowIndex) => (
              <div key={rowIndex} className={styles.reviewRow}>
                <dt>{row.label}</dt>
                <dd>{row.value}</dd>
              </div>
            ))}
          </dl>
        </section>
      ))}
    </div>
  );
}

/** A wizard's review: its sections, then what the service shows under them. */
export function trWizardReview(
  sections: readonly TrFieldSection[],
  formData: JsonMap,
  after: (formData: JsonMap) => ReactNode,
) {
  // `after` receives the same form data as the sections, so both parts of the review describe the
  // same answers. It may return null when the service has nothing to add.
  return (
    <>
      {trReviewSections(sections, formData)}
      {after(formData)}
    </>
  );
}

function summaryCard(title: string, content: ReactNode) {
  return (
    <section className={styles.summaryCard} aria-label={title}>
      <h3 className={styles.summaryTitle}>{title}</h3>
      <div className={styles.summaryBody}>{content}</div>
    </section>
  );
}

function summaryStat(label: string, value: string) {
  return (
    <div className={styles.stat}>
      <span className={styles.statLabel}>{label}</span>
      <span className={styles.statValue}>{value}</span>
    </div>
  );
}

export function trPostalParcelSummaryCard(formData: JsonMap) {
  const summary = trParcelSummary(formData);
  // Without a summary the card is left out altogether, since React draws nothing for null.
  if (!summary) return null;
  // The currency is read once from the form rather than from each item, so all item values and the
  // total carry the same symbol.
  const symbol = trItemCurrencySymbol(trValueText(formData.item_currency));
  return summaryCard(
    trT('form.postal.items.label'),
    <>
      {summary.items.map((item, index) => {
        // Trimmed so that an entry of spaces counts as empty. Each of the two optional fields is
        // shown on its own, and their row disappears when both are empty, which avoids a blank
        // line in the box.
        const tariff = trValueText(item.hsTariffNumber).trim();
        const origin = trValueText(item.countryOfOrigin).trim();
        return (
          <div key={index} className={styles.itemBox}>
            <strong>{`${trT('form.postal.items.item')} ${index + 1}: ${trValueText(item.description)}`}</strong>
            <div className={styles.statRow}>
              {summaryStat(trT('form.postal.items.quantity'), trValueText(item.quantity))}
              {summaryStat(trT('form.postal.items.weight'), `${trValueText(item.weightKg)} KG`)}
              {summaryStat(trT('form.postal.items.valueName'), `${symbol}${trValueText(item.itemValue)}`)}
            </div>
            {(tariff !== '' || origin !== '') && (
              <div className={styles.statRow}>
                {tariff !== '' && summaryStat(trT('form.postal.items.hsTariff'), tariff)}
                {origin !== '' && summaryStat(trT('form.postal.items.countryOfOrigin'), origin)}
              </div>
            )}
          </div>
        );
      })}
      <hr className={styles.divider} />
      <div className={styles.statRow}>
        {summaryStat(trT('form.postal.items.totalWeight'), `${summary.totalWeight.toFixed(2)} KG`)}
        {summaryStat(trT('form.postal.items.totalValue'), `${symbol}${summary.totalValue.toFixed(2)}`)}
      </div>
    </>,
  );
}

export function trVelocipostPieceSummaryCard(formData: JsonMap) {
  const summary = trPieceSummary(formData);
  // As with parcels, no summary means no card. Both weights go through the same formatter, so the
  // actual and the volumetric figure can be compared directly.
  if (!summary) return null;
  return summaryCard(
    trT('form.velocipost.step.pieces.title'),
    <>
      <div className={styles.statRow}>
        {summaryStat(trT('form.velocipost.pieces.totalPieces'), String(summary.count))}
        {summaryStat(trT('form.velocipost.pieces.actualWeight'), trWeightText(summary.actualKg))}
      </div>
      {summaryStat(trT('form.velocipost.pieces.totalVolumetric'), trWeightText(summary.volumetricKg))}
    </>,
  );
}

/** The QR code the customer shows at the branch; it encodes the token text exactly as shown. */
export async function trShowQrDialog(
  tokenNumber: string,
  serviceLogKey: string,
  from: string,
): Promise<void> {
  // The log call is not awaited, so the dialog does not wait for it to finish.
  void ClickActivityLogger.pushLogs(
    `DSR : Customer viewed QR code | service: ${serviceLogKey} | token: ${tokenNumber} | from: ${from} (Mobile)`,
  );
  // The texts inside the builder are looked up each time it runs, while the dialog's label is read
  // once, when it opens. The returned promise stays pending until the dialog's own promise
  // settles.
  await showDialog<void>(
    (close) => (
      <TrI18nBuilder
        builder={() => (
          <div className={styles.qrDialog}>
            <h2 className={styles.qrTitle}>{trT('token.subtitle')}</h2>
            <div className={styles.qrFrame}>
              <QrCodeView text={tokenNumber} size={200} label={`QR ${tokenNumber}`} />
            </div>
            <p className={styles.qrToken}>{tokenNumber}</p>
            <button type="button" className={styles.primaryFull} onClick={() => close()}>
              {trT('action.close')}
            </button>
          </div>
        )}
      />
    ),
    { label: trT('token.subtitle') },
  );
}

function RequestDetails({
  record,
  onDeleted,
  close,
}: {
  record: JsonMap;
  /**
   * Called after the delete call has succeeded and before `close`, and not at all when the sheet
   * has gone in the meantime.
   */
  onDeleted: () => void;
  close: () => void;
}) {
  // A ref rather than state, because `deleteRequest` checks it after its awaits and a state value
  // would be the one captured when the button was pressed.
  const isOpen = useRef(true);
  const [isDeleting, setIsDeleting] = useState(false);
  useEffect(() => {
    // Set again on mount because React's strict mode runs the effect, its cleanup and the effect
    // once more in development; relying on the initial value would leave the ref false after that.
    isOpen.current = true;
    return () => {
      isOpen.current = false;
    };
  }, []);

  const view = trRequestView(record);
  const logKey = trServiceLogKey(view.serviceKey, view.variantKey);

  const deleteRequest = async () => {
    const confirmed = await trConfirmDialog({
      title: trT('requests.confirmDelete'),
      message: trT('confirm.cancelMessage'),
      confirmLabel: trT('requests.delete.confirm'),
      cancelLabel: trT('requests.delete.cancel'),
    });
    // The sheet can go away while the confirmation is up, so a yes counts only if the sheet is
    // still mounted. Any other answer ends here, before anything is sent.
    if (!confirmed || !isOpen.current) return;
    // Disables the delete button for the length of the request, so a second press cannot send it
    // again.
    setIsDeleting(true);
    try {
      await TrServiceApi.instance.deleteServiceRequest(view.tokenNumber, logKey, 'request details');
      if (!isOpen.current) return;
      // Must come before `close`: the opener reads its flag when the sheet's promise settles and
      // ignores reports that arrive later.
      onDeleted();
      close();
    } catch {
      // Reached by anything thrown in the block above; the sheet stays open, so the customer can
      // read the message and try again.
      if (isOpen.current) trShowSnackBar(trT('confirm.couldNotCancel'));
    } finally {
      // This also runs after the early return above, hence its own check. After a failure it makes
      // the delete button usable again.
      if (isOpen.current) setIsDeleting(false);
    }
  };

  // The summary cards depend on the service key as well as on their own null result, so a service
  // other than these two shows just the review cards. The delete bar exists only for the status
  // pending; for any other status the button is not drawn at all, rather than disabled.
  return (
    <TrI18nBuilder
      builder={() => (
        <div className={styles.detailsSheet}>
          <div className={styles.handle} />
          <div className={styles.sheetHeader}>
            <h2 className={styles.sheetTitle}>{trT('requests.preview.title')}</h2>
            <button
              type="button"
              className={styles.iconButton}
              aria-label={trT('action.close')}
              onClick={close}
            >
              <CloseIcon />
            </button>
          </div>
          <div className={styles.detailsList}>
            <div className={styles.tokenCard}>
              <div className={styles.tokenTexts}>
                <span className={styles.statLabel}>{trT('requests.token')}</span>
                <strong className={styles.tokenValue}>{view.tokenNumber}</strong>
                {view.ticketNumber !== undefined && (
                  <>
                    <span className={styles.statLabel}>{trT('requests.ticketNumber')}</span>
                    <strong className={styles.ticketValue}>{view.ticketNumber}</strong>
                  </>
                )}
              </div>
              <button
                type="button"
                className={styles.qrPill}
                onClick={() => void trShowQrDialog(view.tokenNumber, logKey, 'request details')}
              >
                <QrIcon size={18} />
                {trT('requests.qr.view')}
              </button>
            </div>
            <div className={styles.labelRow}>
              <strong className={styles.serviceLabel}>
                {trServiceLabel(view.serviceKey, view.variantKey)}
              </strong>
              <TrStatusChip status={view.status} />
            </div>
            <p
              className={styles.submitted}
            >{`${trT('requests.submitted')} ${trFormatDate(view.createdAt)}`}</p>
            {trReviewSections(trFieldSectionsFor(view.serviceKey, view.variantKey), view.formData)}
            {view.serviceKey === 'velocipost' && trVelocipostPieceSummaryCard(view.formData)}
            {view.serviceKey === 'postal' && trPostalParcelSummaryCard(view.formData)}
          </div>
          {view.status === 'pending' && (
            <div className={styles.deleteBar}>
              <button
                type="button"
                className={styles.dangerFull}
                disabled={isDeleting}
                onClick={() => void deleteRequest()}
              >
                <BinIcon size={20} color="#ffffff" />
                {trT('requests.delete.confirm')}
              </button>
            </div>
          )}
        </div>
      )}
    />
  );
}

/** Opens a request's details; true when the request was deleted from the sheet before it closed. */
export async function trShowRequestDetails(record: JsonMap, from: string): Promise<boolean> {
  let deleted = false;
  let isClosed = false;
  const view = trRequestView(record);
  // A missing service key is logged as a dash, and the slash appears only with a variant: postal
  // without one is logged as postal, and with a variant x as postal/x.
  void ClickActivityLogger.pushLogs(
    `DSR : Customer opened request details | service: ${view.serviceKey ?? '-'}${
      view.variantKey ? `/${view.variantKey}` : ''
    } | token: ${view.tokenNumber} | from: ${from} (Mobile)`,
  );
  await showSheet<void>(
    (close) => (
      <RequestDetails
        record={record}
        onDeleted={() => {
          // Once the sheet has closed the result is already settled, so a late report is dropped.
          if (!isClosed) deleted = true;
        }}
        close={() => close()}
      />
    ),
    {
      heightFactor: 0.85,
      maxHeightFactor: 0.95,
      label: trT('requests.preview.title'),
      className: styles.sheet24,
    },
  );
  isClosed = true;
  // False covers both a plain close and a failed deletion; true tells the caller that the request
  // it listed is gone.
  return deleted;
}

/** The pulsing placeholder of two tiles while a list loads. */
export function GlowingSkeleton() {
  // The bars have fixed widths, so the placeholder keeps its shape without data. The progressbar
  // role carries no value, which screen readers take as progress of unknown length.
  return (
    <div className={styles.skeleton} role="progressbar" aria-label="Loading">
      {[0, 1].map((index) => (
        <div key={index} className={styles.skeletonTile}>
          <span className={`${styles.glow} ${styles.glowBox}`} />
          <span className={styles.skeletonBars}>
            <span className={styles.glow} style={{ width: 130, height: 12 }} />
            <span className={styles.glow} style={{ width: 80, height: 10, marginTop: 9 }} />
            <span className={styles.glow} style={{ width: 160, height: 10, marginTop: 7 }} />
          </span>
        </div>
      ))}
    </div>
  );
}
