/*
 * Shows one shipment from the opener's record at once, then swaps in the full record when the
 * server's answer arrives. Once that record is painted, follow-up requests go out for the ocean
 * invoice, the partner carrier's events and the box photos. An upload takes one of two ways,
 * chosen by the logged-in user's isSXM: a picked file is pushed and its URL then tied to the AWB,
 * or a sheet takes the invoice and the record is loaded again. Refs hold what closing hands back
 * and the latest closures, because callbacks can run long after the render that made them. Many of
 * those callbacks check isShown before they touch the screen.
 */
import { memo, useCallback, useEffect, useMemo, useReducer, useRef, useState, type RefObject } from 'react';
import { blbtopbgImage, bltopbgImage, cvbtopbgImage, cvtopbgImage, dravenatopbgImage } from '../../constant';
import dravenaBusinessImage from '../../assets/images/mobile_dravena_business_new.svg';
import type { AwbInvoices } from '../../models/awbinvoices';
import type { AwbTracking } from '../../models/awbtracking';
import { OceanInvoices } from '../../models/cargo';
import { isJsonObject, type JsonMap } from '../../models/json';
import { listAnswerOf } from '../../models/listanswer';
import { LocalObject } from '../../models/localobject';
import { Manifest } from '../../models/manifest';
import { costRows, weightText } from '../../models/shipmentrules';
import { useBackInterceptor, useIsShown, useNavigator, useRoute } from '../../navigation/hooks';
import { clipboard, documentPicker, type PickedDocument } from '../../platform';
import { BrandHeader } from '../../widgets/brandheader';
import { LoadFailure } from '../../widgets/liststate';
import { readOnce } from '../../widgets/rowwindow';
import { TimelineRows } from '../../widgets/trackingdata';
import { ServiceLogo } from '../../widgets/servicelogo';
import { showSheet } from '../../widgets/sheet';
import { showBottomSnack, showErrorSnack, showSnackBar } from '../../widgets/snackbar';
import { showTopLoader } from '../../widgets/toploader';
import { useLoad } from '../../widgets/useload';
import { ZvLoader } from '../../widgets/zvloader';
import { zvButton } from '../../widgets/zvbutton';
import { UploadInvoiceEntry } from '../invoices/uploadinvoiceentry';
import styles from './awbdetail.module.css';
import { ClickActivityLogger } from '../../models/click_activity_logger';
import { InsideBoxFab } from './inside_box';
import { InsideBoxSheet } from './inside_box_sheet';
import { OceanInvoiceAwbsDetails } from '../orders/ordercargo';
import { SOMETHING_WRONG } from '../../models/failure';

export type AwbDetailPageProps = {
  /** The opener's record: a full shipment, or a short one with the AWB, brand and business flag. */
  manifest: Manifest;
  /** Open the invoice sheet as soon as the record has loaded. */
  openInvoiceSheet?: boolean;
};

/** What the detail screen closes with: empty, or the refreshed record after an invoice upload. */
export type AwbDetailResult = { refresh?: true; manifest?: Manifest };

const FAILED = SOMETHING_WRONG;
const DARK_BLUE = '#174279';

/**
 * The shadow must be a six-digit hex colour: the cost card appends 66 as its alpha, so #174279
 * becomes #17427966, about 40% opaque. Without a shadow the card falls back to a neutral grey one.
 */
type Look = { header: string; background: string; image: string; titleColor: string; shadow?: string };

/**
 * Keys are plain strings to the compiler, so a misspelt one in lookOf would pass the type check
 * and give undefined at run time.
 */
