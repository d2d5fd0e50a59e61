/*
 * Draws the account menu and opens pages, sheets or outside addresses from it, on a tap or once on
 * arrival through the trigger. The user is read from the local store on each render and not kept
 * in state, so steps that change the stored user ask for a redraw afterwards. Refs hold what must
 * outlast a render without causing one, such as the shown flag that asynchronous steps check
 * before they redraw. The mount effect sets that flag first, then asks for the notification
 * permission, and runs the trigger from a timer.
 */
import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { useNotifier } from '../../usenotifier';
import { FadeAnimation } from '../../animations/fadeanimation';
import googleLogo from '../../assets/images/google.svg';
import lumimilesCard from '../../assets/images/lumimiles_card.svg';
import { Env } from '../../env';
import { ClickActivityLogger } from '../../models/click_activity_logger';
import { CartProvider } from '../../models/lite/cart';
import { LocalObject } from '../../models/localobject';
import { openOutside } from '../../models/outsidelink';
import { CorvanaBusinessInfo, CorvanaInfo } from '../../models/serviceaccounts';
import { User } from '../../models/user';
import { useNavigator } from '../../navigation/hooks';
import type { NavigatorState } from '../../navigation/navigator';
import { platformTransition } from '../../navigation/transitions';
import { crashReporter, permissions, systemUi } from '../../platform';
import { alertBox } from '../../widgets/alertbox';
import { CloseIcon } from '../../widgets/icons';
import { LoginHeader } from '../../widgets/loginparts';
import { OrnesoftLayout } from '../../widgets/ornesoftlayout';
import { showSheet } from '../../widgets/sheet';
import { SlideCard, SlideCardController } from '../../widgets/slidecard';
import { showSnackBar } from '../../widgets/snackbar';
import { DynamicWebView } from '../../widgets/webpageframe';
import type { WebPageMessage } from '../../widgets/webpage';
import { ZvButton } from '../../widgets/zvbutton';
import { LoginController } from '../signin/login_controller';
import { permissionOutcome } from '../../models/homerules';
import { NotificationPreferencesPage } from '../notifications/notificationpreferences';
import { Lumimiles } from '../../models/lumimiles';
import { PayByLumimiles } from '../orders/paybylumimiles';
import { TrellonOrder } from '../orders/trellonorders';
import { openSocialLoginLink } from './socialloginlink';
import { SupportPage } from '../notifications/supportpage';
import { UserProfile } from './userprofile';
import { Aboutapp } from './aboutapp';
import {
  ChevronRightIcon,
  EditIcon,
  FactCheckIcon,
  LogoutIcon,
  NotificationsActiveIcon,
  PersonIcon,
  PhoneIcon,
  PolicyIcon,
  RemoveCircleIcon,
  ShoppingCartIcon,
  SupportAgentIcon,
} from './menuicons';
import { NotificationPermissionCard, showPermissionDialog } from './notificationcard';
import styles from './actionmenu.module.css';

/** The company's public pages, used until sign-in has stored the current addresses. */
const defaultTermsAddress = () => `${Env.webview}pages/terms-and-conditions`;
const defaultPrivacyAddress = () => `${Env.webview}pages/privacy-policy`;

/**
 * Called with 'Orders', it sends "Customer clicked and viewed Orders menu from Manage Information
 * section (Mobile)". The call is not awaited, so opening the section does not wait for the log.
 * Sections opened through the trigger do not pass through here.
 */
function logViewed(section: string): void {
  void ClickActivityLogger.pushLogs(
    `Customer clicked and viewed ${section} menu from Manage Information section (Mobile)`,
  );
}

/** Whether the loyalty-card block shows: CW or SX, and not a Corvana business suite without a personal one. */
export function showsLoyaltyCard(user: User, hasCorvana: boolean, hasCorvanaBusiness: boolean): boolean {
  // With only a business suite the second half is false || !true, so the block hides. With no
  // suite at all it is false || !false, so the block shows.
  return (user.isCW || user.isSXM) && (hasCorvana || !hasCorvanaBusiness);
}

/** Whether "link_lumimiles_card" opens the card sheet: CW, and not a Corvana business suite without a personal one. */
export function linksCardOnTrigger(user: User, hasCorvana: boolean, hasCorvanaBusiness: boolean): boolean {
  // The suite test is the same as for the block, but the country test is narrower: an SX customer
  // may see the block while this trigger opens nothing.
  return user.isCW && (hasCorvana || !hasCorvanaBusiness);
}

