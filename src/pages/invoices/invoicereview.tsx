/*
 * Draws an invoice's item cards and carries the customer's answers, edits, removals, additions and
 * submission. The draft is the shared state: handlers read its items at the moment they run, write
 * a new list through one commit function, and the subscription redraws the screen. Newest props
 * and flags sit in a ref, so card callbacks can stay the same between redraws. Submission checks
 * for an invalid item, a blank shipping rate and something to send, then asks for confirmation and
 * the exemption file before it posts. Cards are drawn in a window, so pointing at a distant one
 * means scrolling until it exists.
 */
import {
  memo,
  useCallback,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
  type Ref,
} from 'react';
import { AwbInvoices } from '../../models/awbinvoices';
import { ClickActivityLogger } from '../../models/click_activity_logger';
import type { InvoiceDraft, InvoiceDraftSnapshot } from '../../models/invoicedraft';
import {
  buildSubmissionBody,
  firstInvalidManualIndex,
  invalidItemMessage,
  isSubmittable,
} from '../../models/invoicesubmission';
import { looseTextOf } from '../../models/json';
import { LocalObject } from '../../models/localobject';
import type { Manifest } from '../../models/manifest';
import { displayItems, extractFileName, type InvoiceItem } from '../../models/uploadinvoicerules';
import { useIsShown, useNavigator, useRoute } from '../../navigation/hooks';
import { haptics } from '../../platform';
import { RowWindow, type RowWindowHandle } from '../../widgets/rowwindow';
import { showSheet } from '../../widgets/sheet';
import { showErrorSnack } from '../../widgets/snackbar';
import { showTopLoader } from '../../widgets/toploader';
import {
  ExemptionFileButton,
  ExemptionSubmitReminder,
  maybePromptExemptionFile,
  type ExemptionContext,
  type ExemptionState,
} from './exemption';
import { openStoredFile } from './invoiceheader';
import {
  confirmMarkAll,
  confirmRemoveInvoice,
  InvoiceItemCard,
  type InvoiceItemCardProps,
} from './invoiceitemcard';
import { RatingState, showSubmissionSuccessSheet } from './invoicesuccess';
import { Shakeable, ShakeKeys, type ShakeHandle } from './shakeable';
import { showEditInvoiceBottomSheet } from './uploadinvoice_editsheet';
import styles from './invoicereview.module.css';
import { SOMETHING_WRONG } from '../../models/failure';

const FAILED = SOMETHING_WRONG;
const noop = () => {};
/**
 * Used after a scroll position is set, so the list window can draw the rows that came into reach
 * before they are looked up.
 */
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
const wait = (ms: number) => new Promise<void>((resolve) => window.setTimeout(resolve, ms));

/** The invoice as it stands; a change redraws the caller. */
export function useInvoiceDraft(draft: InvoiceDraft): InvoiceDraftSnapshot {
  // Both functions are handed over bare, so they must work without the draft as receiver. React
  // compares snapshots by identity: get has to return the same object until something changes, or
  // the redraws would not end.
  return useSyncExternalStore(draft.subscribe, draft.get);
}

/** The items the cards show: every item while the invoice is editable, else those a locked one shows. */
export function useShownItems(
  draft: InvoiceDraft,
  editable: boolean,
  manifest: Manifest,
  defaultCurrency: string,
): readonly InvoiceItem[] {
  const { items } = useInvoiceDraft(draft);
  // While editable, the result is the draft's own array, so a card's position indexes draft.items
  // directly. A locked invoice shows what displayItems returns, for which that need not hold. The
  // memo keeps one array across redraws with the same inputs.
  return useMemo(
    () => (editable ? items : displayItems(items, manifest, defaultCurrency)),
    [items, editable, manifest, defaultCurrency],
  );
}

/** Lets the upload flows point at one card, as a failed check does, or show the end of the list. */
export type InvoiceReviewHandle = {
  /**
   * The position is a zero-based index into the items. The promise settles once scrolling has
   * ended and the shake has been started, without waiting for the shake itself.
   */
  pointAt: (position: number) => Promise<void>;
  scrollToEnd: () => void;
};