const LOOKS: Record<string, Look> = {
  corvana: {
    header: 'topBar',
    background: 'linear-gradient(to right, #FF9800, #FFAB40)',
    image: cvtopbgImage,
    titleColor: '#FAF9F9',
    shadow: '#F59639',
  },
  belmira: {
    header: 'topBarBl',
    background: `linear-gradient(to right, ${DARK_BLUE}, #2196F3)`,
    image: bltopbgImage,
    titleColor: '#FAF9F9',
    shadow: DARK_BLUE,
  },
  dravena: {
    header: 'topBarDravena',
    background: '#FFE033',
    image: dravenatopbgImage,
    titleColor: '#000000B8',
  },
  corvana_business: {
    header: 'topBarCvb',
    background: '#5B9D2B',
    image: cvbtopbgImage,
    titleColor: '#FAF9F9',
    shadow: '#5B9D2B',
  },
  dravena_business: {
    header: 'topBarDrvb',
    background: '#7B2CBF',
    image: dravenaBusinessImage,
    titleColor: '#FAF9F9',
  },
  belmira_business: {
    header: 'topBarBlb',
    background: `linear-gradient(to right, ${DARK_BLUE}, #75B13E)`,
    image: blbtopbgImage,
    titleColor: '#FAF9F9',
    shadow: DARK_BLUE,
  },
};

/** The header of the first edition test that holds; a record of no known edition looks like Corvana's. */
function lookOf(record: Manifest): Look {
  if (record.isCorvana) return LOOKS.corvana;
  if (record.isBelmira) return LOOKS.belmira;
  if (record.isDravena) return LOOKS.dravena;
  if (record.isCorvanaBusiness) return LOOKS.corvana_business;
  if (record.isDravenaBusiness) return LOOKS.dravena_business;
  if (record.isBelmiraBusiness) return LOOKS.belmira_business;
  // Spreads into a new object so that Corvana's own entry keeps its shadow; an unknown edition
  // gets the neutral one.
  return { ...LOOKS.corvana, shadow: undefined };
}

/**
 * Catches only undefined and the empty string: a value of blanks is shown as it is.
 */
function textOrDash(value: string | undefined): string {
  return value === undefined || value === '' ? '-' : value;
}

type TimelineEvent = { date: string; title: string; place: string };
/** A drawn event row at 360 px wide, with its gap. */
const EVENT_HEIGHT = 69;

type TimelineProps<T> = {
  items: readonly T[];
  /** An item's event as shown; read only for the rows drawn. */
  read: (item: T) => TimelineEvent;
  label: string;
  /**
   * The page's own scrolling element; both timelines are given the same one.
   */
  scroller: RefObject<HTMLElement | null>;
};

// Drawn again only for new events: the screen redraws for every request it makes.
function TimelineOf<T extends object>({ items, read, label, scroller }: TimelineProps<T>) {
  // The wrapper is rebuilt whenever read changes, so callers must pass a stable function, as
  // partnerEvent and internalEvent are. An inline arrow would lose it on every render and defeat
  // the memo below as well.
  const eventOf = useMemo(() => readOnce(read), [read]);
  // Needs the length for two things: the set size told to assistive technology, and the joined
  // style on each row but the last. With 3 items, rows 0 and 1 are joined and row 2 is not.
  const renderRow = useCallback(
    (item: T, index: number) => {
      const event = eventOf(item);
      return (
        <div
          role="listitem"
          aria-posinset={index + 1}
          aria-setsize={items.length}
          className={index < items.length - 1 ? `${styles.event} ${styles.joined}` : styles.event}
        >
          <div className={styles.marker}>
            <span className={styles.dot} />
            <span className={styles.eventDate}>{event.date}</span>
          </div>
          <div className={styles.eventCard}>
            <p className={styles.eventTitle}>{event.title}</p>
            <p className={styles.eventPlace}>
              <span className={styles.pin} aria-hidden="true" />
              {event.place}
            </p>
          </div>
        </div>
      );
    },
    [eventOf, items.length],
  );
  // The labelled list element is drawn even when there are no items; only the rows are left out.
  return (
    <div role="list" className={styles.timeline} aria-label={label}>
      {items.length > 0 && (
        <TimelineRows items={items} scroller={scroller} estimate={EVENT_HEIGHT} renderRow={renderRow} />
      )}
    </div>
  );
}
/**
 * memo drops the type parameter, so the cast restores the generic signature and each use still
 * ties items to read.
 */
const Timeline = memo(TimelineOf) as typeof TimelineOf;

