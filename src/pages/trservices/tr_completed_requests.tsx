/*
 * Shows a sheet of requests that have ended, loaded once when it opens and again when the customer
 * presses retry. The server's window in days is fetched first and then used to ask for the list,
 * so both arrive together or the load counts as failed. The outcome lands in component state, and
 * that state decides whether a placeholder, an error with retry, an empty text or the tiles are
 * drawn. Deleting from a tile asks for confirmation, calls the server and then drops that one
 * record from the state without a new load. A ref records whether the sheet is still mounted, and
 * late answers check it before they touch the state.
 */
import { useEffect, useRef, useState } from 'react';
import { isJsonObject, type JsonMap } from '../../models/json';
import { trT } from '../../models/trservicerequests/tr_i18n';
import {
  trDateText,
  trRequestView,
  trServiceLabel,
  trStatusColour,
} from '../../models/trservicerequests/tr_request_fields';
import { trServiceLogKey } from '../../models/trservicerequests/tr_rules';
import { TrServiceApi } from '../../models/trservicerequests/trserviceapi';
import { CloseIcon } from '../../widgets/icons';
import { BinIcon } from '../../widgets/ordericons';
import { RowWindow } from '../../widgets/rowwindow';
import { QrIcon } from '../../widgets/trservices/tr_icons';
import { TrI18nBuilder } from '../../widgets/trservices/tr_i18n_builder';
import {
  GlowingSkeleton,
  tint,
  trServiceIcon,
  trShowQrDialog,
  trShowRequestDetails,
  TrStatusChip,
} from '../../widgets/trservices/tr_request_details';
import { trConfirmDialog, trShowSnackBar } from '../../widgets/trservices/tr_wizard';
import styles from './tr_services_dashboard.module.css';

/** A completed tile's height with its gap, until it has been drawn. */
const TILE_ESTIMATE = 157;

/**
 * The index keeps keys unique when tokens repeat or are missing: token A12 in the first row gives
 * "A12-0", and a record without a token in the fourth gives "-3". Removing a row shifts the index,
 * and so the key, of the rows after it.
 */
const tileKey = (record: JsonMap, index: number) => `${String(record.tokenNumber ?? '')}-${index}`;

/**
 * The window and the list travel as one value, so the subtitle's number belongs to the same load
 * as the tiles under it.
 */
type CompletedRequests = { days: number; requests: JsonMap[] };

/**
 * Rejects when either call fails or the list is missing; the caller turns each of these into the
 * same error text.
 */
async function loadCompleted(): Promise<CompletedRequests> {
  // The calls run one after the other because the second needs this number as its filter.
  const days = await TrServiceApi.instance.getCompletedWindowDays();
  const answer = await TrServiceApi.instance.getServiceRequests(50, 'completed,cancelled,expired', {
    updatedWithinDays: days,
  });
  // An answer without its list is a failed load, not an empty one.
  if (!Array.isArray(answer.requests)) throw new TypeError('expected the list of requests');
  // Entries that are not objects are dropped quietly, so one malformed entry does not fail the
  // whole load.
  return { days, requests: answer.requests.filter(isJsonObject) };
}

