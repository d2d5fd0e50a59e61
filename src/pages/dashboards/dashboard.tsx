/*
 * Draws the dashboard of one brand edition from its config, and exports the same component once
 * per edition key. On mount it asks the server for the account's link state; the answer updates
 * that state and may start the home delivery and pickup branch loads. Each render turns the link
 * state, the stored own and partner records and the load states into an ordered list of blocks.
 * Tiles and deep links open pages through shared handlers, some behind a gate that opens the page,
 * sends the user to account management or shows a message. Request progress sits in LocalObject
 * under state keys, so callbacks force a render to show it.
 */
import { useEffect, useReducer, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { FadeAnimation } from '../../animations/fadeanimation';
import { generalText, textCss } from '../../constant';
import { useNotifier } from '../../usenotifier';
import {
  accountGate,
  applyCheckAnswer,
  businessGate,
  displayText,
  GATE_MESSAGES,
  initialLinkState,
  isConfirmed,
  type GateDecision,
  type LinkState,
} from '../../models/accountlink';
import { Branches, selectedBranchOf } from '../../models/branches';
import type { HomeDeliveryData } from '../../models/homedeliverydata';
import { listOf } from '../../models/json';
import { LocalObject } from '../../models/localobject';
import { warehouse } from '../../models/warehouse';
import { useNavigator } from '../../navigation/hooks';
import { fadeTransition, platformTransition } from '../../navigation/transitions';
import { clipboard, haptics } from '../../platform';
import { showSheet } from '../../widgets/sheet';
import { BounceButton } from '../../widgets/bouncebutton';
import { CustomSliver } from '../../widgets/customsliver';
import { ChevronLeftIcon, ErrorOutlineIcon } from '../../widgets/icons';
import { showBottomSnack, showSnackBar } from '../../widgets/snackbar';
import { ZvButton } from '../../widgets/zvbutton';
import { ZvLoader } from '../../widgets/zvloader';
import { ClickActivityLogger } from '../../models/click_activity_logger';
import { LockerDelivery } from '../shipments/lockerdelivery';
import { MyShipmentList } from '../shipments/myshipmentlist';
import { MyTracking } from '../shipments/mytracking';
import { PlaceOrdersAWBS } from '../orders/placeorderawbs';
import { useIsShown } from '../../navigation/hooks';
import { VideoLibrary } from '../account/videolibrary';
import { alertBox } from '../../widgets/alertbox';
import { showTopLoader } from '../../widgets/toploader';
import { AddressCard, BranchSheet, PickupBranchCard } from './cards';
import { HomeDeliveryCard, HomeDeliveryForm, recordOfAnswer } from './homedelivery';
import styles from './dashboard.module.css';
import { EDITION_PAGES } from './editionpages';
import type { EditionConfig } from './editions';
import { editionScreen } from './editionscreen';
import { openLinkSheet } from './linksheet';
import { tileLogSentence, tilesOf, type Tile } from './tilemenu';
import { SOMETHING_WRONG } from '../../models/failure';
import type { CustomResponse } from '../../models/customresponse';
import type { RequestResult } from '../../models/localobject';
import { useLoad } from '../../widgets/useload';

/**
 * Only the value from the first render is used; a later change of the prop opens nothing.
 */
export type DashboardProps = { trigger?: string };

/**
 * The callers compare the result with '' to decide whether a record has a suite.
 */
const suiteOf = (record: { account: Record<string, unknown> }) => displayText(record.account.cst_Suite);

/**
 * There is no default case, so under strict checking a rule added to the config without a case
 * here is a compile error. Example: a linked user who is not excluded and has isCW false gets no
 * locker under 'notExcluded', but gets it under 'notExcludedAnyCountry'.
 */
function isLockerShown(edition: EditionConfig, link: LinkState, isCW: boolean): boolean {
  switch (edition.locker.rule) {
    case 'noHomeDelivery': {
      // The cast reaches a field that the common record type does not have. The strict comparison
      // with true below makes an absent field count as no home delivery, so the locker can still
      // show.
      const own = edition.ownRecord() as { hasHomeDelivery?: boolean };
      return own.hasHomeDelivery !== true && link.isLinked && isCW;
    }
    case 'notExcluded':
      return !link.isHomeDeliveryExcluded && link.isLinked && isCW;
    case 'notExcludedAnyCountry':
      return !link.isHomeDeliveryExcluded && link.isLinked;
    case 'never':
      return false;
  }
}

/** A request that failed on the way, not an answer that said no; its code is the HTTP status. */
function isTransportFailure(result: RequestResult & { kind: 'failed' }): boolean {
  // A refusal with code 200 gives false and a refusal with code 500 gives true; any other failure
  // gives true whatever its code.
  return result.failure !== 'refused' || result.response.code >= 400;
}

/** A failed load whose answer has an error text also shows it in the red top snack bar. */
async function withServerErrorSnack(
  isShown: { readonly current: boolean },
  request: Promise<RequestResult>,
): Promise<RequestResult> {
  // The result is handed on unchanged, so useLoad still sees the failure and can offer a retry;
  // the snack bar is only a side effect.
  const result = await request;
  // isShown is read after the wait, because the user may have left the screen while the request
  // ran.
  if (result.kind === 'failed' && isShown.current && result.response.hasError())
    showSnackBar(result.response.getServerError(), { error: true });
  return result;
}

/** One brand edition's dashboard: link state, tiles, account blocks and the page a deep link asks for. */
function Dashboard({ edition, trigger }: { edition: EditionConfig; trigger?: string }) {
  const navigator = useNavigator();
  const notifier = useNotifier();
  const isShown = useIsShown();
  // Loader states are read from LocalObject during render and are not React state, so callbacks
  // call this to have them read again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [link, setLink] = useState<LinkState>(initialLinkState);
  // Callbacks and gates read the link state as it stands when they run.
  const linkRef = useRef(link);
  /** Why the last link check failed, drawn in place of the no-account card. */
  const [checkFailure, setCheckFailure] = useState<string | undefined>();
  // Holds the text typed in the link sheet, so a sheet opened again starts with it. It is a ref
  // because nothing on the dashboard itself draws it.
  const suiteText = useRef('');
  const pages = EDITION_PAGES[edition.key];

  // The one way to change the link state. The ref is set at once, so a gate that runs before the
  // next render already sees the new value; calling setLink alone would leave the ref behind.
  const updateLink = (next: LinkState) => {
    linkRef.current = next;
    setLink(next);
  };

  const isCopying = useRef(false);
  const [branches, setBranches] = useState<readonly Branches[]>([]);
  const [selectedBranch, setSelectedBranch] = useState<Branches | undefined>();

  // The flag stays set from the tap until the confirmation is visible, so quick repeated taps
  // neither copy again nor show a second confirmation.
  const copyLine = (text: string, confirmation: string) => {
    if (isCopying.current) return;
    isCopying.current = true;
    clipboard.copy(text).then(
      () => showBottomSnack(confirmation, { onVisible: () => (isCopying.current = false) }),
      () => {
        // Without this reset, one failed copy would block every later copy on this screen.
        isCopying.current = false;
        if (isShown.current) showSnackBar('The text could not be copied.', { error: true });
      },
    );
  };

  // Reads the record at each call, so the branch ID is the one it holds at that moment and not the
  // one of an earlier render.
  const branchRecord = () => edition.ownRecord().account;

  // Each ask for the list (after a link check) loads it anew unless a load succeeded earlier.
  const [branchAsks, setBranchAsks] = useState(0);
  const branchLoad = useLoad(
    {
      enabled: branchAsks > 0,
      load: (onCancelToken) =>
        withServerErrorSnack(
          isShown,
          LocalObject.instance.request('GET', '/mobile/corvana/branches', {
            auth: true,
            stateKey: 'getBranches',
            queryParams: { type: 'corvana' },
            onCancelToken,
          }),
        ),
      // A branch of the wrong shape makes the answer unreadable: the card keeps what it had.
      read: (response) => ({
        list: response.hasValue('data') ? listOf(response.getData('data'), Branches.fromJson) : undefined,
      }),
      // An answer without data gives no list: the shown branches stay, and nothing is stored, so
      // the next ask goes to the server again.
      onLoaded: ({ list }) => {
        if (list === undefined) return;
        // From here on getPickupBranches finds the list under this key and sends no request for as
        // long as the key is there.
        LocalObject.instance.addValue('pickup_branches', list);
        setBranches(list);
        setSelectedBranch(selectedBranchOf(list, edition.ownRecord().account.cst_brn_ID));
      },
    },
    branchAsks,
  );
  // The count test comes first so that, before the first ask, nothing is taken for a failure
  // whatever state the hook reports.
  const branchFailure = branchAsks > 0 && branchLoad.state.kind === 'failed' ? branchLoad.state : undefined;

  // Uses the stored list if there is one. Otherwise it only raises the counter, which enables the
  // load above on the first ask and tells it on later ones to run again.
  const getPickupBranches = () => {
    const store = LocalObject.instance;
    if (store.hasValue('pickup_branches')) {
      const stored = store.get('pickup_branches');
      // A stored value that is not an array counts as an empty list, and no request follows,
      // because the key itself is present.
      const list = Array.isArray(stored) ? (stored as Branches[]) : [];
      setBranches(list);
      setSelectedBranch(selectedBranchOf(list, branchRecord().cst_brn_ID));
      return;
    }
    setBranchAsks((asks) => asks + 1);
  };

  // Sends nothing for an ID of zero or below, or for an edition without a pickup branch type.
  const submitPickupBranch = (branch: number) => {
    const type = edition.pickupBranchType;
    if (branch <= 0 || type === undefined) return;
    void LocalObject.instance
      .request('POST', '/mobile/corvana/pickupbranch', {
        data: { branch: String(branch) },
        auth: true,
        stateKey: 'storeBranch',
        queryParams: { type },
        // Runs when the request hands over its cancel token; the redraw lets the card read the
        // 'storeBranch' loader state and appear busy.
        onCancelToken: () => isShown.current && redraw(),
      })
      .then((result) => {
        if (result.kind === 'answer') {
          // Comes before the isShown test, so the record takes the new branch even if the user has
          // left the screen. Records without this method are passed over.
          (edition.ownRecord() as { setPickupBranch?: (id: number) => number }).setPickupBranch?.(branch);
          if (!isShown.current) return;
          showSnackBar('Information Updated');
          // Looks the branch up by the record's ID, so it has to come after setPickupBranch. The
          // ref gives the list as it is now, not as it was in the render that opened the sheet.
          setSelectedBranch(selectedBranchOf(branchesRef.current, branchRecord().cst_brn_ID));
        } else if (result.kind === 'failed' && isShown.current) {
          // A time-out or an unreadable answer says so too, not only a refusal with a text.
          showSnackBar(result.message, { error: true });
        }
        // Runs for every kind of result, so the card reads its busy state again; a result that is
        // neither an answer nor a failure ends here without a message.
        if (isShown.current) redraw();
      });
  };
  // Declared below the function that reads it, which works because submitPickupBranch runs from a
  // callback after the render has finished.
  const branchesRef = useRef(branches);
  useEffect(() => {
    branchesRef.current = branches;
  }, [branches]);

  // With no branches loaded, a tap does nothing. The sheet resolves to the chosen ID, or to
  // undefined when no branch was picked, and then nothing is sent.
  const _pickUpBranch = () => {
    if (branches.length === 0) return;
    void showSheet<number>((close) => <BranchSheet branches={branches} close={close} />, {
      heightFactor: 0.45,
      minHeightFactor: 0.4,
      maxHeightFactor: 0.65,
      label: 'Pick your branch',
    }).then((id) => {
      if (id !== undefined) submitPickupBranch(id);
    });
  };

  const [homeDeliveryData, setHomeDeliveryDataState] = useState<HomeDeliveryData | undefined>();
  // A second copy of the record for callbacks: the form and submitHomeDelivery read it, while the
  // state copy draws the card. Change both through setHomeDeliveryData, or the card and the next
  // request disagree.
  const homeDeliveryRef = useRef<HomeDeliveryData | undefined>(undefined);
  const setHomeDeliveryData = (record: HomeDeliveryData | undefined) => {
    homeDeliveryRef.current = record;
    setHomeDeliveryDataState(record);
  };
  // Kept apart from the record because the switch can run ahead of it, for instance while the form
  // is open or a request to disable has no answer yet.
  const [homeDeliverySwitch, setHomeDeliverySwitch] = useState(false);

  // Each successful link check loads the record anew.
  const [homeDeliveryAsks, setHomeDeliveryAsks] = useState(0);
  const homeDeliveryLoad = useLoad(
    {
      enabled: homeDeliveryAsks > 0,
      load: (onCancelToken) =>
        withServerErrorSnack(
          isShown,
          LocalObject.instance.request('GET', '/mobile/corvana/homedelivery', {
            auth: true,
            stateKey: 'getHomeDelivery',
            queryParams: { type: edition.homeDelivery.loadType },
            onCancelToken,
          }),
        ),
      // A record of the wrong shape makes the answer unreadable: the record and the switch stay.
      read: (response) => ({
        record: response.hasValue('data') ? recordOfAnswer(response.getData('data')) : undefined,
      }),
      // An answer without data turns the switch off, but only in editions that have a card; the
      // record held so far stays. With data, the record is stored and the switch follows its
      // enabled field.
      onLoaded: ({ record }) => {
        const hasCard = edition.homeDelivery.card !== undefined;
        if (record === undefined) {
          if (hasCard) setHomeDeliverySwitch(false);
          return;
        }
        setHomeDeliveryData(record);
        if (hasCard) setHomeDeliverySwitch(record.enabled);
      },
    },
    homeDeliveryAsks,
  );
  const homeDeliveryFailure =
    homeDeliveryAsks > 0 && homeDeliveryLoad.state.kind === 'failed' ? homeDeliveryLoad.state : undefined;

  // Editions without a load type never raise the counter, so their load stays disabled.
  const homeDelivery = () => {
    if (edition.homeDelivery.loadType === undefined) return;
    setHomeDeliveryAsks((asks) => asks + 1);
  };

  // Opens the form on the record held at that moment, which may be undefined.
  const _homeDeliveryForm = () => {
    void showSheet<void>(
      (close) => (
        <HomeDeliveryForm
          homeDeliveryData={homeDeliveryRef.current}
          onSubmitted={(record) => {
            // The record is stored before the sheet closes, because the handler that runs after
            // closing reads the ref to set the switch.
            if (isShown.current) setHomeDeliveryData(record);
            close();
          }}
        />
      ),
      { heightFactor: 0.8, minHeightFactor: 0.5, maxHeightFactor: 0.95, label: 'Home Delivery Form' },
    ).then(() => {
      // For this card the switch ends on what the record says. If the user turned it on and closed
      // the form without submitting, a missing or disabled record puts it back to off.
      if (edition.homeDelivery.card === 'corvana' && isShown.current) {
        setHomeDeliverySwitch(homeDeliveryRef.current?.isEnabled() ?? false);
      }
    });
  };

  // Sends the request to turn home delivery off: enabled is fixed to false and the other fields
  // repeat the current record. Without a record nothing is sent.
  const submitHomeDelivery = () => {
    const record = homeDeliveryRef.current;
    if (!record) return;
    void LocalObject.instance.postPublic(
      '/mobile/corvana/homedelivery',
      {
        attachment_url: record.proof,
        delivery_address: record.deliveryAddress,
        enabled: false,
        file_name: record.fileName,
        from_time: record.fromTime,
        to_time: record.toTime,
      },
      (response) => {
        if (!isShown.current) return;
        // The switch shows what the server still holds.
        setHomeDeliverySwitch(homeDeliveryRef.current?.enabled ?? false);
        // The || operators also pass over empty strings, so an empty server text falls through to
        // the message and then to the general text.
        const text = response.getServerError() || response.message || SOMETHING_WRONG;
        showSnackBar(text, { error: true });
      },
      () => {
        // Raises the overlay that the complete callback below takes down again.
        void showTopLoader({ fullOverlay: true });
        if (isShown.current) redraw();
      },
      (response) => {
        if (!isShown.current) return;
        // If the record cannot be read, the old one stays and the general error text appears.
        try {
          setHomeDeliveryData(recordOfAnswer(response.getData('data')));
        } catch {
          showSnackBar(SOMETHING_WRONG, { error: true });
        }
      },
      {
        auth: true,
        stateKey: 'submitHomeDelivery',
        queryParams: { type: 'corvana' },
        // Hides the overlay before testing isShown, so leaving the screen during the request does
        // not leave the overlay up.
        complete: () => {
          void showTopLoader({ hide: true });
          if (isShown.current) redraw();
        },
      },
    );
  };

  // Turning the switch on sends nothing from here but opens the form; turning it off leads to
  // submitHomeDelivery once the user has confirmed.
  const onHomeDeliverySwitch = (on: boolean) => {
    if (edition.homeDelivery.card === 'belmira') {
      setHomeDeliverySwitch(on);
      if (on) return _homeDeliveryForm();
      void alertBox((confirmed) => confirmed && submitHomeDelivery());
      return;
    }
    if (on) {
      setHomeDeliverySwitch(true);
      return _homeDeliveryForm();
    }
    // The switch is still on while the question is open and moves only after a yes, so a no has
    // nothing to undo.
    void alertBox(
      (confirmed) => {
        if (!confirmed) return;
        setHomeDeliverySwitch(false);
        submitHomeDelivery();
      },
      {
        description: 'Are you sure want to disable the home delivery?',
        subDescription:
          'this request will be submitted for approval and will keep you updated if it is disabled.',
      },
    );
  };

  const loadHomeDelivery = homeDelivery;
  const loadBranches = getPickupBranches;

  // Runs on mount, on retry, after the link sheet reports success and after account management
  // ends with 'success'. An answer goes to applyCheck; a failure leaves the link state alone and
  // sets only the failure text; any other result changes neither.
  const checkLink = async () => {
    const { type, stateKey } = edition.check;
    const result = await LocalObject.instance.request('GET', '/mobile/corvana/checklink', {
      auth: true,
      stateKey,
      queryParams: type === undefined ? undefined : { type },
      // Clears the old failure when the new request starts, so a retry takes the failed line away,
      // and redraws so that the loader shows.
      onCancelToken: () => {
        if (!isShown.current) return;
        setCheckFailure(undefined);
        redraw();
      },
    });
    if (!isShown.current) return;
    if (result.kind === 'failed') {
      // A refusal with a code below 400 gets no snack bar, only the line among the blocks. A 500
      // answer with an error text gets both.
      if (isTransportFailure(result) && result.response.hasError())
        showSnackBar(result.response.getServerError(), { error: true });
      setCheckFailure(result.message);
    } else if (result.kind === 'answer') {
      applyCheck(result.response);
    }
    // The answer's blocks and the loader's end are drawn at once, in the task that got the answer:
    // left to the scheduler, they wait behind the loader's next frame.
    flushSync(redraw);
  };

  // Applies the outcome that applyCheckAnswer works out from the current link state, the answer,
  // the edition's check settings and the suite in the own record.
  const applyCheck = (response: CustomResponse) => {
    const outcome = applyCheckAnswer(
      linkRef.current,
      response,
      edition.check,
      edition.ownRecord().account.cst_Suite,
    );
    // Branches are asked for only when isSXM is true, the same condition under which the pickup
    // branch card is drawn.
    if (outcome.startsLoads) {
      loadHomeDelivery();
      if (LocalObject.instance.getLoggedUser().isSXM) loadBranches();
    }
    updateLink(outcome.state);
    // The test is on the wrapping object and not on the value inside it, so a value of false is
    // stored too, while a missing wrapper leaves the stored value alone.
    if (outcome.lockerValue) LocalObject.instance.addValue('show_lockerservice', outcome.lockerValue.value);
    if (outcome.reloadServices) notifier.setReloadService();
  };

  // The link is checked again only when the page returns exactly 'success'; any other way back
  // leaves the dashboard as it was.
  const pushManageAccount = () => {
    void navigator.push(pages.manageAccount(), { transition: platformTransition }).then((result) => {
      if (result === 'success' && isShown.current) void checkLink();
    });
  };

  // Carries out a gate's decision. Anything other than 'open' and 'manageAccount' is looked up as
  // a message, and a decision without a text does nothing.
  const act = (decision: GateDecision, open: () => void) => {
    if (decision === 'open') open();
    else if (decision === 'manageAccount') pushManageAccount();
    else {
      const message = GATE_MESSAGES[decision];
      if (message) showBottomSnack(message, { duration: 4000 });
    }
  };

  // Built anew for each gate, so the suites come from the records as they are at the tap and not
  // as they were last drawn.
  const gateInput = () => ({
    hasOwnSuite: suiteOf(edition.ownRecord()) !== '',
    hasPartnerSuite: suiteOf(edition.partnerRecord()) !== '',
    isLinked: linkRef.current.isLinked,
    customerServices: linkRef.current.customerServices,
  });

  // Used by both the tile and the deep link, so the two pass the same gate.
  const navigateMyShipments = () =>
    act(accountGate(gateInput()), () => {
      void navigator.push(<MyShipmentList type={edition.wireKey} />, { transition: fadeTransition(400) });
    });

  const navigateInvoicePending = () =>
    act(accountGate(gateInput()), () => {
      void navigator.push(pages.invoicePending(), { transition: platformTransition });
    });

  /** The manage-account gate of the edition; DRVB and CVB tiles pass the partner suite of the last build. */
  const navigateManageAccount = (partnerSuite?: boolean) => {
    if (edition.tiles.manageGate === 'business') {
      const input = gateInput();
      // Because of ??, a passed false stays false even if the record has a partner suite by now;
      // only undefined falls back to the fresh value.
      act(
        businessGate({ ...input, hasPartnerSuite: partnerSuite ?? input.hasPartnerSuite }),
        pushManageAccount,
      );
    } else {
      // The opening action is the account page itself, so 'open' and 'manageAccount' lead to the
      // same place and only a decision with a message keeps the user here.
      act(accountGate(gateInput()), pushManageAccount);
    }
  };

  // Opens a page without a gate; rates, calculator, tracking and the video library go this way.
  const pushPage = (page: ReactNode) => void navigator.push(page, { transition: platformTransition });

  /** The page a deep link asked for; an unknown value opens nothing. */
  const dispatchTrigger = (value: string | undefined) => {
    // These values come from outside the component, so renaming one stops the links that carry it.
    switch (value) {
      case 'myshipments':
        return navigateMyShipments();
      case 'invoicependings':
        return navigateInvoicePending();
      case 'shipmentrates':
        return pushPage(pages.rates());
      case 'calculator':
        return pushPage(pages.calculator());
      case 'track_shipment':
        return pushPage(pages.tracking());
      case 'manageaccount':
        // Called without an argument, so a business gate judges the partner suite as stored now.
        return navigateManageAccount();
    }
  };

  // Handlers that timers and answers call see this render's state.
  const latest = useRef({ checkLink, dispatchTrigger });
  // Has no dependency list, so the ref is refilled after each render. The mount effect below can
  // then call current handlers without listing them as dependencies, which would run it again on
  // every render.
  useEffect(() => {
    latest.current = { checkLink, dispatchTrigger };
  });

  // State keeps its first value, so a changed trigger prop does not run the effect below again and
  // no second check or page opening follows.
  const [firstTrigger] = useState(trigger);
  useEffect(() => {
    void latest.current.checkLink();
    // After the first frame, on a zero-length timer, once per screen.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      // Does not wait for the link check, so a gated page is judged by the link state of that
      // moment, which can still be the initial one.
      timer = setTimeout(() => latest.current.dispatchTrigger(firstTrigger), 0);
    });
    // Both cancels are needed: the first covers leaving before the frame, the second leaving
    // between frame and timer. Clearing an undefined timer has no effect.
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      // Only the requests whose keys the edition lists are cancelled. Others may still finish,
      // which is why their callbacks test isShown before touching the screen.
      for (const key of edition.dispose) LocalObject.instance.getRequestCancelToken(key)?.cancel('Canceled');
    };
  }, [edition, firstTrigger]);

  // The tap is logged before any gate runs, so a tap that the gate turns down is logged as well.
  const onTile = (tile: Tile) => {
    const sentence = tileLogSentence(edition, tile);
    if (sentence) void ClickActivityLogger.pushLogs(sentence);
    switch (tile.id) {
      case 'shipments':
        return navigateMyShipments();
      case 'invoices':
        return navigateInvoicePending();
      case 'rates':
        return pushPage(pages.rates());
      case 'calculator':
        return pushPage(pages.calculator());
      case 'tracking':
        return pushPage(
          edition.tiles.tracking === 'myTracking' ? <MyTracking type={edition.wireKey} /> : pages.tracking(),
        );
      case 'account':
        // hasPartnerSuite belongs to the render that drew the tile; passing undefined makes the
        // gate read the record at the tap instead.
        return navigateManageAccount(edition.tiles.manageUsesBuiltPartner ? hasPartnerSuite : undefined);
      case 'library':
        return pushPage(<VideoLibrary serviceType={edition.wireKey} />);
    }
  };

  // Each edit goes back into suiteText, and a successful link starts a new check, which updates
  // the blocks.
  const openSheet = () =>
    openLinkSheet(edition, {
      initialSuite: suiteText.current,
      onSuiteChanged: (suite) => (suiteText.current = suite),
      isShown,
      onLinked: () => void checkLink(),
      redraw,
    });

  // The user, records and loader states below are read anew on each render; a change in them is
  // drawn only once something causes a render.
  const user = LocalObject.instance.getLoggedUser();
  const own = edition.ownRecord();
  const ownSuite = suiteOf(own);
  const hasOwnSuite = ownSuite !== '';
  const hasPartnerSuite = suiteOf(edition.partnerRecord()) !== '';
  const isChecking = LocalObject.instance.getLoaderState(edition.check.stateKey);
  // Either source is enough: the hook's own state, counted only after the first ask, or the loader
  // state kept under the request's key.
  const isLoadingHomeDelivery =
    (homeDeliveryAsks > 0 && homeDeliveryLoad.state.kind === 'loading') ||
    LocalObject.instance.getLoaderState('getHomeDelivery');
  const isCW = user.isCW;
  const isSXM = user.isSXM;

  // Editions with the flag hide the card during a check and go by isLinkEnabled. The others go by
  // the confirmation in customerServices and keep the card up while a check runs.
  const showsVerifyCard = edition.hidesVerifyCardWhileChecking
    ? !isChecking && link.isLinked && !link.isLinkEnabled
    : link.isLinked && !isConfirmed(link.customerServices);
  const lockerShown = isLockerShown(edition, link, isCW);
  const locker = <LockerDelivery serviceType={edition.wireKey} suite={ownSuite} />;

  // The order of this array is the order on screen. The fixed keys let React keep a block's state
  // when blocks before it appear or vanish.
  const blocks: ReactNode[] = [
    <div key="back" className={styles.backRow}>
      <button
        type="button"
        className={styles.back}
        aria-label="Back"
        onClick={() => navigator.pop(edition.backResult)}
      >
        <ChevronLeftIcon size={28} />
      </button>
    </div>,
    <div key="logo" className={styles.logoRow}>
      <img className={styles.logo} src={edition.logo} alt="" />
    </div>,
  ];
  if (showsVerifyCard) {
    blocks.push(<VerifyCard key="verify" primaryKey={link.customerServices.primary_key} />);
  }
  blocks.push(
    <TileMenu
      key="tiles"
      tiles={tilesOf(edition, { isSXM, hasOwnSuite })}
      color={edition.colors[0]}
      onTap={onTile}
    />,
  );
  // Waits for the check to end, so the user is not told that there is no account before the answer
  // is in. If the check failed, the link is unknown, and a retry line takes the card's place.
  if (!isChecking && !link.isLinked) {
    blocks.push(
      checkFailure !== undefined ? (
        <FailedLine
          key="failed"
          text="The account link could not be checked."
          reason={checkFailure}
          onRetry={() => void checkLink()}
        />
      ) : (
        <NoAccountCard key="noaccount" text={edition.link.noAccountText} onTap={openSheet} />
      ),
    );
  }
  // Needs all three to be missing: own suite, partner suite and link. Its button goes to account
  // management directly, without a gate.
  if (!hasOwnSuite && !hasPartnerSuite && !link.isLinked) {
    blocks.push(<WelcomeCard key="welcome" text={edition.welcomeText} onProceed={pushManageAccount} />);
  }
  // Under this rule the locker depends on home delivery, so a loader holds the place while that
  // loads. All three outcomes share one key and keep the same position in the list.
  if (edition.locker.rule === 'noHomeDelivery') {
    blocks.push(
      isLoadingHomeDelivery ? (
        <div key="locker" className={styles.inlineLoader}>
          <ZvLoader circle={false} size={60} />
        </div>
      ) : lockerShown ? (
        <div key="locker">{locker}</div>
      ) : (
        <div key="locker" />
      ),
    );
  } else if (edition.locker.place === 'aboveAddress' && lockerShown) {
    blocks.push(<div key="locker">{locker}</div>);
  }
  if (hasOwnSuite) {
    // Also used for the alternate address, even in editions whose primary card shows full_name.
    const firstLast = `${displayText(own.account.cst_FirstName)} ${displayText(own.account.cst_LastName)}`;
    const name = edition.address.nameLine === 'fullName' ? displayText(own.account.full_name) : firstLast;
    const card = (
      key: string,
      heading: 'Primary Address' | 'Alternate Address',
      cardName: string,
      lines: ReturnType<typeof edition.address.lines>,
    ) => (
      <FadeAnimation key={key} delay={1} duration={500} direction="bottom" keepAlive>
        <AddressCard
          heading={heading}
          accent={edition.address.accent}
          name={cardName}
          suite={ownSuite}
          lines={lines}
          onCopy={copyLine}
        />
      </FadeAnimation>
    );
    blocks.push(card('address', 'Primary Address', name, edition.address.lines(warehouse)));
    // Only editions that define alternateLines get a second card.
    if (edition.address.alternateLines) {
      blocks.push(
        card('alternate', 'Alternate Address', firstLast, edition.address.alternateLines(warehouse)),
      );
    }
  }
  // An empty email is passed as undefined rather than as an empty string.
  if (hasOwnSuite && isCW) {
    blocks.push(
      <PlaceOrdersAWBS
        key="orders"
        serviceType={edition.orderServiceType}
        suites={ownSuite}
        email={displayText(own.account.cst_Email) || undefined}
      />,
    );
  }
  if (edition.homeDelivery.card && hasOwnSuite && isCW) {
    const own2 = own as { hasHomeDelivery?: boolean };
    blocks.push(
      <HomeDeliveryCard
        key="homedelivery"
        hasHomeDelivery={own2.hasHomeDelivery === true}
        data={homeDeliveryData}
        isOn={homeDeliverySwitch}
        isLoading={isLoadingHomeDelivery}
        failure={
          homeDeliveryFailure && { message: homeDeliveryFailure.message, onRetry: homeDeliveryLoad.retry }
        }
        onSwitch={onHomeDeliverySwitch}
        onModify={_homeDeliveryForm}
      />,
    );
  }
  if (edition.locker.place === 'belowOrders' && lockerShown) blocks.push(<div key="locker">{locker}</div>);
  if (edition.pickupBranchType && hasOwnSuite && isSXM) {
    // Covers both waits of this card: sending a chosen branch and loading the list.
    const isBusy =
      LocalObject.instance.getLoaderState('storeBranch') ||
      (branchAsks > 0 && branchLoad.state.kind === 'loading');
    blocks.push(
      <PickupBranchCard key="branch" selected={selectedBranch} isBusy={isBusy} onTap={_pickUpBranch} />,
    );
    // Drawn below the card and not in its place, so a branch selected earlier stays visible. No
    // text is passed, so only the reason shows.
    if (branchFailure) {
      blocks.push(
        <FailedLine key="branchfailed" reason={branchFailure.message} onRetry={branchLoad.retry} />,
      );
    }
  }

  // CSS paints the first layer on top: a 20% black tint, then the header image, then the gradient
  // of the two edition colors, which shows wherever the image is transparent or has not loaded.
  const topBar: CSSProperties = {
    backgroundImage: `linear-gradient(rgb(0 0 0 / 20%), rgb(0 0 0 / 20%)), url("${edition.headerImage}"), linear-gradient(to right, ${edition.colors[0]}, ${edition.colors[1]})`,
  };

  return (
    <div className={styles.page} data-edition={edition.key}>
      <div className={styles.topBar} style={topBar} />
      <CustomSliver keepAlive className={styles.list}>
        {blocks}
      </CustomSliver>
      {isChecking && (
        <div className={styles.checkLoader} role="status" aria-label="Checking the account link">
          <ZvLoader circle size={44} />
        </div>
      )}
    </div>
  );
}

