// The Android shell. The application id and the link's scheme and host are build settings; the
// defaults are the company's own.
export const APP_ID = process.env.TRELLON_APP_ID || 'com.zelvar.trellon';

const config = {
  appId: APP_ID,
  appName: 'Trellon',
  // The release build (npm run build:release) is what the shell carries, never the development one.
  webDir: 'dist-release',
  android: { path: 'android' },
  server: { androidScheme: 'https' },
  // The launch screen covers the web view's start until the app's splash has drawn its first frame,
  // and the app hides it then (platform/splashscreen).
  plugins: { SplashScreen: { launchAutoHide: false } },
};

export default config;
