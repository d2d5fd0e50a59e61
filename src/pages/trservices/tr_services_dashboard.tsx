/*
 * Draws the start screen for counter services: the customer's open requests on top and the
 * services that can be started below. The two halves load independently, so either can show its
 * placeholder while the other is ready. Every later change, whether a pull, a submitted form or a
 * deletion, goes through one reload function that fetches the list again from the server.
 * Overlapping loads are told apart by a running number, and answers that arrive after the screen
 * has gone are dropped. A request handed in at opening is shown in its details sheet on the next
 * animation frame.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { FadeAnimation } from '../../animations/fadeanimation';
import zelvarLogo from '../../assets/images/zelvarlogo.svg';
import { ClickActivityLogger } from '../../models/click_activity_logger';
import { isJsonObject, type JsonMap } from '../../models/json';
import { TrI18n, trT } from '../../models/trservicerequests/tr_i18n';
import {
  trDateTimeText,
  trRequestView,
  trServiceLabel,
} from '../../models/trservicerequests/tr_request_fields';
import { trServiceLogKey } from '../../models/trservicerequests/tr_rules';
import { TrServiceApi, type TrServiceOrderEntry } from '../../models/trservicerequests/trserviceapi';
import { useIsShown, useNavigator } from '../../navigation/hooks';
import { ChevronLeftIcon } from '../../widgets/icons';
import { PageRefresh } from '../../widgets/pagerefresh';
import { showSheet } from '../../widgets/sheet';
import { BinIcon } from '../../widgets/ordericons';
import { ArrowForwardIcon, QrIcon } from '../../widgets/trservices/tr_icons';
import { useTrI18n } from '../../widgets/trservices/tr_i18n_builder';
import { TrLanguageFab } from '../../widgets/trservices/tr_language_fab';
import {
  GlowingSkeleton,
  tint,
  trServiceIcon,
  trShowQrDialog,
  trShowRequestDetails,
  TrStatusChip,
} from '../../widgets/trservices/tr_request_details';
import { trConfirmDialog, trShowSnackBar } from '../../widgets/trservices/tr_wizard';
import { CompletedRequestsSheet } from './tr_completed_requests';
import { MoneyGramForm } from './moneygram_form';
import { PostalForm } from './postal_form';
import { VelocipostForm } from './velocipost_form';
import styles from './tr_services_dashboard.module.css';

const NAVY = '#203468';

/**
 * One service on offer. The title and description hold translation keys, which are looked up on
 * each render, and the page element is built by a function so that it is created only when the
 * tile is tapped.
 */
type ServiceRow = {
  key: string;
  titleKey: string;
  descriptionKey: string;
  colour: string;
  open: () => ReactNode;
};

/**
 * Draws this icon at size 26, where the other services in the list below get 34.
 */
function ExchangeGlyph({ colour }: { colour: string }) {
  return trServiceIcon('moneygram', colour, 26);
}

/**
 * The order here is the fallback for services the server does not mention, and the keys must match
 * the ones the server sends. A row added here appears at the end of the list even before the
 * server knows it, unless the server marks it hidden.
 */
const SERVICE_TABLE: readonly ServiceRow[] = [
  {
    key: 'velocipost',
    titleKey: 'services.velocipost.name',
    descriptionKey: 'services.velocipost.description',
    colour: '#FF7500',
    open: () => <VelocipostForm />,
  },
  {
    key: 'moneygram',
    titleKey: 'services.moneygram.name',
    descriptionKey: 'services.moneygram.description',
    colour: '#5B9D2B',
    open: () => <MoneyGramForm />,
  },
  {
    key: 'postal',
    titleKey: 'services.postal.name',
    descriptionKey: 'services.postal.description',
    colour: NAVY,
    open: () => <PostalForm />,
  },
];

