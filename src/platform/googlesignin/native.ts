/*
 * Signs in with Google through a Capacitor plugin that is imported and initialised on first use,
 * be it by signIn or signOut. signIn returns an account only when the e-mail, id and token are all
 * there; a cancel gives undefined, and other failures reject with a GoogleSignInError.
 */
import { loadOnce } from '../loadonce';
import { GoogleSignInError, type GoogleSignInService } from './types';

// The OAuth client the back end checks ID tokens against comes from the build configuration.
const webClientId: unknown = import.meta.env.VITE_GOOGLE_WEB_CLIENT_ID;

// The plugin is loaded on first use so that it stays out of the first screen's code.
type SocialLoginPlugin = (typeof import('@capgo/capacitor-social-login'))['SocialLogin'];

const ready = loadOnce<SocialLoginPlugin>(() =>
  import('@capgo/capacitor-social-login').then(async ({ SocialLogin }) => {
    // Initialising is part of loading, so no caller gets the plugin before it is done.
    await SocialLogin.initialize({
      google: { webClientId: typeof webClientId === 'string' ? webClientId : undefined, mode: 'online' },
    });
    return SocialLogin;
  }),
);

function codeOf(error: unknown): unknown {
  return typeof error === 'object' && error !== null && 'code' in error ? error.code : undefined;
}

function present(value: string | null | undefined): string | undefined {
  return value === null || value === undefined || value === '' ? undefined : value;
}

export const nativeGoogleSignIn = {
  async signIn() {
    let login;
    try {
      // Loading sits inside the try as well, so a failed import or initialisation also rejects as
      // sign_in_failed.
      const SocialLogin = await ready();
      login = await SocialLogin.login({ provider: 'google', options: { scopes: ['email'] } });
    } catch (error) {
      if (codeOf(error) === 'USER_CANCELLED') return undefined;
      throw new GoogleSignInError('sign_in_failed', error instanceof Error ? error.message : undefined);
    }
    const result = login.result;
    if (result.responseType !== 'online') throw new GoogleSignInError('sign_in_failed');
    const { profile, idToken } = result;
    const email = present(profile.email);
    const id = present(profile.id);
    const token = present(idToken);
    // present has turned empty strings into undefined, so an e-mail of "" ends here too.
    if (!email || !id || !token) throw new GoogleSignInError('sign_in_failed');
    return {
      displayName: present(profile.name),
      email,
      id,
      photoUrl: present(profile.imageUrl),
      idToken: token,
    };
  },
  async signOut() {
    const SocialLogin = await ready();
    await SocialLogin.logout({ provider: 'google' });
  },
} satisfies GoogleSignInService;
