import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { TranslateAnimation } from '../../animations/fadeanimation';
import logo from '../../assets/images/dovezevedi_dozev.svg';
import { CustomResponse } from '../../models/customresponse';
import { DatabaseHandler } from '../../models/database';
import { isJsonObject } from '../../models/json';
import type { Settings } from '../../models/lite/settings';
import { LocalObject } from '../../models/localobject';
import { storeUserInformation, USER_INFORMATION_PATH } from '../../models/userinformation';
import { useIsShown, useNavigator } from '../../navigation/hooks';
import type { NavigatorState } from '../../navigation/navigator';
import { routes } from '../../navigation/routes';
import { fadeTransition } from '../../navigation/transitions';
import {
  crashReporter,
  deepLinks,
  http,
  localisation,
  push,
  splashScreen,
  systemUi,
  type DeepLinkService,
  type PushService,
} from '../../platform';
import { SplashBox } from '../../widgets/shapes';
import { ZvLoader } from '../../widgets/zvloader';
import styles from './splash.module.css';

export const SPLASH_WAIT_MS = 3500;
export const NEXT_SCREEN_DELAY_MS = 10;
/** The page's own drawing of this screen's first frame (index.html), shown until this one is painted. */
export const FIRST_FRAME_ID = 'firstframe';

function report(error: unknown): void {
  void crashReporter.recordError(error);
}

/**
 * Stores the link that started the app and every later one under `DeepLink`, each text once: the
 * same link delivered as the launch link and on the stream is one link. Gives the unsubscriber.
 */
export function catchDeepLinks(
  links: DeepLinkService,
  store: LocalObject,
  last: { text: string | undefined },
): () => void {
  const keep = (text: string) => {
    if (text === last.text) return;
    let link: URL;
    try {
      link = new URL(text);
    } catch {
      // A link that is no address leads nowhere.
      return;
    }
    last.text = text;
    store.addValue('DeepLink', link);
    performance.mark('trellon:deeplink-stored');
  };
  let stop: () => void = () => {};
  try {
    stop = links.onLink(keep);
  } catch {
    // The app goes on without later links.
  }
  links.getInitialLink().then(
    (text) => text !== null && keep(text),
    () => undefined,
  );
  return stop;
}

/** The push message whose notification started the app waits for the home screen. */
export function catchOpeningMessage(service: PushService, store: LocalObject): void {
  service.getInitialMessage().then(
    (message) => {
      if (message) store.addValue('BackgroundNotification', message);
    },
    () => undefined,
  );
}

/** A staff member acting for a customer stays so across restarts, until a customer signs in. */
export async function restoreStaff(db: DatabaseHandler, store: LocalObject): Promise<void> {
  const flag = await db.getSettingByKey('is_admin');
  if (flag?.value !== '1') return;
  store.addValue('is_admin', 1);
  const email = ((await db.getSettingByKey('admin_email'))?.value ?? '').trim();
  if (email !== '') store.addValue('admin_email', email);
}

/**
 * Reads the stored first name and token (decrypted); rows without a value are left out. Read by key,
 * the two rows come without the database engine where the platform keeps them beside the file.
 */
export async function readStoredSession(db: DatabaseHandler): Promise<Settings[]> {
  const rows: Settings[] = [];
  for (const key of ['logged_user', 'auth_token']) {
    const row = await db.getSettingByKey(key);
    if (row !== undefined && row.value !== null) rows.push(row);
  }
  return rows;
}

/** Copies the stored token and first name into memory, as read now or ahead by `readStoredSession`. */
export async function copyStoredSession(
  db: DatabaseHandler,
  store: LocalObject,
  stored: Promise<Settings[]> = readStoredSession(db),
): Promise<void> {
  for (const row of await stored) store.addValue(row.key, row.value);
}

function storePreloads(response: CustomResponse, store: LocalObject): void {
  if (!response.isSuccessful) return;
  store.addValue('preloads', response);
  try {
    const pages = response.getData('staticpages');
    const terms = isJsonObject(pages) ? pages.campaign_terms_url : undefined;
    if (terms !== undefined && terms !== null && String(terms) !== '')
      store.addValue('campaign_terms_url', terms);
  } catch {
    // The campaign terms link is optional.
  }
}

/**
 * Loads the preloads and the customer's information side by side. Resolves when the user
 * information request has ended, whichever way it ended.
 */
