/*
 * Shows whether the customer's Google account is linked and lets a tap switch it. A tap on an
 * unlinked account goes through Google sign-in, a tap on a linked one through a confirmation
 * dialog, and both end in the same request. The stored user in LocalObject is the only source of
 * the label: a successful answer updates it, and a forced redraw then reads it again.
 */
import { useReducer } from 'react';
import googleIcon from '../../assets/images/google.svg';
import { LocalObject } from '../../models/localobject';
import { tryStoreUserFrom } from '../../models/profileedits';
import { appNavigator } from '../../navigation/navigator';
import { googleSignIn, GoogleSignInError } from '../../platform';
import { showAlertDialog } from '../../widgets/dialog';
import { showSheet } from '../../widgets/sheet';
import { showSnackBar } from '../../widgets/snackbar';
import { showTopLoader } from '../../widgets/toploader';
import { useIsShown } from '../../navigation/hooks';
import styles from './socialloginlink.module.css';

const noop = () => {};

/** Links a Google account for quick sign-in, or removes the link after a confirmation. */
export function SocialLoginLink() {
  // The stored user is not React state, so a change to it shows only after this counter forces a
  // render.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const isShown = useIsShown();
  const user = LocalObject.instance.getLoggedUser();

  // Unlinking passes an empty user id and no token; the id_token field is then left out of the
  // body altogether.
  const linkAccount = async (userId: string, state: 'link' | 'unlink', idToken?: string) => {
    if (isShown.current) void showTopLoader({ fullOverlay: true });
    await LocalObject.instance.postPublic(
      '/mobile/link/sociallogin',
      // The back end takes the Google id from the signed token alone.
      { user_id: userId, provider: 'GOOGLE', state, ...(idToken === undefined ? {} : { id_token: idToken }) },
      (response) => {
        if (isShown.current && response.hasError()) showSnackBar(response.getServerError(), { error: true });
      },
      noop,
      (response) => {
        // An answer without a customer leaves the stored one, and so the label, as it was.
        tryStoreUserFrom(response, 'user');
      },
      {
        auth: true,
        stateKey: 'linkAccount',
        // The loader is hidden even if this view is no longer shown, because it covers the whole
        // app and would otherwise stay up; only the redraw depends on the view.
        complete: () => {
          void showTopLoader({ hide: true });
          if (isShown.current) redraw();
        },
      },
    );
  };

  const onTap = async () => {
    // The user is read afresh on each tap, so the choice follows the stored state and not the one
    // captured at the last render.
    if (LocalObject.instance.getLoggedUser().isGoogleLinked) {
      void showAlertDialog(
        <span className={styles.dialogTitle}>Are you sure want to unlink it?</span>,
        <p className={styles.dialogText}>System will unlink your Google id in this account</p>,
        'OK',
        () => {
          // The dialog is popped first, so it is gone before the loader of the request appears.
          appNavigator().pop();
          void linkAccount('', 'unlink');
        },
        () => appNavigator().pop(),
        'Cancel',
      );
      return;
    }
    try {
      const account = await googleSignIn.signIn();
      // Sign-in can also end without an account and without throwing; nothing is sent in that
      // case.
      if (!account) {
        showSnackBar('something went wrong on google verification', { error: true });
        return;
      }
      await linkAccount(account.id, 'link', account.idToken);
    } catch (error) {
      if (!(error instanceof GoogleSignInError)) return;
      showSnackBar(
        error.code === 'sign_in_failed' ? 'Sign In Failed' : 'something went wrong on google signin',
        {
          error: true,
        },
      );
    }
  };

  return (
    <div className={styles.view}>
      <p className={styles.explanation}>You can link your social account here for quick login</p>
      <p className={styles.hint}>Tap on the icon to link / unlink</p>
      <button type="button" className={styles.tile} onClick={() => void onTap()}>
        <img src={googleIcon} alt="Google" width={42} height={42} />
        {user.isGoogleLinked ? (
          <span className={styles.linked}>Linked</span>
        ) : (
          <span className={styles.unlinked}>Link it!!!</span>
        )}
      </button>
    </div>
  );
}

/** Opens the links in a sheet, as the account menu does. */
export function openSocialLoginLink(): Promise<unknown> {
  // The sheet is asked for 0.4 as its height factor, and the caller gets the promise of showSheet
  // unchanged.
  return showSheet(() => <SocialLoginLink />, { heightFactor: 0.4, label: 'Social Login' });
}