/** The requests that ended within the server's window, with their tokens, QR codes and details. */
export function CompletedRequestsSheet({ close }: { close: () => void }) {
  const [isLoading, setIsLoading] = useState(true);
  const [error, setError] = useState<string | undefined>();
  const [requests, setRequests] = useState<JsonMap[]>([]);
  // The 30 is only a starting value. The subtitle waits for a finished load with at least one
  // request, and by then the server's number has replaced it.
  const [windowDays, setWindowDays] = useState(30);
  // A ref and not state: callbacks that finish later must read the current value, not the one
  // captured when they were created.
  const isOpen = useRef(true);
  const scroller = useRef<HTMLDivElement>(null);

  // Keeps the function from the first render. That is enough because it uses only state setters
  // and a ref, which stay the same between renders, and it lets the effect run with an empty
  // dependency list.
  const show = useRef((loading: Promise<CompletedRequests>) => {
    loading.then(
      ({ days, requests: loaded }) => {
        if (!isOpen.current) return;
        setWindowDays(days);
        setRequests(loaded);
        setIsLoading(false);
      },
      () => {
        if (!isOpen.current) return;
        setError(trT('dashboard.couldNotLoadCompleted'));
        setIsLoading(false);
      },
    );
  });

  // Setting the flag to true here matters when React runs an effect, its cleanup and the effect
  // again, as Strict Mode does in development. Otherwise the flag would stay false and the second
  // run's answer would be ignored.
  useEffect(() => {
    isOpen.current = true;
    show.current(loadCompleted());
    return () => {
      isOpen.current = false;
    };
  }, []);

  // The button for this is drawn only after a load has failed, so a retry does not overlap the
  // load before it. Clearing the error as well as setting the loading flag lets a successful
  // answer show its list.
  const retry = () => {
    setError(undefined);
    setIsLoading(true);
    show.current(loadCompleted());
  };

  const deleteRecord = async (record: JsonMap) => {
    const view = trRequestView(record, { defaultStatus: 'completed' });
    const confirmed = await trConfirmDialog({
      title: trT('requests.confirmDelete'),
      message: trT('confirm.cancelMessage'),
      confirmLabel: trT('requests.delete.confirm'),
      cancelLabel: trT('requests.delete.cancel'),
    });
    if (!confirmed) return;
    try {
      await TrServiceApi.instance.deleteServiceRequest(
        view.tokenNumber,
        trServiceLogKey(view.serviceKey, view.variantKey),
        'completed requests list',
      );
      // Compares by object identity, so only the tapped record goes, even if another one carries
      // the same token. When the last record goes, the empty text takes the list's place.
      if (isOpen.current) setRequests((list) => list.filter((entry) => entry !== record));
    } catch {
      if (isOpen.current) trShowSnackBar(trT('confirm.couldNotCancel'));
    }
  };

  // Position and set size are given by hand because only part of the list is in the DOM: index 2
  // of 50 is announced as item 3 of 50. The button that opens the details is a sibling of the QR
  // and delete buttons, since HTML does not allow buttons inside a button.
  const _completedTile = (record: JsonMap, index: number) => {
    const view = trRequestView(record, { defaultStatus: 'completed' });
    const colour = trStatusColour(view.status);
    const date = trDateText(view.createdAt);
    const logKey = trServiceLogKey(view.serviceKey, view.variantKey);
    const label = trServiceLabel(view.serviceKey, view.variantKey);
    return (
      <div
        role="listitem"
        aria-posinset={index + 1}
        aria-setsize={requests.length}
        className={`${styles.requestTile} ${styles.windowedTile}`}
      >
        <button
          type="button"
          className={styles.tileMain}
          aria-label={`${label} ${view.tokenNumber}`}
          onClick={() => void trShowRequestDetails(record, 'completed requests list')}
        />
        <div className={styles.tileTop}>
          <span className={styles.iconBox} style={{ backgroundColor: tint(colour, 0.12) }}>
            {trServiceIcon(view.serviceKey, colour, view.serviceKey === 'velocipost' ? 28 : 22)}
          </span>
          <div className={styles.tileTexts}>
            <div className={styles.tileTitleRow}>
              <strong className={styles.ellipsis}>{label}</strong>
              <TrStatusChip status={view.status} />
            </div>
            <span className={styles.token}>{view.tokenNumber}</span>
            {date !== undefined && <span className={styles.submitted}>{date}</span>}
          </div>
        </div>
        <hr className={styles.divider} />
        <div className={styles.actionRow}>
          <span className={styles.flexGap} />
          <button
            type="button"
            className={styles.iconButton}
            title={trT('requests.qr.view')}
            aria-label={`${trT('requests.qr.view')} ${view.tokenNumber}`}
            onClick={() => void trShowQrDialog(view.tokenNumber, logKey, 'completed requests list')}
          >
            <QrIcon color="#5B6472" />
          </button>
          <button
            type="button"
            className={styles.iconButton}
            title={trT('requests.delete.confirm')}
            aria-label={`${trT('requests.delete.confirm')} ${view.tokenNumber}`}
            onClick={() => void deleteRecord(record)}
          >
            <BinIcon size={24} color="#5B6472" />
          </button>
        </div>
      </div>
    );
  };

  // The order of the checks matters: while loading, the list is still empty, and after a failure
  // it may be too, so testing for emptiness first would wrongly report no requests.
  const listArea = () => {
    if (isLoading)
      return (
        <div className={styles.sheetSkeleton}>
          <GlowingSkeleton />
        </div>
      );
    if (error !== undefined)
      return (
        <div className={styles.centredText}>
          <p className={`${styles.errorText} ${styles.centredText}`} role="alert">
            {error}
          </p>
          <button type="button" className={styles.retry} onClick={retry}>
            {trT('form.retry')}
          </button>
        </div>
      );
    if (requests.length === 0) return <p className={styles.greyCentred}>{trT('requests.completed.empty')}</p>;
    // Up to fifty tiles: only those near sight are drawn.
    return (
      <div role="list" className={styles.list}>
        <RowWindow
          items={requests}
          scroller={scroller}
          estimate={TILE_ESTIMATE}
          overscan={2}
          rowKey={tileKey}
          renderRow={_completedTile}
        />
      </div>
    );
  };

  // The scrolling element is drawn in every state, not only with the list, so its ref is already
  // set when the row window first mounts after a load.
  return (
    <TrI18nBuilder
      builder={() => (
        <div className={styles.completedSheet}>
          <div className={styles.handle} />
          <div className={styles.sheetHeader}>
            <h2 className={styles.sheetTitle}>{trT('requests.completed.title')}</h2>
            <button
              type="button"
              className={styles.iconButton}
              aria-label={trT('action.close')}
              onClick={close}
            >
              <CloseIcon />
            </button>
          </div>
          <hr className={styles.divider} />
          {!isLoading && error === undefined && requests.length > 0 && (
            <p className={styles.subtitle}>
              {trT('requests.completed.subtitle').replaceAll('{days}', String(windowDays))}
            </p>
          )}
          <div ref={scroller} className={styles.sheetList}>
            {listArea()}
          </div>
        </div>
      )}
    />
  );
}