/** The sections a caller may open the menu at; any other value opens nothing. */
const MENU_TRIGGERS = [
  'link_lumimiles_card',
  'termsandcondition',
  'sociallink',
  'closeaccount',
  'orderslist',
  'notifications',
  'manage_profile',
  'privacypolicy',
] as const;
/**
 * Taken from the list itself, so a section added there fails to compile until the record in
 * afterBuild has an opener for it.
 */
type MenuTrigger = (typeof MENU_TRIGGERS)[number];

/**
 * Narrows a caller's free string to a known section. The match is exact, case included, and
 * undefined matches nothing.
 */
function menuTrigger(value: string | undefined): MenuTrigger | undefined {
  return MENU_TRIGGERS.find((trigger) => trigger === value);
}

/**
 * Serves as the rejection handler of the permission request, so a failed request is recorded and
 * leaves the stored denied flag as it was.
 */
function report(error: unknown): void {
  void crashReporter.recordError(error);
}

/** Opens an address outside the app, when something can open it. */
function _launch(uri: string): void {
  openOutside(uri);
}

/** The close-account page; its "account_deleted" signs the customer out like the menu's Log Out. */
export function openCloseAccount(navigator: NavigatorState, loginController: LoginController): void {
  const onAction = (message: WebPageMessage) => {
    // Other messages from the page are ignored, so the customer stays signed in until the deletion
    // itself is announced.
    if (message.action !== 'account_deleted') return;
    // None of these calls is awaited, and a rejected controller logout is swallowed, so neither
    // can keep the customer from reaching the login page.
    void User.logout();
    void loginController.logout().catch(() => undefined);
    void navigator.pushNamedAndRemoveUntil('/login');
    showSnackBar('Your account has been deleted', { error: false });
  };
  void navigator.push(
    <DynamicWebView path="delete/account" type="plain" fullScreen={false} onAction={onAction} />,
    { transition: platformTransition },
  );
}

/**
 * hasGap puts 5px above the subtitle and does nothing without one. The children are drawn inside
 * the row's button, so they should hold nothing clickable of their own.
 */
type EntryProps = {
  icon?: ReactNode;
  title: string;
  subtitle?: string;
  titleClassName?: string;
  hasGap?: boolean;
  delay?: number;
  onTap: () => void;
  children?: ReactNode;
};

function Entry({ icon, title, subtitle, titleClassName, hasGap, delay = 0.5, onTap, children }: EntryProps) {
  return (
    <FadeAnimation delay={delay} duration={500} direction="top">
      <button type="button" className={styles.entry} onClick={onTap}>
        {icon !== undefined && <span className={styles.icon}>{icon}</span>}
        <span className={styles.texts}>
          <span className={[styles.entryTitle, titleClassName].filter(Boolean).join(' ')}>{title}</span>
          {subtitle !== undefined && (
            <span className={styles.subtitle} style={hasGap ? { marginTop: 5 } : undefined}>
              {subtitle}
            </span>
          )}
          {children}
        </span>
        <ChevronRightIcon size={18} className={styles.chevron} />
      </button>
    </FadeAnimation>
  );
}

/**
 * The height scales with the CSS variable --sh, which must be a plain number: at 1.2 a gap of 25
 * becomes 30px.
 */
const Gap = ({ height }: { height: number }) => <div style={{ height: `calc(var(--sh) * ${height}px)` }} />;
const Divider = () => <hr className={styles.divider} />;