/** The server's order first, then the services it does not list; hidden only when never listed shown. */
export function orderedServiceKeys(order: readonly TrServiceOrderEntry[]): string[] {
  // For example, with postal shown, velocipost hidden and an unknown key, the first loop yields
  // postal alone. The second then adds moneygram, which was not mentioned, and leaves out
  // velocipost, so the result is postal, moneygram.
  const known = new Set(SERVICE_TABLE.map((row) => row.key));
  const shown: string[] = [];
  const hidden = new Set<string>();
  for (const entry of order) {
    // Dropping unknown keys guarantees that each returned key has a row in the table, which the
    // lookup in the services section relies on.
    if (!known.has(entry.key)) continue;
    // A key listed twice as shown keeps its first position. A key listed both shown and hidden
    // stays visible, because the hidden set is consulted only when filling in the missing rows.
    if (entry.hidden) hidden.add(entry.key);
    else if (!shown.includes(entry.key)) shown.push(entry.key);
  }
  // An empty order from the server therefore gives the whole table in its own order.
  for (const row of SERVICE_TABLE) {
    if (!shown.includes(row.key) && !hidden.has(row.key)) shown.push(row.key);
  }
  return shown;
}

/**
 * The request is read once, when the screen mounts; passing another one later does not open a
 * second sheet.
 */
export type TrServicesDashboardProps = {
  /** A request to open in its details sheet at once (from a push message). */
  request?: JsonMap;
};