export async function loadSession(store: LocalObject, db: DatabaseHandler): Promise<void> {
  store
    .getPublic(
      '/mobile/preloads',
      () => {},
      () => {},
      (response) => storePreloads(response, store),
      { stateKey: 'getPreloads' },
    )
    .catch(report);
  await store
    .getPublic(
      USER_INFORMATION_PATH,
      (response) => {
        if (response.code === 401) store.remove('user');
      },
      () => {},
      (response) => storeUserInformation(response, store, db),
      { auth: true, stateKey: 'getUserInfoSplash' },
    )
    .catch(report);
}

function nextScreen(navigator: NavigatorState, store: LocalObject): void {
  const name = store.isLoggedIn() ? '/service' : '/login';
  const page = routes(name)?.build(undefined);
  void navigator.pushReplacement(page, { name, transition: fadeTransition(0) });
}

/** The first screen: catches the opening link and message, restores the session, then moves on. */
export function SplashScreen() {
  const navigator = useNavigator();
  const isShown = useIsShown();
  const lastLink = useRef<{ text: string | undefined }>({ text: undefined });
  // The loader's player would take the main thread from the staff restore; it comes with the wait.
  const [isRestored, setRestored] = useState(false);

  useEffect(() => {
    const store = LocalObject.instance;
    const db = new DatabaseHandler();
    const stopLinks = catchDeepLinks(deepLinks, store, lastLink.current);
    let isDisposed = false;
    let wait: ReturnType<typeof setTimeout> | undefined;
    let preloads: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      performance.mark('trellon:staff-restore-start');
      restoreStaff(db, store)
        .catch(report)
        .then(() => {
          if (isDisposed) return;
          // The marks let tests and the start-up benchmark see the order and timing of these steps.
          performance.mark('trellon:splash-wait-start');
          // Read (and the token decrypted) during the wait, copied into memory after it.
          const stored = readStoredSession(db);
          stored.catch(() => undefined);
          wait = setTimeout(() => {
            // The start-up benchmark times the home screen from here.
            performance.mark('trellon:splash-wait-end');
            copyStoredSession(db, store, stored)
              .catch(report)
              .then(() => loadSession(store, db))
              .then(() => {
                setTimeout(() => {
                  // A 401 may already have opened the sign-in screen in its place.
                  if (isShown.current) nextScreen(navigator, store);
                }, NEXT_SCREEN_DELAY_MS);
              });
          }, SPLASH_WAIT_MS);
          // The next screens' code, the HTTP client and the date formats arrive during the wait. Asking
          // for them costs the main thread a while, so the wait is counted first, and the code is asked
          // for once this first frame is painted: a restore read ahead ends before that.
          preloads = setTimeout(() => {
            for (const name of ['/login', '/service']) routes(name)?.preload?.();
            http.warmUp();
          }, 0);
          localisation.loadDateFormats();
          setRestored(true);
        });
    });
    catchOpeningMessage(push, store);
    return () => {
      isDisposed = true;
      stopLinks();
      cancelAnimationFrame(frame);
      clearTimeout(wait);
      clearTimeout(preloads);
    };
  }, [navigator, isShown]);

  useEffect(() => {
    void systemUi.setBarStyle({ statusBarIcons: 'dark' });
  }, []);

  // The frame after this commit, once it is drawn: the page's still picture of it and the device's
  // launch screen can go, as nothing changes on the screen then. The start-up benchmark times it.
  useLayoutEffect(() => {
    const frame = requestAnimationFrame(() =>
      setTimeout(() => {
        performance.mark('trellon:splash-painted');
        document.getElementById(FIRST_FRAME_ID)?.remove();
        void splashScreen.hide();
      }, 0),
    );
    return () => cancelAnimationFrame(frame);
  }, []);

  return (
    <main className={styles.page} aria-busy="true">
      <TranslateAnimation
        className={styles.waves}
        delay={1}
        duration={500}
        direction="bottom"
        offset={200}
        keepAlive
      >
        <SplashBox />
      </TranslateAnimation>
      <div className={styles.column}>
        <TranslateAnimation delay={1.5} duration={500} direction="right" offset={-350} keepAlive>
          <img className={styles.logo} src={logo} alt="Zelvar" />
        </TranslateAnimation>
        <ZvLoader circle={false} size={80} isHeld={!isRestored} />
      </div>
    </main>
  );
}