export type InvoiceReviewProps = {
  manifest: Manifest;
  /** The items and the header fields; the cards show its items and the submission sends them. */
  draft: InvoiceDraft;
  /**
   * When false, the buttons for marking, adding and submitting are not drawn, and the cards
   * receive the same flag.
   */
  editable: boolean;
  defaultCurrency: string;
  /** The shipping cost is blank: mark the field and move the focus there. */
  onShipmentRateMissing: () => void;
  /**
   * Read and written here: its file goes into the submission, submitAttempted is set just before
   * sending, and pendingSubmit is cleared once the upload is accepted.
   */
  exemption: ExemptionState;
  onInvoiceUploaded: (invoice: AwbInvoices) => void;
  /** Choose how to upload another invoice file. */
  onAddInvoice: () => void;
  /** Add empty items after the item at that position; none adds one. */
  onAddItems?: (basePosition: number) => void;
  /** The header row of the list, given the exemption link for its caption line. */
  headerRow?: (exemptionLink: ReactNode) => ReactNode;
  /** Shown in place of the cards while there are none. */
  empty?: ReactNode;
  /** Waits for the screen's first load, so nothing is shown half-read. */
  loading?: boolean;
  handle?: Ref<InvoiceReviewHandle>;
};

/**
 * A null or undefined serviceType falls back to type, but an empty one is kept. Case is ignored:
 * 'BELMIRA' gives 'EURO', while a manifest with neither field compares '' and gives 'USD'.
 */
function missingAmountLabelOf(manifest: Manifest): string {
  const type = (manifest.serviceType ?? manifest.type ?? '').toLowerCase();
  return type === 'belmira' || type === 'belmira_business' ? 'EURO' : 'USD';
}

function CheckBoxMark({ checked }: { checked: boolean }) {
  return (
    <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="currentColor"
        d={
          checked
            ? 'M19 3H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V5a2 2 0 0 0-2-2zm-9 14-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8z'
            : 'M19 5v14H5V5h14m0-2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V5a2 2 0 0 0-2-2z'
        }
      />
    </svg>
  );
}

/** A card in its shake box: a scroll redraws the list window, not the cards already drawn. */
const ReviewCard = memo(function ReviewCard({
  handle,
  ...card
}: InvoiceItemCardProps & { handle: ShakeHandle | undefined }) {
  // memo compares props shallowly, so a changed item must arrive as a new object. An item altered
  // in place would leave its card showing the old values, which is why the handlers copy before
  // they change.
  return (
    <Shakeable handle={handle}>
      <InvoiceItemCard {...card} />
    </Shakeable>
  );
});