/** The customer's open counter-service requests and the services to start a new one. */
export function TrServicesDashboard({ request }: TrServicesDashboardProps) {
  useTrI18n();
  const navigator = useNavigator();
  const isShown = useIsShown();
  // Starts as true so that the first render already shows the placeholder; the start-up effect
  // fetches without setting it again.
  const [isLoading, setIsLoading] = useState(true);
  const [error, setError] = useState<string | undefined>();
  const [requests, setRequests] = useState<JsonMap[]>([]);
  const [serviceOrder, setServiceOrder] = useState<TrServiceOrderEntry[]>([]);
  // Kept apart from the order itself because an empty order is a valid answer that shows all
  // services, while an order not yet received must show the placeholder.
  const [isOrderLoaded, setIsOrderLoaded] = useState(false);
  // Loads may overlap (pull, delete, submission): only the one started last may set the list.
  const loadSequence = useRef(0);

  // Fetches the open requests and stores either the list or an error text; it handles its own
  // failures, so callers need not wait for it. It does not clear an earlier error, so a repeat
  // load has to go through the reload function below.
  const fetchRequests = async () => {
    // If the first load holds 1 and a pull starts load 2, a late answer to load 1 finds 2 in the
    // ref and changes nothing.
    const sequence = ++loadSequence.current;
    try {
      const answer = await TrServiceApi.instance.getServiceRequests(20, 'pending,called');
      if (!isShown.current || sequence !== loadSequence.current) return;
      // An answer without its list is a failed load, not an empty one.
      if (!Array.isArray(answer.requests)) throw new TypeError('expected the list of requests');
      const list = answer.requests.filter(isJsonObject);
      setRequests(list);
      setIsLoading(false);
    } catch {
      // The same test is needed for failures: an older load that fails late must not put its error
      // over the newer load's list.
      if (!isShown.current || sequence !== loadSequence.current) return;
      setError(trT('requests.error'));
      setIsLoading(false);
    }
  };

  // The error has to be cleared here because it is tested before the list when drawing; left in
  // place, it would hide the fresh requests. The old list stays in state but is covered by the
  // placeholder until the answer comes.
  const _loadRequests = () => {
    setIsLoading(true);
    setError(undefined);
    void fetchRequests();
  };

  useEffect(() => {
    void TrI18n.instance.load();
    void fetchRequests(); // eslint-disable-line react-hooks/set-state-in-effect -- its state changes come after the answer
    void TrServiceApi.instance.getServiceOrder().then((order) => {
      if (!isShown.current) return;
      setServiceOrder(order);
      setIsOrderLoaded(true);
    });
    // The loads above have started by now, so leaving early skips only the details sheet and its
    // cleanup.
    if (!request) return;
    // Waits for the next frame before opening the sheet over this screen. The cleanup cancels a
    // frame that has not run yet, so a screen closed at once opens nothing.
    const frame = requestAnimationFrame(() => {
      if (!isShown.current) return;
      void trShowRequestDetails(request, 'notification').then((deleted) => {
        // Closing the sheet without deleting leaves the list as it is; only a deletion makes it
        // out of date.
        if (deleted && isShown.current) _loadRequests();
      });
    });
    return () => cancelAnimationFrame(frame);
    // Start-up runs once; the given request is read as it was when the screen opened.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Receives whatever the form page was closed with. Only the exact value true counts as a
  // submission, so going back without a result causes no reload.
  const _reloadIfSubmitted = (result: unknown) => {
    if (result === true && isShown.current) _loadRequests();
  };

  // The details sheet reports whether the request was deleted there, and only then is the list
  // fetched again.
  const _openDetails = async (record: JsonMap) => {
    if (await trShowRequestDetails(record, 'dashboard pending list')) {
      if (isShown.current) _loadRequests();
    }
  };

  // Unlike the sheet of completed requests, which removes the record locally, this one reloads the
  // list after a successful delete. If the call fails, the list stays untouched and a short
  // message appears.
  const deleteFromList = async (record: JsonMap) => {
    const view = trRequestView(record);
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
        'dashboard pending list',
      );
      if (isShown.current) _loadRequests();
    } catch {
      if (isShown.current) trShowSnackBar(trT('confirm.couldNotCancel'));
    }
  };

  // The sheet loads its own data and shares no state with this screen, so nothing is reloaded when
  // it closes. The small wrapper around close drops the click event that the sheet's button would
  // otherwise pass on as the sheet's result.
  const _showCompletedRequests = () => {
    void ClickActivityLogger.pushLogs('DSR : Customer opened completed requests list (Mobile)');
    void showSheet<void>((close) => <CompletedRequestsSheet close={() => close()} />, {
      heightFactor: 0.7,
      maxHeightFactor: 0.95,
      label: trT('requests.completed.title'),
      className: styles.sheet24,
    });
  };

  // The index in the key keeps tiles distinct if two requests carry the same token. As in the
  // completed list, the button covering the tile is a sibling of the action buttons, not their
  // parent, and takes its spoken name from the label and token.
  const _requestTile = (record: JsonMap, index: number) => {
    const view = trRequestView(record);
    const submitted = trDateTimeText(view.createdAt);
    const logKey = trServiceLogKey(view.serviceKey, view.variantKey);
    // The fetch asks for these two states only, but the status is checked again here; a record
    // with another status is still listed, just without its delete button.
    const canDelete = view.status === 'pending' || view.status === 'called';
    const label = trServiceLabel(view.serviceKey, view.variantKey);
    return (
      <li key={`${view.tokenNumber}-${index}`} className={styles.requestTile}>
        <button
          type="button"
          className={styles.tileMain}
          aria-label={`${label} ${view.tokenNumber}`}
          onClick={() => void _openDetails(record)}
        />
        <div className={styles.tileTop}>
          <span className={styles.iconBox} style={{ backgroundColor: tint(NAVY, 0.14) }}>
            {trServiceIcon(view.serviceKey, NAVY, view.serviceKey === 'velocipost' ? 28 : 22)}
          </span>
          <div className={styles.tileTexts}>
            <div className={styles.tileTitleRow}>
              <strong className={styles.ellipsis}>{label}</strong>
              <TrStatusChip status={view.status} />
            </div>
            <span className={styles.token}>{view.tokenNumber}</span>
            {submitted !== undefined && (
              <span className={styles.submitted}>{`${trT('requests.submitted')} ${submitted}`}</span>
            )}
          </div>
        </div>
        <hr className={styles.divider} />
        <div className={styles.actionRow}>
          {view.ticketNumber !== undefined && (
            <span
              className={styles.ticketChip}
            >{`${trT('requests.ticketNumber')}: ${view.ticketNumber}`}</span>
          )}
          <span className={styles.flexGap} />
          <button
            type="button"
            className={styles.iconButton}
            title={trT('requests.qr.view')}
            aria-label={`${trT('requests.qr.view')} ${view.tokenNumber}`}
            onClick={() => void trShowQrDialog(view.tokenNumber, logKey, 'dashboard pending list')}
          >
            <QrIcon color={NAVY} />
          </button>
          {canDelete && (
            <button
              type="button"
              className={styles.iconButton}
              title={trT('requests.delete.confirm')}
              aria-label={`${trT('requests.delete.confirm')} ${view.tokenNumber}`}
              onClick={() => void deleteFromList(record)}
            >
              <BinIcon size={24} color="#B3261E" />
            </button>
          )}
        </div>
      </li>
    );
  };

  // Loading is tested first, then the error, then the list, so the empty picture appears only
  // after a successful answer with no requests. The error has no button of its own here; pulling
  // the page down loads again.
  const requestsArea = () => {
    if (isLoading) return <GlowingSkeleton />;
    if (error !== undefined)
      return (
        <p className={styles.errorText} role="alert">
          {error}
        </p>
      );
    if (requests.length > 0) return <ul className={styles.list}>{requests.map(_requestTile)}</ul>;
    return (
      <div className={styles.empty}>
        <span className={styles.emptyCircle} aria-hidden="true">
          <svg width="30" height="30" viewBox="0 0 24 24" fill="none" stroke={NAVY} strokeWidth="2">
            <path d="M4 13h4l1.5 3h5L16 13h4M4 13l2-8h12l2 8v6H4z" />
          </svg>
        </span>
        <strong className={styles.emptyTitle}>{trT('dashboard.noPending')}</strong>
        <span className={styles.emptySubtitle}>{trT('dashboard.noPending.subtitle')}</span>
      </div>
    );
  };

  const _servicesSection = () => {
    if (!isOrderLoaded) return <GlowingSkeleton />;
    const keys = orderedServiceKeys(serviceOrder);
    // Reached only when the server hides every service in the table; the heading is then left out
    // too.
    if (keys.length === 0) return null;
    return (
      <section aria-label={trT('services.title')}>
        <h2 className={styles.sectionTitle}>{trT('services.title')}</h2>
        <ul className={styles.services}>
          {keys.map((key) => {
            // The lookup cannot miss, because the keys were filtered against this same table.
            const row = SERVICE_TABLE.find((entry) => entry.key === key)!;
            return (
              <li key={key}>
                <button
                  type="button"
                  className={styles.serviceTile}
                  onClick={() => void navigator.push(row.open()).then(_reloadIfSubmitted)}
                >
                  <span className={styles.iconBox} style={{ backgroundColor: tint(row.colour, 0.18) }}>
                    {key === 'moneygram' ? (
                      <ExchangeGlyph colour={row.colour} />
                    ) : (
                      trServiceIcon(key, row.colour, 34)
                    )}
                  </span>
                  <span className={styles.serviceTexts}>
                    <strong>{trT(row.titleKey)}</strong>
                    <span className={styles.serviceDescription}>{trT(row.descriptionKey)}</span>
                  </span>
                  <ArrowForwardIcon size={20} color="#5B6472" />
                </button>
              </li>
            );
          })}
        </ul>
      </section>
    );
  };

  // The two areas are called as plain functions, not used as components, so they share this
  // component's state and are not remounted when it renders again. The header sits outside the
  // refresh area and stays usable while the content loads.
  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        <button
          type="button"
          className={styles.back}
          aria-label={trT('form.back')}
          onClick={() => void navigator.maybePop()}
        >
          <ChevronLeftIcon />
        </button>
        <h1 className={styles.title}>{trT('dashboard.title')}</h1>
      </header>
      <div className={styles.body}>
        <PageRefresh
          onRefresh={async () => {
            // The indicator closes at once; the list shows its placeholder until the answer.
            _loadRequests();
          }}
        >
          <div className={styles.scroll}>
            <FadeAnimation delay={0} duration={500} direction="bottom" keepAlive>
              <div className={styles.content}>
                <div className={styles.headerRow}>
                  <h2 className={styles.sectionTitle}>{trT('requests.title')}</h2>
                  <button type="button" className={styles.completedLink} onClick={_showCompletedRequests}>
                    <svg
                      width="16"
                      height="16"
                      viewBox="0 0 24 24"
                      fill="none"
                      stroke="currentColor"
                      strokeWidth="2"
                      aria-hidden
                    >
                      <path d="M3 12a9 9 0 1 0 3-6.7M3 4v5h5M12 7v5l3 2" />
                    </svg>
                    <span>{trT('requests.completed.view')}</span>
                  </button>
                </div>
                {requestsArea()}
                <div className={styles.gap} />
                {_servicesSection()}
                <img className={styles.logo} src={zelvarLogo} alt="Zelvar" />
              </div>
            </FadeAnimation>
          </div>
        </PageRefresh>
      </div>
      <TrLanguageFab positionKey="tr_dashboard" bottomOffset={55} />
    </div>
  );
}