/**
 * The tap handler is empty: the card only informs, and the user goes on from the email.
 */
function VerifyCard({ primaryKey }: { primaryKey: unknown }) {
  const suite = displayText(primaryKey);
  return (
    <FadeAnimation delay={0.5} duration={500} direction="top">
      <BounceButton className={styles.card} onTap={() => {}}>
        <div className={styles.cardRow}>
          <span className={styles.infoIcon} aria-hidden="true">
            i
          </span>
          <p className={styles.cardText}>
            {`We have already sent a email verification to the email address mapped with (${suite}). Please check your email and verify to link.`}
          </p>
        </div>
      </BounceButton>
    </FadeAnimation>
  );
}

/**
 * The whole card is the button; on the dashboard its tap opens the link sheet.
 */
function NoAccountCard({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <FadeAnimation delay={0.5} duration={500} direction="top">
      <BounceButton className={styles.card} onTap={onTap}>
        <div className={styles.cardRow}>
          <ErrorOutlineIcon className={styles.errorIcon} size={26} />
          <p className={styles.cardText}>{text}</p>
        </div>
        <p className={styles.hint}>Tap here to link it manually.</p>
      </BounceButton>
    </FadeAnimation>
  );
}

/** A block's failed load: what failed, why, and a way to ask again. */
function FailedLine({ text, reason, onRetry }: { text?: string; reason: string; onRetry: () => void }) {
  // A reason equal to the text is left out, so the same sentence does not appear twice. Without a
  // text the reason stands alone.
  return (
    <div className={styles.failed} role="alert">
      <div>
        {text !== undefined && <p className={styles.cardText}>{text}</p>}
        {reason !== text && <p className={styles.failedReason}>{reason}</p>}
      </div>
      <button type="button" className={styles.retry} onClick={onRetry}>
        Retry
      </button>
    </div>
  );
}

