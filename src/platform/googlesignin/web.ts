/*
 * Signs in without Google itself: it fetches a list of accounts, shows them in a dialog built by
 * hand, and trades the picked account's e-mail for an ID token. The dialog is a promise settled by
 * a click, by Escape or by the opening of another dialog, and its outcome decides whether signIn
 * fetches the token, returns nothing or throws. One module variable holds the close function of
 * the dialog on screen, so that at most one is open.
 */
import { Env } from '../../env';
import styles from './chooser.module.css';
import { GoogleSignInError, type GoogleAccount, type GoogleSignInService } from './types';

/** A test account of the development back end's Google stand-in. */
export type DevGoogleAccount = Omit<GoogleAccount, 'idToken'>;

type ChooserOutcome = { kind: 'picked'; account: DevGoogleAccount } | { kind: 'closed' } | { kind: 'failed' };

export type DevGoogleSignInOptions = {
  fetch?: typeof fetch;
  /** Where the development back end's Google stand-in answers. */
  origin?: () => string;
  /** Offers a control that makes the sign-in fail as the platform's would. */
  canFail?: boolean;
};

/**
 * Anything but a non-empty string counts as absent: "" and 5 both become undefined.
 */
function textOrNone(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The accounts of the chooser; entries without an e-mail or an id are left out. */
export function devAccountsOf(json: unknown): DevGoogleAccount[] {
  // An answer of another shape gives no accounts rather than an error; the chooser then shows its
  // "No test accounts" line.
  if (!Array.isArray(json)) return [];
  return json.flatMap((entry: unknown) => {
    if (typeof entry !== 'object' || entry === null) return [];
    const { displayName, email, id, photoUrl } = entry as Record<string, unknown>;
    const account = { email: textOrNone(email), id: textOrNone(id) };
    if (!account.email || !account.id) return [];
    return [
      {
        displayName: textOrNone(displayName),
        email: account.email,
        id: account.id,
        photoUrl: textOrNone(photoUrl),
      },
    ];
  });
}

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className?: string, text?: string) {
  const node = document.createElement(tag);
  if (className) node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

function accountButton(account: DevGoogleAccount, onPick: () => void): HTMLButtonElement {
  const button = element('button', styles.account);
  button.type = 'button';
  // The first letter of the name, or of the e-mail when there is no name: "mira" gives "M".
  const avatar = element(
    'span',
    styles.avatar,
    (account.displayName ?? account.email).charAt(0).toUpperCase(),
  );
  // The letter is decoration; a screen reader would otherwise read it out before the name.
  avatar.setAttribute('aria-hidden', 'true');
  const texts = element('span', styles.texts);
  if (account.displayName) texts.append(element('span', styles.name, account.displayName));
  texts.append(element('span', styles.email, account.email));
  button.append(avatar, texts);
  button.addEventListener('click', onPick);
  return button;
}

let closeOpenChooser: (() => void) | undefined;

/** The account chooser; it stays until the customer picks, closes it, or makes it fail. */
function showChooser(accounts: DevGoogleAccount[], canFail: boolean): Promise<ChooserOutcome> {
  // A chooser still open is settled as closed first, so the earlier signIn resolves with undefined
  // instead of waiting for ever.
  closeOpenChooser?.();
  return new Promise((resolve) => {
    const backdrop = element('div', styles.backdrop);
    const card = element('div', styles.card);
    card.setAttribute('role', 'dialog');
    card.setAttribute('aria-modal', 'true');
    card.setAttribute('aria-label', 'Choose an account');
    // The ways out of the dialog meet here. It names onKey and close ahead of their declarations,
    // which works because it first runs from a later event, when both are set.
    const finish = (outcome: ChooserOutcome) => {
      document.removeEventListener('keydown', onKey, true);
      backdrop.remove();
      // Clears the variable only while it still refers to this dialog, so a newer one would keep
      // its own close function.
      if (closeOpenChooser === close) closeOpenChooser = undefined;
      resolve(outcome);
    };
    const close = () => finish({ kind: 'closed' });
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') close();
    };

    card.append(
      element('h2', styles.title, 'Choose an account'),
      element('p', styles.subtitle, 'to continue to Trellon'),
    );
    const list = element('ul', styles.list);
    for (const account of accounts) {
      const item = element('li');
      item.append(accountButton(account, () => finish({ kind: 'picked', account })));
      list.append(item);
    }
    if (accounts.length === 0) list.append(element('li', styles.empty, 'No test accounts'));
    const actions = element('div', styles.actions);
    if (canFail) {
      const fail = element('button', styles.action, 'Fail sign-in');
      fail.type = 'button';
      fail.addEventListener('click', () => finish({ kind: 'failed' }));
      actions.append(fail);
    }
    const cancel = element('button', styles.action, 'Cancel');
    cancel.type = 'button';
    cancel.addEventListener('click', close);
    actions.append(cancel);
    card.append(list, actions);
    backdrop.append(card);
    backdrop.addEventListener('click', (event) => {
      // Clicks inside the card bubble up to the backdrop too; only one on the backdrop itself
      // closes the dialog.
      if (event.target === backdrop) close();
    });
    // In the capture phase Escape is seen before handlers further down the page. finish has to
    // pass the same true, or the listener would stay behind.
    document.addEventListener('keydown', onKey, true);
    closeOpenChooser = close;
    document.body.append(backdrop);
    // Only an attached element can take the focus, so this follows the append. The first button is
    // the first account or, without accounts, "Fail sign-in" where offered and else "Cancel".
    card.querySelector('button')?.focus();
  });
}

/**
 * A request that gets no answer becomes network_error; a status outside 200 to 299, or a body that
 * is not JSON, becomes sign_in_failed.
 */
async function fetchJson(run: () => Promise<Response>): Promise<unknown> {
  let response: Response;
  try {
    response = await run();
  } catch {
    throw new GoogleSignInError('network_error');
  }
  if (!response.ok) throw new GoogleSignInError('sign_in_failed');
  try {
    return (await response.json()) as unknown;
  } catch {
    throw new GoogleSignInError('sign_in_failed');
  }
}

/**
 * Google sign-in in the browser: the development back end's test accounts in a chooser, and the
 * ID token that the back end signs for the picked one.
 */
export function createDevGoogleSignIn({
  fetch: fetchImpl = (input, init) => fetch(input, init),
  origin = () => new URL(Env.domain).origin,
  canFail = false,
}: DevGoogleSignInOptions = {}): GoogleSignInService {
  return {
    async signIn() {
      const base = origin();
      const accounts = devAccountsOf(await fetchJson(() => fetchImpl(`${base}/__dev/google/accounts`)));
      const outcome = await showChooser(accounts, canFail);
      if (outcome.kind === 'closed') return undefined;
      if (outcome.kind === 'failed') throw new GoogleSignInError('sign_in_failed');
      const answer = await fetchJson(() =>
        fetchImpl(`${base}/__dev/google/token`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ email: outcome.account.email }),
        }),
      );
      const idToken =
        typeof answer === 'object' && answer !== null
          ? textOrNone((answer as Record<string, unknown>).idToken)
          : undefined;
      // A missing, empty or non-text token fails the sign-in, so an account is never returned
      // without one.
      if (!idToken) throw new GoogleSignInError('sign_in_failed');
      return { ...outcome.account, idToken };
    },
    // The stand-in keeps no session: the next sign-in shows the chooser again anyway.
    async signOut() {},
  };
}

export const webGoogleSignIn: GoogleSignInService = createDevGoogleSignIn({
  canFail: import.meta.env.VITE_DEV_HOOKS === 'true',
});
