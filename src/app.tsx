import { useEffect, useState, type ComponentType } from 'react';
import { loginRedirect } from './models/localobject';
import { registrationRoutes } from './models/registration';
import { installSession } from './models/session';
import { signInRoutes } from './models/signin';
import { linkOpening } from './navigation/linkopening';
import { NavigatorRoot } from './navigation/navigatorroot';
import { navigatorGlobalKey } from './navigation/navigator';
import { registerRoute } from './navigation/routes';
import { fadeTransition, platformTransition, slideTransition } from './navigation/transitions';
import { SplashScreen } from './pages/signin/splash';
import { crashReporter } from './platform';
import { loadOnce } from './platform/loadonce';
import { NotifierProvider } from './usenotifier';
import { AppLayers } from './widgets/applayers';

type LazyScreen = ComponentType & { preload: () => Promise<unknown> };

/**
 * A screen kept in a chunk of its own. Once its chunk is in, the screen draws in the same frame as its
 * route; before that the route shows its white page for the moment the chunk takes.
 */
function lazyScreen(load: () => Promise<ComponentType>): LazyScreen {
  const preload = loadOnce(load);
  function Screen() {
    const [Loaded, setLoaded] = useState<ComponentType | undefined>(() => preload.loaded);
    useEffect(() => {
      if (Loaded) return;
      let isShown = true;
      preload().then(
        (screen) => isShown && setLoaded(() => screen),
        (error: unknown) => void crashReporter.recordError(error),
      );
      return () => {
        isShown = false;
      };
    }, [Loaded]);
    return Loaded ? <Loaded /> : null;
  }
  return Object.assign(Screen, { preload });
}

const LoginScreen = lazyScreen(() => import('./pages/signin/login').then((m) => m.LoginPage));
const HomeScreen = lazyScreen(() =>
  import('./pages/home/servicepickerscroll').then((m) => m.ServicePickerScroll),
);
const SignupScreen = lazyScreen(() => import('./pages/signin/signup').then((m) => m.SignupPage));
const UserProfileScreen = lazyScreen(() => import('./pages/account/userprofile').then((m) => m.UserProfile));
const LoginAlternativeScreen = lazyScreen(() =>
  import('./pages/signin/login_alternative').then((m) => m.LoginAlternative),
);
const TrellonOrderScreen = lazyScreen(() =>
  import('./pages/orders/trellonorders').then((m) => m.TrellonOrder),
);

registerRoute('/', { build: () => <SplashScreen />, transition: fadeTransition(0) });
// The two screens the splash leads to are fetched while it waits.
registerRoute('/login', {
  build: () => <LoginScreen />,
  transition: slideTransition('bottom', 400),
  preload: () => void LoginScreen.preload().catch(() => undefined),
});
registerRoute('/service', {
  build: () => <HomeScreen />,
  transition: fadeTransition(400),
  preload: () => void HomeScreen.preload().catch(() => undefined),
});
registerRoute('/signup', { build: () => <SignupScreen />, transition: slideTransition('top', 400) });
registerRoute('/userprofile', { build: () => <UserProfileScreen />, transition: fadeTransition(400) });
registerRoute('/loginalternative', {
  build: () => <LoginAlternativeScreen />,
  transition: fadeTransition(400),
});
registerRoute('/trellonorders', { build: () => <TrellonOrderScreen />, transition: fadeTransition(400) });

installSession();

// The 401 rule and sign-out start afresh on the sign-in screen, with nothing left to go back to.
loginRedirect.toLogin = () => {
  void navigatorGlobalKey.currentState?.pushNamedAndRemoveUntil('/login');
};
signInRoutes.openHome = () => {
  void navigatorGlobalKey.currentState?.pushAndRemoveUntil(<HomeScreen />, () => false, {
    name: '/service',
    transition: platformTransition,
  });
};
// The redirection table reaches most screens: it is fetched with the first link to follow.
linkOpening.open = (link, navigator) =>
  void import('./link_redirector').then(({ LinkRedirection }) =>
    new LinkRedirection(link).redirect(navigator),
  );
registrationRoutes.openLogin = () => {
  void navigatorGlobalKey.currentState?.pushReplacement(<LoginScreen />, {
    name: '/login',
    transition: fadeTransition(400),
  });
};

/** The root view: the one notifier above the app's navigator, whose first screen is the splash. */
export function MyApp() {
  return (
    <NotifierProvider>
      <NavigatorRoot initial={<SplashScreen />} initialName="/" overlays={<AppLayers />} />
    </NotifierProvider>
  );
}