function WelcomeCard({ text, onProceed }: { text: string; onProceed: () => void }) {
  return (
    <FadeAnimation delay={0.5} duration={500} direction="top">
      {/* The card itself only presses and taps; the button inside opens the page. */}
      <div className={`${styles.card} ${styles.welcome}`} onPointerDown={() => void haptics.impact('medium')}>
        <p className={styles.welcomeText}>{text}</p>
        <ZvButton label="Proceed" onTap={onProceed} padding="10px 28px" />
      </div>
    </FadeAnimation>
  );
}

// The system font-size setting does not enlarge the tile labels.
const labelStyle = textCss({ ...generalText, fixedTextScale: true });

/**
 * The icon file serves as a mask over a colored square, so its shape appears in the edition's
 * color and one file can serve several editions. Tile IDs act as React keys and must be unique
 * within the menu.
 */
function TileMenu({ tiles, color, onTap }: { tiles: Tile[]; color: string; onTap: (tile: Tile) => void }) {
  return (
    <nav className={styles.tiles} aria-label="Services">
      {tiles.map((tile) => (
        <FadeAnimation
          key={tile.id}
          delay={tile.delay}
          duration={500}
          direction="top"
          className={styles.tileCell}
        >
          <BounceButton className={styles.tile} onTap={() => onTap(tile)}>
            <span
              className={styles.tileIcon}
              aria-hidden="true"
              style={{
                width: tile.iconWidth,
                height: tile.iconWidth,
                background: color,
                maskImage: `url("${tile.icon}")`,
                WebkitMaskImage: `url("${tile.icon}")`,
              }}
            />
            <span style={labelStyle}>{tile.label}</span>
          </BounceButton>
        </FadeAnimation>
      ))}
    </nav>
  );
}

/**
 * All six exports share the one component above, so a change there reaches every edition;
 * differences belong in the edition config or in the page table.
 */
export const BelmiraDashboard = editionScreen<DashboardProps>(Dashboard, 'belmira');
export const BLBDashboard = editionScreen<DashboardProps>(Dashboard, 'blb');
export const DravenaDashboard = editionScreen<DashboardProps>(Dashboard, 'dravena');
export const DRVBDashboard = editionScreen<DashboardProps>(Dashboard, 'drvb');
export const CorvanaDashboard = editionScreen<DashboardProps>(Dashboard, 'corvana');
export const CVBDashboard = editionScreen<DashboardProps>(Dashboard, 'cvb');