/** The signed-in customer's account menu, "Manage Information". */
export function ActionMenu({ trigger }: { trigger?: string }) {
  const navigator = useNavigator();
  const notifier = useNotifier();
  const store = LocalObject.instance;
  const [loginController] = useState(() => LoginController.shared());
  // The initialiser runs on the first render only, so the card that is drawn and the edit handler
  // that resets it share one controller.
  const [slideController] = useState(() => new SlideCardController());
  const lumimiles = useRef(new Lumimiles());
  // The count itself is never read. Raising it forces a render, and that render reads the store
  // again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Tells promises and timers that finish late whether the menu is still mounted.
  const isShown = useRef(false);
  const termsUrl = useRef(defaultTermsAddress());
  const privacyUrl = useRef(defaultPrivacyAddress());
  const hasRunTrigger = useRef(false);

  /** The stored address once sign-in has given one, else the one held so far. */
  const currentUrl = (key: '_zelvartermscondition' | '_zelvarprivacy', held: { current: string }) => {
    const stored = store.getString(key);
    // An empty string counts as no stored address. The ref can change without a redraw because the
    // address is asked for at the moment of the tap, not while drawing.
    if (stored !== '') held.current = stored;
    return held.current;
  };

  // Undefined when nobody is signed in; the parts that depend on a customer then stay hidden while
  // the rest of the menu is still drawn.
  const user = store.isLoggedIn() ? store.getLoggedUser() : undefined;
  // Only a stored true counts as denied, so the permission card stays away while no answer has
  // been stored.
  const isNotificationDenied = store.get('_isNotificationDenied') === true;

  const push = (page: ReactNode, name?: string) =>
    void navigator.push(page, { transition: platformTransition, name });

  // Opens the card sheet. A missing or empty number clears the shared record, as for a first card;
  // the edit path passes the current number so that the record starts from it.
  const linkLumimiles = ({ cardNo }: { cardNo?: string } = {}) => {
    lumimiles.current.card_no = cardNo === undefined || cardNo === '' ? undefined : cardNo;
    // This is the object the ref holds, not a copy, so a number written to it while the sheet is
    // open is the one stored after closing.
    const record = lumimiles.current;
    void showSheet<string>(
      (close) => (
        <PayByLumimiles
          lumimiles={record}
          linkOnly
          onDone={(card) => {
            // The user is read again here, because the one from the render may be out of date by
            // the time the sheet is done, or nobody may be signed in any more.
            const current = store.isLoggedIn() ? store.getLoggedUser() : undefined;
            if (current) {
              current.lumimiles_card = card.card_no;
              store.addValue('user', current);
            }
            // This word is what the step after the sheet checks; a sheet closed with any other
            // result stores nothing there. The user is written before closing, so the new number
            // is already in the store when that step runs.
            close('success');
          }}
        />
      ),
      {
        heightFactor: 0.55,
        minHeightFactor: 0.3,
        maxHeightFactor: 0.95,
        isDismissible: true,
        label: 'Link your lumimiles Card',
        className: styles.roundSheet,
      },
    ).then((result) => {
      const current = store.isLoggedIn() ? store.getLoggedUser() : undefined;
      if (result === 'success' && current) {
        current.lumimiles_card = record.card_no;
        store.addValue('user', current);
      }
      // The stored card changes even when the menu has gone in the meantime; only the redraw needs
      // a menu that is still mounted.
      if (isShown.current) redraw();
    });
  };

  const _socialLogin = () => {
    // The linked flags come from the stored user during a render, so the row can show a change
    // only after this redraw.
    void openSocialLoginLink().then(() => {
      if (isShown.current) redraw();
    });
  };

  const logOut = () => {
    void alertBox(undefined, { description: 'Are you sure you want to logout from the app?' }).then(
      (confirmed) => {
        if (!confirmed) return;
        // Sign-out starts 400 ms after the customer confirms. The timer is not tied to the menu,
        // so it still runs if the menu unmounts in between.
        setTimeout(() => {
          void User.logout();
          // Both clean-up calls run side by side with the navigation, and their rejections are
          // swallowed: a failed logout or cart clearing does not hold the customer in the menu.
          void loginController.logout().catch(() => undefined);
          void new CartProvider().clearAllCart().catch(() => undefined);
          void navigator.pushNamedAndRemoveUntil('/login');
        }, 400);
      },
    );
  };

  const getPermission = () => {
    permissions.requestNotifications().then((answer) => {
      // One answer gives two things: whether notifications are granted, and which dialog to show,
      // if any. The dialog can therefore appear without the menu having to work out the reason.
      const { isGranted, dialog } = permissionOutcome(answer);
      if (dialog !== undefined) showPermissionDialog(dialog, 'Trellon');
      // The flag is stored inverted: a granted permission stores false, which takes the permission
      // card away at the redraw, and a refusal stores true, which brings it up.
      store.addValue('_isNotificationDenied', !isGranted);
      if (isShown.current) redraw();
    }, report);
  };

  // Runs the caller's trigger, if it names a known section. The openers are built here, when the
  // timer fires, and only the chosen one is called.
  const afterBuild = () => {
    const section = menuTrigger(trigger);
    if (section === undefined) return;
    const open: Record<MenuTrigger, () => void> = {
      link_lumimiles_card: () =>
        setTimeout(() => {
          // Everything is checked when the 100 ms are over, not when they begin: a menu closed
          // meanwhile, a signed-out customer or an unsuitable suite opens no sheet.
          const current = store.isLoggedIn() ? store.getLoggedUser() : undefined;
          if (!isShown.current || current === undefined) return;
          if (
            !linksCardOnTrigger(current, CorvanaInfo.instance.hasSuite, CorvanaBusinessInfo.instance.hasSuite)
          )
            return;
          // A customer without a linked card gets an empty record, the others start from their
          // present number.
          linkLumimiles({ cardNo: current.hasLumimilesCard ? current.lumimiles_card : undefined });
        }, 100),
      termsandcondition: () => _launch(currentUrl('_zelvartermscondition', termsUrl)),
      sociallink: _socialLogin,
      closeaccount: () => openCloseAccount(navigator, loginController),
      orderslist: () => push(<TrellonOrder />, 'ordersPage'),
      notifications: () => push(<NotificationPreferencesPage />),
      manage_profile: () => push(<UserProfile />),
      privacypolicy: () => _launch(currentUrl('_zelvarprivacy', privacyUrl)),
    };
    open[section]();
  };

  useEffect(() => {
    // Set on each mount and not just as the ref's first value: a ref survives React's development
    // remount, so after the first cleanup it would otherwise stay false and block later redraws.
    isShown.current = true;
    void systemUi.setBarStyle({ statusBarIcons: 'light' });
    getPermission();
    // One step after the first frame; it runs once even when the effect is mounted twice.
    const timer = setTimeout(() => {
      if (hasRunTrigger.current) return;
      // Marked inside the timer and not when it is set. If a cleanup cancels the first timer, the
      // flag is still false and the timer of the next mount can run the trigger.
      hasRunTrigger.current = true;
      afterBuild();
    }, 0);
    // Cancelling the timer also drops the trigger when the menu closes before its first step.
    return () => {
      isShown.current = false;
      clearTimeout(timer);
    };
    // The menu starts once; its trigger does not change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // With no user this is false, which hides Orders and Support.
  const isCW = user?.isCW ?? false;
  const showsCard =
    user !== undefined &&
    showsLoyaltyCard(user, CorvanaInfo.instance.hasSuite, CorvanaBusinessInfo.instance.hasSuite);

  return (
    <OrnesoftLayout>
      <main
        className={styles.page}
        onPointerDown={(event) => {
          // A press outside fields and buttons takes the focus away, which closes an on-screen
          // keyboard. closest also looks at the ancestors, so a press on an icon inside a button
          // counts as the button.
          const target = event.target as HTMLElement;
          if (!target.closest('input, textarea, button'))
            (document.activeElement as HTMLElement | null)?.blur?.();
        }}
      >
        <div className={styles.scroll}>
          <Gap height={160} />
          <nav className={styles.column} aria-label="Manage Information">
            <Entry
              icon={<PersonIcon />}
              title="Manage Profile"
              subtitle="Change email address, name"
              hasGap
              onTap={() => {
                logViewed('Manage Profile');
                push(<UserProfile />);
              }}
            />
            <Gap height={25} />
            <Entry
              icon={<NotificationsActiveIcon />}
              title="Notification Settings"
              subtitle="Email, SMS Notifications etc.,"
              hasGap
              onTap={() => {
                logViewed('Notification Settings');
                push(<NotificationPreferencesPage />);
              }}
            />
            {isCW && (
              <>
                <Gap height={25} />
                <Entry
                  icon={<ShoppingCartIcon />}
                  title="Orders"
                  subtitle="Pay online to get your packages"
                  onTap={() => {
                    logViewed('Orders');
                    push(<TrellonOrder />, 'ordersPage');
                  }}
                />
                <Gap height={25} />
                <Entry
                  icon={<SupportAgentIcon />}
                  title="Support"
                  subtitle="Chat with us for quick support"
                  onTap={() => {
                    logViewed('Support');
                    push(<SupportPage />);
                  }}
                />
              </>
            )}
            <Gap height={25} />
            <Entry
              icon={<FactCheckIcon />}
              title="Terms and Conditions"
              subtitle="Our Terms and Conditions are..."
              onTap={() => {
                logViewed('Terms and Conditions');
                _launch(currentUrl('_zelvartermscondition', termsUrl));
              }}
            />
            <Gap height={25} />
            <Entry
              icon={<PolicyIcon />}
              title="Privacy Policy"
              subtitle="Our Privacy Policy follows the"
              onTap={() => {
                logViewed('Privacy Policy');
                _launch(currentUrl('_zelvarprivacy', privacyUrl));
              }}
            />
            <Gap height={15} />
            {showsCard && user && (
              <LoyaltyCardBlock
                user={user}
                controller={slideController}
                onLink={() => linkLumimiles()}
                onEdit={() => {
                  void ClickActivityLogger.pushLogs(
                    'Customer clicked Edit/Change Card and viewed Link your lumimiles Card from Manage Information section (Mobile)',
                  );
                  // The optional call does nothing while the controller has no reset to offer. It
                  // comes before the sheet, so the card is not left waiting on the sheet's result.
                  slideController.reset?.();
                  linkLumimiles({ cardNo: user.lumimiles_card });
                }}
              />
            )}
            <Divider />
            <Gap height={10} />
            <Entry
              title="Social Login"
              titleClassName={styles.socialTitle}
              subtitle="Link / Unlink Your Social Login account"
              delay={0.53}
              onTap={() => {
                logViewed('Social Login');
                _socialLogin();
              }}
            >
              {user !== undefined && (user.isGoogleLinked || user.isAppleLinked) && (
                <span className={styles.linkedRow}>
                  {user.isGoogleLinked && <img src={googleLogo} alt="Google linked" width={21} height={21} />}
                </span>
              )}
            </Entry>
            <Gap height={10} />
            <Divider />
            <Gap height={10} />
            <Entry
              icon={<PhoneIcon />}
              title="About App"
              onTap={() => {
                logViewed('About App');
                push(<Aboutapp />);
              }}
            />
            <Gap height={25} />
            <Entry icon={<LogoutIcon />} title="Log Out" onTap={logOut} />
            <Gap height={10} />
            <Divider />
            <Gap height={10} />
            <Entry
              icon={<RemoveCircleIcon className={styles.red} />}
              title="Close account"
              titleClassName={styles.red}
              subtitle="Do you want to delete this account?"
              delay={0.56}
              onTap={() => {
                logViewed('Close Account');
                // Shared with the closeaccount trigger, so both ways in react alike when the page
                // announces the deletion.
                openCloseAccount(navigator, loginController);
              }}
            />
            <Gap height={25} />
          </nav>
          {isNotificationDenied && <NotificationPermissionCard notifier={notifier} />}
          <div style={{ height: 'var(--safe-bottom)' }} />
        </div>
        <LoginHeader />
        <div className={styles.top}>
          <FadeAnimation delay={0.5} duration={500} direction="top" className={styles.closeRow}>
            <button type="button" className={styles.close} aria-label="Close" onClick={() => navigator.pop()}>
              <CloseIcon size={32} color="#ffffff" />
            </button>
          </FadeAnimation>
          <FadeAnimation delay={0.6} duration={500} direction="top">
            <h1 className={styles.title}>Manage Information</h1>
          </FadeAnimation>
        </div>
      </main>
    </OrnesoftLayout>
  );
}

/**
 * Both callbacks lead to the same sheet in ActionMenu: onLink starts without a number, onEdit with
 * the one on the card.
 */
type LoyaltyCardBlockProps = {
  user: User;
  controller: SlideCardController;
  onLink: () => void;
  onEdit: () => void;
};

/**
 * Picks one of two faces from the user it is given: a linked card that slides to uncover its edit
 * button, or the card picture with a button to link one. It keeps no state, so the face changes
 * only when ActionMenu redraws with a newly read user.
 */
function LoyaltyCardBlock({ user, controller, onLink, onEdit }: LoyaltyCardBlockProps) {
  return (
    <div className={styles.cardBlock}>
      <Divider />
      <Gap height={10} />
      {user.hasLumimilesCard ? (
        <FadeAnimation delay={0.6} duration={500} direction="bottom">
          <SlideCard
            openDistance={160}
            controller={controller}
            actionPanel={
              <div className={styles.cardActions}>
                <button type="button" className={styles.editCard} onClick={onEdit}>
                  <EditIcon size={14} className={styles.editIcon} />
                  <span className={styles.editText}>Edit / Change Card</span>
                </button>
              </div>
            }
          >
            <div className={styles.cardFace}>
              <img src={lumimilesCard} alt="" className={styles.cardImage} />
              <span className={styles.cardNumber}>{user.lumimiles_card}</span>
            </div>
          </SlideCard>
          <p className={styles.swipeHint}>Swipe left / right to do more actions</p>
          <Gap height={10} />
        </FadeAnimation>
      ) : (
        <div className={styles.noCard}>
          <img src={lumimilesCard} alt="" className={styles.blurredCard} />
          <ZvButton
            label="Link Card"
            onTap={onLink}
            btnradientOneColor={0xff000000}
            btnradientTwoColor={0xff000000}
            btnradientThreeColor={0xff000000}
            padding="20px 16px"
            textStyle={{ color: 0xffffffff, fontSize: 16 }}
            className={styles.linkCard}
          />
        </div>
      )}
    </div>
  );
}