/** The item list of the current screen: header block, cards, add link and the submission. */
export function InvoiceReview(props: InvoiceReviewProps) {
  const { manifest, draft, editable, exemption } = props;
  const items = useShownItems(draft, editable, manifest, props.defaultCurrency);
  const navigator = useNavigator();
  const route = useRoute();
  // Turned on by a submit that met an invalid item. Until then commit leaves the highlight alone,
  // so unfinished items are not marked while the customer is still filling them in.
  const [showInvalid, setShowInvalid] = useState(false);
  const [invalidIndex, setInvalidIndex] = useState<number | null>(null);
  const [submitting, setSubmitting] = useState(false);
  // Created through the state initialiser, so one instance lasts as long as the component. It
  // gives out the handles by position, through which pointAt finds a card's element and its shake.
  const [shakeKeys] = useState(() => new ShakeKeys());
  const scroller = useRef<HTMLDivElement>(null);
  const cardWindow = useRef<RowWindowHandle>(null);
  const isShown = useIsShown();
  // Made once per screen and passed to each success sheet. The function looks at isShown.current
  // when called, so it answers for that moment and not for the first render.
  const [rating] = useState(() => new RatingState(() => isShown.current));
  // Handlers read the newest values, so the cards keep stable callbacks and redraw only when changed.
  const latest = useRef({ props, showInvalid, submitting, isShown });
  // Having no dependency list, this runs after every commit to the page, and as a layout effect
  // before the browser paints. A handler started by a later event therefore finds the values of
  // the picture on screen.
  useLayoutEffect(() => {
    latest.current = { props, showInvalid, submitting, isShown };
  });

  // Must come before the cards are rendered, because renderCard looks up a handle for each
  // position it is given.
  shakeKeys.ensure(items.length);
  const aiCount = items.filter((item) => item.source === 'ai').length;
  // Manual items are passed over. The count guard matters because every() would be true for a list
  // without read items. Two 'ai' items confirmed true plus an unanswered manual one give true; one
  // 'ai' item at null gives false.
  const allAiMarkedYes =
    aiCount > 0 && items.every((item) => item.source !== 'ai' || item.confirmed === true);
  const missingAmountLabel = missingAmountLabelOf(manifest);

  /** Writes the list; after an answer the highlight follows to the next blocking item. */
  const commit = useCallback(
    (next: readonly InvoiceItem[], refreshHighlight: boolean) => {
      // The updater ignores the value it could receive, so this replaces the whole list. Callers
      // must build next from draft.items read just before, with no await in between, or they would
      // overwrite newer changes.
      draft.setItems(() => next);
      if (refreshHighlight && latest.current.showInvalid) {
        // Searches the new list directly, since the items held by this render are still the old
        // ones. With items 1 and 3 blocking, solving 1 moves the highlight to 3; solving 3 gives
        // -1 and ends highlighting.
        const position = firstInvalidManualIndex(next);
        if (position === -1) {
          setShowInvalid(false);
          setInvalidIndex(null);
        } else {
          setInvalidIndex(position);
        }
      }
    },
    [draft],
  );

  // True marks the read items as confirmed and null returns them to unanswered. Manual items keep
  // their object, so this change of list does not by itself redraw their memoised cards.
  const setAllAiConfirmed = useCallback(
    (value: true | null) => {
      const current = draft.items;
      // With nothing to change, the draft is not written, which spares its subscribers a redraw.
      if (!current.some((item) => item.source === 'ai')) return;
      commit(
        current.map((item) => (item.source === 'ai' ? { ...item, confirmed: value } : item)),
        true,
      );
    },
    [draft, commit],
  );

  const onBulkAiTogglePressed = async () => {
    if (!latest.current.props.editable) return;
    const aiItems = draft.items.filter((item) => item.source === 'ai');
    if (aiItems.length === 0) {
      showErrorSnack('No Auto read invoice items found.');
      return;
    }
    void haptics.impact('light');
    // Undoing a full set of confirmations happens at once. If even one read item is unconfirmed or
    // answered no, the press means marking all, and that asks first because it overwrites those
    // answers.
    if (aiItems.every((item) => item.confirmed === true)) {
      setAllAiConfirmed(null);
      return;
    }
    await confirmMarkAll(aiItems.length, () => {
      // The question can still be open when the screen has gone, so the check belongs in the
      // callback and not before the sheet.
      if (!isShown.current) return;
      void ClickActivityLogger.pushLogs(
        `The Customer clicked Yes, mark all for AI invoice items in Multiple Invoice Upload for AWB ${manifest.awb} (Mobile)`,
      );
      // Reads the draft again, so it applies to the items as they are when the customer agrees,
      // not to the list counted for the question.
      setAllAiConfirmed(true);
    });
  };

  const onAnswer = useCallback(
    (position: number, belongs: boolean) => {
      const current = draft.items;
      // A position comes from a card drawn earlier. If the list has become shorter since, it may
      // point past the end, and the answer is dropped.
      if (!latest.current.isShown.current || position < 0 || position >= current.length) return;
      const next = current.map((item, index) =>
        index === position ? { ...item, confirmed: belongs } : item,
      );
      commit(next, true);
      const ai = next.filter((item) => item.source === 'ai');
      // The answer has already been stored; this only warns. Two 'ai' items both answered false
      // with no manual item bring up the message. A single null or true among them, or one manual
      // item, keeps it away.
      if (
        ai.length > 0 &&
        ai.every((item) => item.confirmed === false) &&
        !next.some((i) => i.source === 'manual')
      )
        showErrorSnack('Please add or upload an invoice item before removing all.');
    },
    [draft, commit],
  );

  const onRevert = useCallback(
    (position: number) => {
      const current = draft.items;
      if (!latest.current.isShown.current || position < 0 || position >= current.length) return;
      // Null means unanswered again. The highlight is not recalculated, so taking back an answer
      // does not move the mark to another card.
      commit(
        current.map((item, index) => (index === position ? { ...item, confirmed: null } : item)),
        false,
      );
    },
    [draft, commit],
  );

  const onRemove = useCallback(
    (position: number) => {
      // The callback reports whether the removal was accepted. It reads the list when the customer
      // confirms, since items may have changed while the question was open.
      void confirmRemoveInvoice(latest.current.submitting, () => {
        if (!latest.current.isShown.current) return false;
        const current = draft.items;
        const item = current[position];
        // A list made up of one manual item may not be emptied this way. [manual] is refused,
        // whereas [manual, manual] and [ai, manual] can lose either item.
        if (
          item?.source === 'manual' &&
          !current.some((other) => other.source === 'ai') &&
          current.length === 1
        ) {
          showErrorSnack('Please add an invoice item before removing it.');
          return false;
        }
        // A position outside the list removes nothing but still returns true, so the request
        // counts as dealt with.
        if (position >= 0 && position < current.length)
          commit(
            current.filter((_, index) => index !== position),
            false,
          );
        return true;
      });
    },
    [draft, commit],
  );

  const onEdit = useCallback(
    async (position: number) => {
      const opened = draft.items[position];
      if (!opened) return;
      // Control stays here while the customer edits. Whatever was read before this await may be
      // out of date afterwards, hence the second look at the screen and the list.
      const saved = await showEditInvoiceBottomSheet(opened, latest.current.props.defaultCurrency);
      if (!saved || !latest.current.isShown.current) return;
      const current = draft.items;
      // Checking the upper bound is enough: a negative position found no item above and has
      // already returned.
      if (position >= current.length) return;
      commit(
        current.map((item, index) => (index === position ? saved : item)),
        false,
      );
    },
    [draft, commit],
  );

  const onOpenFile = useCallback(
    (item: InvoiceItem) => {
      const view = latest.current.props.editable ? '[Edit View]' : '[Read only View]';
      // Here an empty serviceType also gives way to type, unlike the choice of the missing amount
      // label, which keeps an empty one.
      const type = manifest.serviceType || manifest.type;
      void ClickActivityLogger.pushLogs(
        `The Customer viewed Invoice Attachment (${extractFileName(looseTextOf(item.path_url))}) ${view} in ${type} Multiple Invoice Upload bottom sheet for AWB ${manifest.awb} (Mobile)`,
      );
      openStoredFile(looseTextOf(item.path_url));
    },
    [manifest],
  );

  const scrollToEnd = useCallback(() => {
    // addItems calls this straight after writing the draft. Waiting a frame lets the new row reach
    // the page, so the end measured below can include it.
    requestAnimationFrame(() => {
      const area = scroller.current;
      if (!area) return;
      // Rows drawn on the way are measured and may lengthen the list: go on until its end stays put.
      let rounds = 0;
      // Runs again on each scrollend until it is within a pixel of the end or five scrolls have
      // been made. With a content height of 2000 and a view of 600 it aims for 1400; if measuring
      // then lengthens the content to 2100, the next round aims for 1500.
      const go = () => {
        const end = area.scrollHeight - area.clientHeight;
        if (Math.abs(end - area.scrollTop) < 1 || rounds >= 5) return;
        rounds += 1;
        area.addEventListener('scrollend', go, { once: true });
        area.scrollTo({ top: end, behavior: 'smooth' });
      };
      go();
    });
  }, []);

  const addItems = () => {
    const current = latest.current.props;
    const stored = draft.items;
    // A new item borrows its file from the last one. With no item to borrow from, the customer is
    // sent to choose an invoice instead.
    if (stored.length === 0) {
      current.onAddInvoice();
      return;
    }
    const base = stored.length - 1;
    if (current.onAddItems) current.onAddItems(base);
    else {
      const last = stored[base];
      // The blank item shares the last item's file and attachment, because it describes another
      // line of the same invoice. Its currency follows too, or the default if that is empty. The
      // highlight stays where it was.
      commit(
        [
          ...stored,
          {
            amount: '',
            description: '',
            currency: last.currency || current.defaultCurrency,
            path_url: last.path_url,
            original_attachment: last.original_attachment,
            confirmed: null,
            source: 'manual',
            hs_code: '',
            hs_code_description: '',
            hs_code_fetch_date: '',
          },
        ],
        false,
      );
    }
    scrollToEnd();
  };

  /** Scrolls until the card at the position is on screen: aligned when built, else in jumps. */
  const bringItemIntoView = async (position: number) => {
    const area = scroller.current;
    if (!area) return;
    shakeKeys.ensure(draft.items.length);
    if (position < 0 || position >= shakeKeys.length) return;
    // Gives the scroll offset that leaves a fifth of the spare height above the card. For a view
    // of 600, a card of 200 and a top at 1000, that is 1000 - 0.2 * 400 = 920. The result is held
    // between 0 and the furthest possible scroll.
    const placeOf = (element: HTMLElement) => {
      const areaTop = area.getBoundingClientRect().top;
      const top = element.getBoundingClientRect().top - areaTop + area.scrollTop;
      const target = top - 0.2 * (area.clientHeight - element.offsetHeight);
      return Math.max(0, Math.min(area.scrollHeight - area.clientHeight, target));
    };
    // Returns false when the card has no element yet, which tells reach to go on searching. True
    // means the card was found and scrolled to, even if the window has since taken it out of the
    // page.
    const align = async () => {
      const element = shakeKeys.at(position)?.element;
      if (!element) return false;
      area.scrollTo({ top: placeOf(element), behavior: 'smooth' });
      // Leaves the smooth scroll time to run before its result is compared with the target.
      await wait(300);
      // Cards measured on the way can move this one and stop the scroll: settle on it at once.
      if (element.isConnected && Math.abs(placeOf(element) - area.scrollTop) > 1)
        area.scrollTop = placeOf(element);
      return true;
    };
    // Tries the cheapest way first: a card already drawn, then the list window's own scroll, then
    // stepping through the list. Each stage ends by trying align again.
    const reach = async () => {
      if (await align()) return;
      // A card far out of sight is not drawn: the list window knows where it would be.
      const rows = cardWindow.current;
      if (rows) {
        // The race puts a limit of one second on the window's scroll, so a promise that does not
        // settle cannot hold up the steps below.
        await Promise.race([rows.scrollToRow(position), wait(1000)]);
        await nextFrame();
        if (!latest.current.isShown.current) return;
        if (await align()) return;
      }
      const max = () => area.scrollHeight - area.clientHeight;
      // Estimates where the card lies from its share of the list. Position 9 of 19 with a furthest
      // scroll of 4000 gives 10 / 20 * 4000 = 2000, so from an offset of 500 the search goes down,
      // and from 3000 it goes up.
      const down = ((position + 1) / (shakeKeys.length + 1)) * max() >= area.scrollTop;
      for (let round = 0; round < 60; round += 1) {
        // Each step is three quarters of the view, so neighbouring views overlap and a card near
        // an edge is not stepped over. The cap of 60 rounds keeps the loop finite.
        const step = 0.75 * area.clientHeight * (down ? 1 : -1);
        const target = Math.max(0, Math.min(max(), area.scrollTop + step));
        // No further movement is possible: the top or bottom has been reached. One last attempt is
        // made, and the search ends whether or not the card was found.
        if (Math.abs(target - area.scrollTop) < 1) {
          await align();
          return;
        }
        area.scrollTop = target;
        await nextFrame();
        if (!isShown.current) return;
        if (await align()) return;
      }
      await align();
    };
    await reach();
    // Rows still being measured, or the list window still on its way, can carry the card off again:
    // it is put back until it has stayed in sight for a few frames.
    for (let round = 0, steady = 0; round < 30 && steady < 3; round += 1) {
      await nextFrame();
      const element = shakeKeys.at(position)?.element;
      if (!latest.current.isShown.current || !element?.isConnected) return;
      const view = area.getBoundingClientRect();
      const card = element.getBoundingClientRect();
      // More than a pixel inside the view counts as in sight. Three such frames in a row end the
      // loop, one frame outside starts the count again, and 30 frames are the limit.
      if (card.bottom > view.top + 1 && card.top < view.bottom - 1) steady += 1;
      else {
        steady = 0;
        area.scrollTop = placeOf(element);
      }
    }
  };

  // Scrolling has to finish first, since a card that is not drawn has no shake to call. If the
  // card could not be built, the optional calls do nothing.
  const pointAt = async (position: number) => {
    shakeKeys.ensure(draft.items.length);
    await bringItemIntoView(position);
    shakeKeys.at(position)?.shake?.();
  };
  const pointAtRef = useRef(pointAt);
  useLayoutEffect(() => {
    pointAtRef.current = pointAt;
  });
  // The parent keeps one handle object, as scrollToEnd does not change. pointAt is a new function
  // on each render, so the handle reaches the newest one through the ref.
  useImperativeHandle(
    props.handle,
    () => ({ pointAt: (position) => pointAtRef.current(position), scrollToEnd }),
    [scrollToEnd],
  );

  // The exemption context below needs a way to submit before handleSubmitInvoice is defined. The
  // ref starts with an empty function and receives the real one in a layout effect.
  const handleSubmitRef = useRef<(skipConfirmAlert?: boolean) => Promise<void>>(async () => {});
  const exemptionContext = useMemo<ExemptionContext>(
    () => ({
      manifest,
      state: exemption,
      // Functions in place of values let the context stay the same object while still answering
      // with the current state.
      isEditable: () => latest.current.props.editable,
      isScreenShown: () => latest.current.isShown.current,
      // Passing true leaves out the confirmation question; the item, rate and exemption checks all
      // run again.
      resubmit: () => void handleSubmitRef.current(true),
    }),
    [manifest, exemption],
  );

  const uploadInvoiceNew = async (body: Record<string, unknown>) => {
    void showTopLoader({ fullOverlay: true }).catch(noop);
    const hide = () => void showTopLoader({ hide: true }).catch(noop);
    // The first callback handles a refused or failed request, the later async one a stored
    // invoice. The loader is hidden in both and again on completion, so hiding must bear being
    // repeated.
    await LocalObject.instance.postPublic(
      '/mobile/corvana/uploadinvoice/multiple',
      body,
      (response) => {
        // An answer without its own words still gets the client's, never an empty bar.
        if (isShown.current) showErrorSnack(response.error || response.message || FAILED);
        hide();
      },
      noop,
      async () => {
        // The loader covers the whole screen, so it goes before the success sheet opens.
        hide();
        if (!isShown.current) return;
        exemption.set({ pendingSubmit: false });
        const result = await showSubmissionSuccessSheet(manifest, rating);
        // "Done" leaves the screen with that result. The other ending keeps it open for changes,
        // and is logged as a skipped rating when no stars are held.
        if (result === 'done' && isShown.current) navigator.removeRoute(route, 'done');
        else if (result !== 'done' && !rating.rating)
          void ClickActivityLogger.pushLogs(
            `The Customer has skipped rating for AWB ${manifest.awb} (Mobile)`,
          );
        // Runs for both endings, after the sheet has closed, and uses the callback from the newest
        // props. If the screen had gone before the sheet opened, this is not reached.
        latest.current.props.onInvoiceUploaded(new AwbInvoices({ awb: manifest.awb }));
      },
      { auth: true, stateKey: 'uploadInvoicePhoto', complete: hide },
    );
  };

  // The order matters: checks that cost the customer nothing come before the questions, and the
  // request comes last. Each failed step returns, leaving the draft as it was.
  const handleSubmitInvoice = async (skipConfirmAlert = false) => {
    const current = latest.current.props;
    const list = draft.items;
    const position = firstInvalidManualIndex(list);
    if (position !== -1) {
      setShowInvalid(true);
      setInvalidIndex(position);
      showErrorSnack(invalidItemMessage(list[position]));
      void haptics.impact('light');
      await pointAt(position);
      return;
    }
    // Spaces alone count as blank, while '0' is a filled-in rate and passes.
    if (draft.get().shipmentRate.trim() === '') {
      void haptics.impact('light');
      current.onShipmentRateMissing();
      return;
    }
    // Finding no invalid item is not enough to go on: some() is false for an empty list, so that
    // ends here as well.
    if (!list.some(isSubmittable)) {
      showErrorSnack('No invoice items to submit. Please add an invoice');
      return;
    }
    if (!skipConfirmAlert && !(await confirmInvoiceInformation())) return;
    if (!(await maybePromptExemptionFile(exemptionContext))) return;
    // Both questions above wait for the customer, who may have left the screen by the time they
    // are answered.
    if (!isShown.current) return;
    exemption.set({ submitAttempted: true });
    setSubmitting(true);
    try {
      // Reads the draft afresh, because the list taken at the start may be older than the sheets
      // that were open in between. Items and header fields then come from the same snapshot.
      const fields = draft.get();
      const body = buildSubmissionBody({
        manifest,
        items: fields.items,
        shipmentCurrencyType: fields.shipmentCurrencyType,
        shipmentRate: fields.shipmentRate,
        invoiceDate: fields.invoiceDate,
        exemptionFile: exemption.get().file,
        randomId: () => LocalObject.instance.secureRandomString(),
      });
      void uploadInvoiceNew(body);
    } finally {
      if (isShown.current) setSubmitting(false);
    }
  };
  useLayoutEffect(() => {
    handleSubmitRef.current = handleSubmitInvoice;
  });

  const highlightedIndex = showInvalid ? invalidIndex : null;
  // The list window reads its place in the page whenever its rows change. An answer changes only
  // what the cards hold, so the window is given positions, new only when the count changes.
  const positions = useMemo(() => Array.from({ length: items.length }, (_, index) => index), [items.length]);
  // Since positions stays the same after an answer, a new renderCard is what brings changed items
  // to the list window. Cards whose props are unchanged are then held back by memo.
  const renderCard = useCallback(
    (position: number) => (
      <ReviewCard
        handle={shakeKeys.at(position)}
        item={items[position]}
        position={position}
        editable={editable}
        submitting={submitting}
        highlighted={highlightedIndex === position}
        missingAmountLabel={missingAmountLabel}
        onEdit={onEdit}
        onOpenFile={onOpenFile}
        onAnswer={onAnswer}
        onRevert={onRevert}
        onRemove={onRemove}
      />
    ),
    [
      items,
      shakeKeys,
      editable,
      submitting,
      highlightedIndex,
      missingAmountLabel,
      onEdit,
      onOpenFile,
      onAnswer,
      onRevert,
      onRemove,
    ],
  );

  const exemptionLink = <ExemptionFileButton context={exemptionContext} submitting={submitting} />;

  return (
    <div className={styles.review}>
      <div className={styles.headerBlock}>
        <span className={styles.handle} aria-hidden="true" />
        <div className={styles.headerRow}>
          <div>
            <h2 className={styles.title}>{editable ? 'Upload Invoices' : 'Uploaded Invoices'}</h2>
            {editable && aiCount > 1 && (
              <button
                type="button"
                className={allAiMarkedYes ? styles.markAllOn : styles.markAll}
                disabled={submitting}
                aria-pressed={allAiMarkedYes}
                onClick={() => {
                  void haptics.impact('light');
                  if (allAiMarkedYes) setAllAiConfirmed(null);
                  else void onBulkAiTogglePressed();
                }}
              >
                <CheckBoxMark checked={allAiMarkedYes} />
                Mark all
              </button>
            )}
          </div>
          {editable && items.length > 0 && (
            <button
              type="button"
              className={styles.addInvoice}
              style={{ marginTop: aiCount > 1 ? 0 : -4 }}
              onClick={props.onAddInvoice}
            >
              <span aria-hidden="true" className={styles.plus}>
                ⊕
              </span>
              Add Invoice
            </button>
          )}
        </div>
      </div>
      <div className={styles.list} ref={scroller}>
        {props.loading ? null : items.length === 0 ? (
          props.empty
        ) : (
          <>
            {props.headerRow?.(exemptionLink)}
            <div className={styles.cards}>
              <RowWindow
                items={positions}
                renderRow={renderCard}
                handle={cardWindow}
                scroller={scroller}
                estimate={180}
                gap={12}
                // A card is a tall block of controls: two beyond each edge cover a fast scroll, and
                // "Mark all" redraws only those.
                overscan={2}
              />
            </div>
            {editable && (
              <button type="button" className={styles.addLink} disabled={submitting} onClick={addItems}>
                Add one or more Invoice Item?
              </button>
            )}
          </>
        )}
      </div>
      {editable && items.length > 0 && (
        <div className={styles.submitBlock}>
          <ExemptionSubmitReminder context={exemptionContext} />
          <button type="button" className={styles.primary} onClick={() => void handleSubmitInvoice()}>
            Submit Invoice
          </button>
        </div>
      )}
    </div>
  );
}

/** "Yes, Submit" only; any other ending is a no. */
async function confirmInvoiceInformation(): Promise<boolean> {
  const answer = await showSheet<'yes' | 'no'>(
    (close) => (
      <div className={styles.sheet}>
        <span className={styles.handle} aria-hidden="true" />
        <span className={`${styles.sheetMark} ${styles.blueMark}`} aria-hidden="true">
          ☑
        </span>
        <h2 className={styles.sheetTitle}>Confirm Submission</h2>
        <p className={styles.sheetTextCentre}>
          I have verified and confirmed that the above information is correct.
        </p>
        <div className={styles.sheetButtons}>
          <button type="button" className={styles.outlined} onClick={() => close('no')}>
            Cancel
          </button>
          <button type="button" className={styles.primaryHalf} onClick={() => close('yes')}>
            Yes, Submit
          </button>
        </div>
      </div>
    ),
    { label: 'Confirm Submission' },
  );
  return answer === 'yes';
}
