/** A Google account as the sign-in gives it; the display name and the photo may be missing. */
export type GoogleAccount = {
  displayName: string | undefined;
  email: string;
  id: string;
  photoUrl: string | undefined;
  /** The signed ID token: the only proof of the account that the back end accepts. */
  idToken: string;
};

/** Google sign-in's own failure codes; the app only words "sign_in_failed". */
export type GoogleSignInErrorCode = 'sign_in_failed' | 'network_error';

export class GoogleSignInError extends Error {
  constructor(
    readonly code: GoogleSignInErrorCode,
    message: string = code,
  ) {
    super(message);
    this.name = 'GoogleSignInError';
  }
}

export type GoogleSignInService = {
  /**
   * Shows the account chooser (scope "email"). None when the customer closes it; any failure
   * rejects with a `GoogleSignInError`.
   */
  signIn(): Promise<GoogleAccount | undefined>;
  signOut(): Promise<void>;
};