/**
 * One shared array, so that having no events is the same reference on every render and the
 * memoised timeline is not drawn again. It must not be changed in place.
 */
const NO_EVENTS: JsonMap[] = [];

/** The partner carrier's events: the payload is their list; no payload is none, anything else unreadable. */
function partnerEventsOf(payload: unknown): JsonMap[] {
  if (payload === undefined || payload === null) return NO_EVENTS;
  // Refused rather than treated as empty, since an empty list is shown as "No Tracking
  // Information".
  if (!Array.isArray(payload)) throw new TypeError("expected the partner carrier's events as a list");
  // Entries that are not objects are dropped one by one: a list of one event, a null and a string
  // gives one event.
  return payload.filter(isJsonObject);
}

function partnerEvent(event: JsonMap): TimelineEvent {
  return {
    date: partnerText(event.date),
    title: partnerText(event.track_description),
    place: partnerText(event.destination),
  };
}

/**
 * A number such as 12 becomes "12"; null, a missing field, a boolean or an object becomes empty
 * text, so a row never shows "undefined" or "[object Object]".
 */
function partnerText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

type InvoiceSheetProps = {
  record: Manifest;
  onInvoiceUploaded: (summary: AwbInvoices) => void;
  onDecision: (isNewProcess: boolean) => void;
};

/** The invoice sheet's content; its height follows the screen the entry chose. */
function InvoiceSheet({ record, onInvoiceUploaded, onDecision }: InvoiceSheetProps) {
  // A share of the dynamic viewport height: 0.8 is drawn as 80dvh.
  const [height, setHeight] = useState(0.8);
  const decide = useCallback(
    (isNewProcess: boolean) => {
      // Going back from the new process restores the lower height, so the sheet can change size
      // several times while open.
      setHeight(isNewProcess ? 0.91 : 0.8);
      onDecision(isNewProcess);
    },
    [onDecision],
  );
  return (
    <div className={styles.invoiceSheet} style={{ height: `${height * 100}dvh` }} data-height={height}>
      <UploadInvoiceEntry
        manifest={record}
        onInvoiceUploaded={onInvoiceUploaded}
        flag={false}
        onDecision={decide}
      />
    </div>
  );
}

