import { createElement } from 'react';
import type { CustomResponse } from '../../models/customresponse';
import { DatabaseHandler } from '../../models/database';
import { LocalObject } from '../../models/localobject';
import { LoginData } from '../../models/login';
import { Registry } from '../../models/registry';
import { _clearAdminFlag as clearStaffFlag, finishSignIn, isRefusedAccount } from '../../models/signin';
import { failureText, SOMETHING_WRONG } from '../../models/failure';
import { appNavigator, type NavigatorState } from '../../navigation/navigator';
import {
  googleSignIn,
  GoogleSignInError,
  type GoogleAccount,
  type GoogleSignInService,
} from '../../platform';
import { showSnackBar } from '../../widgets/snackbar';
import { showTopLoader } from '../../widgets/toploader';
import { SocialSignup } from './socialsignup';

/** Splits a display name at every single blank: the first piece, and the rest joined again. */
export function splitNames(name: string): { firstName: string; lastName: string } {
  const [firstName, ...rest] = name.split(' ');
  return { firstName, lastName: rest.join(' ') };
}

/** The navigator of the screen that started a sign-in. */
export type SignInContext = NavigatorState;

/** The one Google sign-in of the app, shared through the registry. */
export class LoginController {
  currentAccount: GoogleAccount | undefined;
  private signInContext: SignInContext | undefined;
  private isOpening = false;

  constructor(
    private readonly googleSignInClient: GoogleSignInService = googleSignIn,
    private readonly databaseHandler = new DatabaseHandler(),
  ) {}

  /** The controller the registry keeps: the first one handed in. */
  static shared(): LoginController {
    return Registry.put(new LoginController());
  }

  async login(context: SignInContext): Promise<void> {
    this.signInContext = context;
    let account: GoogleAccount | undefined;
    try {
      account = await this.googleSignInClient.signIn();
    } catch (error) {
      if (error instanceof GoogleSignInError && error.code === 'sign_in_failed') {
        showSnackBar('Failed to sign in', { error: true });
      }
      return;
    }
    this.currentAccount = account;
    if (account) void this._checkUserRegistered(account);
  }

  async _checkUserRegistered(account: GoogleAccount): Promise<void> {
    const context = this.signInContext;
    if (context) void showTopLoader({ fullOverlay: true });
    const body = {
      email: account.email,
      provider: 'GOOGLE',
      photoUrl: account.photoUrl ?? null,
      id: account.id,
      name: account.displayName ?? null,
      // The back end takes the Google id and e-mail from this signed token only.
      id_token: account.idToken,
    };
    await LocalObject.instance
      .postPublic(
        '/customer/sociallogin',
        body,
        (response, transportError) => {
          // Only the back end's refusal says the account is new; any other failure is told and
          // leaves the customer on the sign-in screen.
          if (isRefusedAccount(response, transportError)) this.openSocialSignup(account);
          else showSnackBar(failureText(response), { error: true });
        },
        () => {},
        (response) => this.signedIn(response, context),
        {
          // A token left from an earlier session must not travel with another person's sign-in.
          stateKey: 'getLoggedUserInfo',
          complete: () => {
            if (context && !this.isOpening) void showTopLoader({ hide: true });
          },
        },
      )
      .catch(() => undefined);
  }

  private async signedIn(response: CustomResponse, context: SignInContext | undefined): Promise<void> {
    // The session is opened after the answer (the user information is loaded first): the overlay stays.
    this.isOpening = true;
    try {
      const isStored = await finishSignIn(response, {
        databaseHandler: this.databaseHandler,
      });
      // Signing in without a customer and a token would only fail on the home screen.
      if (!isStored) showSnackBar(SOMETHING_WRONG, { error: true });
    } finally {
      this.isOpening = false;
      if (context) void showTopLoader({ hide: true });
    }
  }

  private openSocialSignup(account: GoogleAccount): void {
    // Without a display name the e-mail's local part stands in, so the registration has a name to send.
    const names = splitNames(account.displayName ?? account.email.split('@')[0]);
    const loginData = LoginData.fromJson({
      email: account.email,
      firstname: names.firstName,
      lastname: names.lastName,
      googleSignID: account.id,
      photoUrl: account.photoUrl ?? '',
    });
    void appNavigator().push(createElement(SocialSignup, { loginData, idToken: account.idToken }));
  }

  /** The staff flag goes, in memory and in the settings; failures are swallowed. */
  _clearAdminFlag(): Promise<void> {
    return clearStaffFlag(this.databaseHandler);
  }

  async logout(): Promise<void> {
    await this.googleSignInClient.signOut();
    this.currentAccount = undefined;
  }
}