/** One shipment of any brand edition: header, facts, status, costs, ocean invoice and tracking. */
export function AwbDetailPage({ manifest, openInvoiceSheet = false }: AwbDetailPageProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const isShown = useIsShown();
  // Set by either way of uploading and never cleared. A ref is enough because it is read only when
  // the screen closes.
  const needsRefresh = useRef(false);
  const isCopying = useRef(false);
  // Kept between calls; each request gets its own copy, so a later call cannot alter the
  // parameters of one already sent.
  const oceanParams = useRef<JsonMap>({});
  // Stays undefined until an invoice has been read; until then the View Invoice button opens
  // nothing.
  const [occ, setOcc] = useState<OceanInvoices | undefined>(undefined);
  // Used up by the first loaded record, so a reload does not open the sheet again.
  const pendingInvoiceSheet = useRef(openInvoiceSheet);
  const [insideBoxImages, setInsideBoxImages] = useState<string[]>([]);
  // 1 for the first load, 0 for a reload after an invoice upload.
  const logOfLoad = useRef(1);
  // Forces a render for changes React cannot see: the loader's request states and a record altered
  // in place.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const loader = LocalObject.instance;

  const awbInformation = useLoad<Manifest>({
    // Takes the log value at the moment the request is built, so it has to be set before a refresh
    // is asked for.
    load: (onCancelToken) =>
      loader.request('GET', `/mobile/corvana/shipment/${encodeURIComponent(manifest.awb)}`, {
        auth: true,
        stateKey: 'getAwbInformation',
        queryParams: { type: manifest.getTypes(), log: logOfLoad.current },
        onCancelToken,
      }),
    read: (response) => {
      const data = response.getData('data');
      if (!isJsonObject(data)) throw new TypeError('expected the shipment as an object');
      return Manifest.fromJson(data);
    },
    // Drawn in the answer's own task: left to the scheduler, a frame (the loader's) can come first.
    drawAtOnce: true,
  });
  const loaded = awbInformation.value;
  // Edition, facts and costs follow the loaded record, while the AWB and description in the header
  // stay with the opener's.
  const current = loaded ?? manifest;
  // The same record for callbacks, which would otherwise see the one from their own render. It
  // holds the opener's record until the first load is in.
  const currentRef = useRef(manifest);
  const isLoaded = loaded !== undefined;
  // The record whose follow-up requests have gone out; until then the screen shows them as loading.
  const [followUpsOf, setFollowUpsOf] = useState<Manifest | undefined>(undefined);
  // Compared by identity: every load builds a new Manifest, so a reload makes the follow-ups due
  // again even if its data is equal. This covers the gap between drawing the record and sending
  // its requests, in which no request reports itself as loading.
  const followUpsDue = loaded !== undefined && followUpsOf !== loaded;

  // The partner carrier's events, asked for once each loaded record is drawn.
  const aerlona = useLoad<JsonMap[]>(
    {
      enabled: followUpsOf !== undefined,
      load: async (onCancelToken) => {
        const result = listAnswerOf(
          await loader.request('GET', '/mobile/corvana/track', {
            auth: true,
            stateKey: 'getAerlonaTracking',
            queryParams: { awb: manifest.awb, type: manifest.getTypes() },
            onCancelToken,
          }),
        );
        // Events that come with an error text are shown, and so is the text.
        if (result.kind === 'answer' && result.response.hasError()) {
          // Only the text is handled here; the result still goes on below, so its events are read
          // as usual.
          showErrorSnack(result.response.getServerError());
        }
        return result;
      },
      read: (response) => partnerEventsOf(response.data),
      drawAtOnce: true,
    },
    followUpsOf,
  );
  // The fallback covers the time before an answer and a failed load; the load state, not this
  // list, tells those apart from a shipment without events.
  const aerlonaTracking = aerlona.value ?? NO_EVENTS;

  // Reads the refs at the moment of closing, so it can stay the same function throughout. Without
  // an upload it gives an empty object; after one it gives refresh with the newest record held.
  const result = useCallback(
    (): AwbDetailResult => (needsRefresh.current ? { refresh: true, manifest: currentRef.current } : {}),
    [],
  );
  // The header's back button, the back interceptor and a finished file upload all leave through
  // here, so the opener gets the result each time.
  const close = useCallback(() => navigator.removeRoute(route, result()), [navigator, route, result]);

  useBackInterceptor(() => {
    close();
    return true;
  });

  const getOceanInvoicesInfo = (number: string | undefined) => {
    // A record without a number still sends the request, with an empty inv_num.
    oceanParams.current.inv_num = number ?? '';
    // The busy state of this request lives in the loader under its stateKey, not in React state.
    // The redraws make isBusy read it again; without the last one the loader animation could stay
    // on screen after the answer.
    void loader.getPublic(
      '/mobile/corvana/oceancargodetails',
      (response) => {
        if (isShown.current && response.hasError()) showErrorSnack(response.getServerError());
      },
      () => isShown.current && redraw(),
      (response) => {
        // An answer that is not an object is ignored, which also keeps the invoice loaded before.
        if (!isShown.current || !isJsonObject(response.data)) return;
        try {
          setOcc(OceanInvoices.fromJson(response.data));
        } catch {
          // An invoice that cannot be read leaves the one loaded before.
        }
      },
      {
        auth: true,
        stateKey: 'getOceanInvoicesInfo',
        queryParams: { ...oceanParams.current },
        complete: () => isShown.current && redraw(),
      },
    );
  };

  const checkInsideBox = async (record: Manifest) => {
    // Falls back only when serviceType is null or undefined. An empty serviceType stays empty and
    // ends the check on the next line, with no request made.
    const type = record.serviceType ?? record.getTypes();
    if (type === '') return;
    const images = await InsideBoxSheet.hasImages(record.awb, type, record.suite ?? '');
    // The screen may have been left during the wait. A list with entries brings up the photo
    // button and makes the cost card keep clear of it.
    if (isShown.current) setInsideBoxImages(images);
  };

  // The latest closures, for callbacks of requests started from an older render.
  const invoiceAlert = useRef<(record: Manifest) => void>(() => {});
  const getAwbInformationRef = useRef<(log: number) => void>(() => {});

  const [isReloading, setIsReloading] = useState(false);
  // The log value comes first because the request reads it when it is built. isReloading then
  // keeps the loader animation up until the refresh has settled, whatever state the load itself
  // reports.
  const getAwbInformation = async (log: number) => {
    logOfLoad.current = log;
    setIsReloading(true);
    await awbInformation.refresh();
    if (isShown.current) setIsReloading(false);
  };

  const showInvoiceSheet = (record: Manifest) => {
    // Belongs to one opening of the sheet: switching to the new process, back and to it again logs
    // once, while opening the sheet anew can log again.
    let isLogged = false;
    const onDecision = (isNewProcess: boolean) => {
      if (!isNewProcess || isLogged) return;
      isLogged = true;
      void ClickActivityLogger.pushLogs(
        `The Customer visited My Shipments menu in ${record.getTypes()} Multiple Invoice Upload bottom sheet for AWB ${record.awb} (Mobile)`,
      );
    };
    // Puts the summary into the record in place, which React does not notice, hence the redraw:
    // the screen can show the change before the reload answers. If the user leaves before then,
    // the opener still gets this altered record.
    const onInvoiceUploaded = (summary: AwbInvoices) => {
      record.awbInvoices = summary;
      needsRefresh.current = true;
      if (isShown.current) redraw();
      // The reload starts in a later task, after the sheet's callback has returned, and checks
      // again that the screen is still there.
      setTimeout(() => isShown.current && getAwbInformationRef.current(0), 0);
    };
    void showSheet<unknown>(
      () => <InvoiceSheet record={record} onInvoiceUploaded={onInvoiceUploaded} onDecision={onDecision} />,
      { label: 'Upload Invoice', className: styles.invoiceSheetFrame },
    ).then((closed) => {
      // Only a sheet closed with "done" counts as a change here; any other way of closing it
      // leaves the record and the result as they were.
      if (closed !== 'done' || !isShown.current) return;
      needsRefresh.current = true;
      getAwbInformationRef.current(0);
      redraw();
    });
  };

  const hideLoader = () => void showTopLoader({ hide: true });
  // The overlay comes down even if the screen has been left, because it is not part of this page;
  // only the message depends on the page being shown. Empty text falls back to the general one
  // too.
  const failUpload = (text: string | undefined) => {
    hideLoader();
    if (isShown.current) showErrorSnack(text || FAILED);
  };

  // Second step of the file upload: ties the stored file's URL to this shipment.
  const uploadInvoice = (url: string) => {
    void loader.postPublic(
      '/mobile/corvana/uploadinvoice',
      { invoice_url: url, awb: manifest.awb, type: manifest.getTypes(), aerlonaawb: manifest.aerlonaawb },
      (response) => failUpload(response.error || response.message),
      () => {},
      () => {
        // Has to come before close, which reads it to build the result; set afterwards, the opener
        // would get an empty one.
        needsRefresh.current = true;
        close();
        showSnackBar('Uploaded!!');
        hideLoader();
      },
      { auth: true, stateKey: 'uploadInvoicePhoto', complete: hideLoader },
    );
  };

  // First step of the file upload. The overlay goes up here and stays through both requests, so
  // success does not hide it: uploadInvoice or failUpload does that.
  const uploadActionPDF = (file: PickedDocument) => {
    const form = new FormData();
    // Keeps only the last part of the name: "docs/inv.pdf" is sent as "inv.pdf".
    form.append('attachment', file.blob, file.name.split('/').pop() ?? file.name);
    const path = manifest.getServiceTypeAttachmentPath();
    // Left out when unknown, because FormData would turn undefined into the text "undefined".
    if (path !== undefined) form.append('path', path);
    void showTopLoader({ fullOverlay: true });
    void loader.postPublic(
      '/external/attachment/push',
      form,
      (response) => failUpload(response.error || response.message),
      () => {},
      (response) => {
        const url = response.getData('url');
        // An answer without a usable URL counts as a failure, since the second step would have
        // nothing to tie to the shipment.
        if (typeof url !== 'string' || url === '') failUpload(FAILED);
        else uploadInvoice(url);
      },
      { auth: true, stateKey: 'attachmentPush' },
    );
  };

  const openFileExplorer = async () => {
    let file: PickedDocument | undefined;
    try {
      file = await documentPicker.pickFile({ extensions: ['pdf', 'doc', 'jpg', 'png'] });
    } catch {
      // A rejected pick ends the upload without a message, the same as a pick that gives no file.
      return;
    }
    if (file) uploadActionPDF(file);
  };

  // Runs after every render and must stay above the effect on the loaded record: effects run in
  // the order they are declared, and that one may call invoiceAlert straight away.
  useEffect(() => {
    getAwbInformationRef.current = (log) => void getAwbInformation(log);
    invoiceAlert.current = showInvoiceSheet;
  });

  // Starting three requests costs about as much as drawing the record: they go out once it is painted
  // (a frame asked for after the commit comes with the paint; the timer runs after it).
  const startFollowUps = useRef<(record: Manifest) => void>(() => {});
  useEffect(() => {
    startFollowUps.current = (record) => {
      // Marking the record ends followUpsDue and enables the partner carrier's request; the other
      // two requests start in the same task.
      setFollowUpsOf(record);
      getOceanInvoicesInfo(record.oceanInvoiceNum);
      void checkInsideBox(record);
    };
  });
  useEffect(() => {
    if (!loaded) return;
    currentRef.current = loaded;
    if (pendingInvoiceSheet.current) {
      // Cleared before the sheet opens, so that no later load can open it a second time.
      pendingInvoiceSheet.current = false;
      invoiceAlert.current(loaded);
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startFollowUps.current(loaded), 0);
    });
    // If a newer record arrives or the screen closes before the timer has run, the follow-ups of
    // the old record are never sent. Clearing a timer that was not yet set does nothing.
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [loaded]);

  // Further taps are ignored until the confirmation is visible or the copy has failed, so quick
  // tapping does not pile up messages. Both outcomes must release the lock, or copying would stay
  // blocked.
  const copy = (text: string, confirmation: string) => {
    if (isCopying.current) return;
    isCopying.current = true;
    clipboard.copy(text).then(
      () => showBottomSnack(confirmation, { onVisible: () => (isCopying.current = false) }),
      () => {
        isCopying.current = false;
        showErrorSnack('The text could not be copied.');
      },
    );
  };

  const onUpload = () => {
    // The file way works with the opener's record, while the sheet gets the newest loaded one and
    // changes it in place.
    if (LocalObject.instance.getLoggedUser().isSXM) void openFileExplorer();
    else invoiceAlert.current(currentRef.current);
  };

  const viewOceanInvoiceItems = (invoice: OceanInvoices | undefined) => {
    if (!invoice) return;
    void showSheet(
      (closeSheet) => (
        <div className={styles.oceanSheet}>
          <OceanInvoiceAwbsDetails invoice={invoice} onAdded={() => closeSheet()} />
        </div>
      ),
      { label: 'Items Information', className: styles.oceanSheetFrame },
    );
  };

  const openInsideBox = () => {
    void ClickActivityLogger.pushLogs(
      `The Customer viewed What's Inside the Box Images in ${manifest.getTypes()} Air WayBill detail page for AWB ${current.awb} (Mobile)`,
    );
    // Passes on the images already found by the follow-up check, the same list that made the
    // button appear.
    InsideBoxSheet.open(current.awb, current.getTypes(), current.suite ?? '', insideBoxImages);
  };

  const look = lookOf(current);
  const loadState = awbInformation.state;
  // Joins every wait before the ocean invoice can be shown: follow-ups not yet sent, the record
  // loading, a reload after an upload, and the ocean request itself.
  const isBusy =
    followUpsDue ||
    loadState.kind === 'loading' ||
    isReloading ||
    loader.getLoaderState('getOceanInvoicesInfo');
  const isCorvanaEdition = current.isCorvana || current.isCorvanaBusiness;
  const aerlonaState = aerlona.state;
  // Counts as loading before the request has gone out too, so that "No Tracking Information" does
  // not flash up between a new record and its request.
  const isAerlonaLoading = followUpsDue || aerlonaState.kind === 'loading';
  // Taken from the user's account, not from the event, so every internal event shows the same
  // place.
  const place = LocalObject.instance.getLoggedUser().isSXM ? 'Sint Maarten' : 'Curacao';
  const scroller = useRef<HTMLDivElement>(null);
  // Stable while the place is, which spares the internal timeline a redraw each time a request
  // changes the page.
  const internalEvent = useCallback(
    (event: AwbTracking): TimelineEvent => ({ date: event.getDate(), title: event.status, place }),
    [place],
  );

  // After a failed first load the body is hidden, not removed; after a failed reload the message
  // stands above the record still shown. The cost card gives way to the ocean invoice when there
  // is one, and does not wait for isBusy, though its heading does. The external heading and
  // timeline need both manifest costs and a Corvana edition, while the partner request's failure,
  // empty text and loader need only the costs.
  return (
    <div className={styles.page}>
      <div ref={scroller} className={styles.scroll}>
        <div className={styles.appBar}>
          <BrandHeader
            variant={look.header}
            background={look.background}
            image={look.image}
            titleColor={look.titleColor}
            radius={30}
            height={100}
            onBack={close}
          >
            <h1 className={styles.awb} style={{ color: look.titleColor }}>
              {manifest.awb}
            </h1>
            <p
              className={styles.description}
              style={{ color: look.titleColor }}
              data-testid="header-description"
            >
              {manifest.description}
            </p>
          </BrandHeader>
        </div>

        {loadState.kind === 'failed' && (
          <div className={styles.failure}>
            <LoadFailure message={loadState.message} onRetry={awbInformation.retry} />
          </div>
        )}
        {/* Until a record has loaded, a failure is all there is to show below the header. */}
        <div className={styles.body} hidden={loadState.kind === 'failed' && !isLoaded}>
          <div className={styles.statusRow}>
            <span className={current.hasInvoice ? styles.badgeUploaded : styles.badgeMissing}>
              {current.hasInvoice ? 'Invoice Uploaded' : 'No Invoice Uploaded'}
            </span>
            <ServiceLogo asset={current.getServiceLogo()} className={styles.logo} />
            <button
              type="button"
              className={styles.uploadButton}
              aria-label="Upload invoice"
              disabled={!isLoaded}
              onClick={onUpload}
            >
              <svg viewBox="0 0 24 24" aria-hidden="true">
                <path fill="currentColor" d="M9 16h6v-6h4l-7-7-7 7h4v6Zm-4 2h14v2H5v-2Z" />
              </svg>
            </button>
          </div>

          <dl className={styles.facts}>
            <div className={styles.fact}>
              <dt>AWB</dt>
              <dd>
                <button
                  type="button"
                  className={styles.copy}
                  onClick={() => copy(current.awb, 'AWB Copied!')}
                >
                  {current.awb}
                  <CopyIcon />
                </button>
              </dd>
            </div>
            <div className={styles.fact}>
              <dt>Merchant Name</dt>
              <dd>{textOrDash(current.merchantName)}</dd>
            </div>
            <div className={styles.fact}>
              <dt>Shipper</dt>
              <dd>{current.shipper ?? ''}</dd>
            </div>
            <div className={styles.fact}>
              <dt>Weight</dt>
              <dd>{weightText(current.weightLbs)}</dd>
            </div>
            <div className={styles.fact}>
              <dt>Consignee</dt>
              <dd>{textOrDash(current.consignee)}</dd>
            </div>
            <div className={styles.fact}>
              <dt>Address</dt>
              <dd>{textOrDash(current.address)}</dd>
            </div>
            {current.externalTracking !== undefined && current.externalTracking !== '' && (
              <div className={styles.fact}>
                <dt>External Tracking</dt>
                <dd>
                  <button
                    type="button"
                    className={styles.copy}
                    onClick={() => copy(current.externalTracking ?? '', 'Copied!')}
                  >
                    {current.externalTracking}
                    <CopyIcon />
                  </button>
                </dd>
              </div>
            )}
            {current.hasLastStatus && (
              <div className={styles.fact}>
                <dt>Package Status</dt>
                <dd className={styles.status}>{current.getCustomStatus().toUpperCase()}</dd>
              </div>
            )}
          </dl>
          {current.hasOceanInvoice && <div className={styles.gap} />}

          {isBusy && <ZvLoader circle={false} size={80} />}
          {current.hasManifestCosts && !isBusy && <h2 className={styles.heading}>Pickup Invoice Summary</h2>}
          {current.hasOceanInvoice && !isBusy && (
            <>
              <p className={styles.oceanLine}>Ocean invoice {current.oceanInvoiceNum} attached to this awb</p>
              {zvButton('View Invoice', () => viewOceanInvoiceItems(occ), {
                btnradientOneColor: DARK_BLUE,
                btnradientTwoColor: DARK_BLUE,
                btnradientThreeColor: DARK_BLUE,
                className: styles.oceanButton,
              })}
            </>
          )}
          {current.hasManifestCosts && !current.hasOceanInvoice && (
            <section
              className={styles.costCard}
              aria-label="Costs"
              style={{ boxShadow: `0 2px 10px ${look.shadow ? `${look.shadow}66` : '#00000029'}` }}
              data-shadow={look.shadow ?? 'default'}
              // The box-photo button floats at the right: the amounts keep clear of it while scrolling.
              data-clear-fab={insideBoxImages.length > 0 || undefined}
            >
              {costRows(current).map((row) => (
                <div key={row.label} className={row.isTotal ? styles.totalRow : styles.costRow}>
                  <span>{row.label}</span>
                  <span>{loader.parseRate(row.amount)}</span>
                </div>
              ))}
            </section>
          )}

          {current.hasAwbTracking && (
            <>
              <h2 className={styles.heading}>Internal Track Information</h2>
              <Timeline
                label="Internal Track Information"
                items={current.awbTracking}
                read={internalEvent}
                scroller={scroller}
              />
            </>
          )}

          {current.hasManifestCosts && isCorvanaEdition && (
            <h2 className={`${styles.heading} ${styles.spaced}`}>External Track Information</h2>
          )}
          {current.hasManifestCosts && !isAerlonaLoading && aerlonaState.kind === 'failed' && (
            <div className={styles.failure}>
              <LoadFailure message={aerlonaState.message} onRetry={aerlona.retry} />
            </div>
          )}
          {current.hasManifestCosts &&
            !isAerlonaLoading &&
            aerlonaState.kind === 'loaded' &&
            aerlonaTracking.length === 0 && <p className={styles.noTracking}>No Tracking Information</p>}
          {current.hasManifestCosts && isAerlonaLoading && <ZvLoader circle={false} size={80} />}
          {current.hasManifestCosts && isCorvanaEdition && (
            <Timeline
              label="External Track Information"
              items={aerlonaTracking}
              read={partnerEvent}
              scroller={scroller}
            />
          )}
          <div className={styles.endSpace} />
        </div>
      </div>
      {insideBoxImages.length > 0 && (
        <div className={styles.fab}>
          <InsideBoxFab onTap={openInsideBox} />
        </div>
      )}
    </div>
  );
}

/**
 * Hidden from assistive technology, so the button around it is named by its text alone;
 * currentColor makes the icon follow that button's text colour.
 */
function CopyIcon() {
  return (
    <svg className={styles.copyIcon} viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="currentColor"
        d="M16 1H4a2 2 0 0 0-2 2v14h2V3h12V1Zm3 4H8a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h11a2 2 0 0 0 2-2V7a2 2 0 0 0-2-2Zm0 16H8V7h11v14Z"
      />
    </svg>
  );
}
