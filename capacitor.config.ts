import type { CapacitorConfig } from '@capacitor/cli';

// The brand colour (0xFF31A892). Kept literal: the command line loads this file on its own.
const BRAND = '#31A892';

const config: CapacitorConfig = {
  appId: 'com.tervani.view',
  appName: 'Tervani View',
  webDir: 'dist',
  // Shown behind the web view until the first page paints, so the start never flashes white.
  backgroundColor: BRAND,
  android: {
    // Lay the web view out inside the system bars on every Android version, also where Android 15
    // forces edge-to-edge drawing: the page then never sits under a bar, and env(safe-area-inset-*)
    // is zero there (older Android web views report zero insets even under the bars). The bars show
    // the window's brand-coloured background (android/app/src/main/res/values/styles.xml).
    adjustMarginsForEdgeToEdge: 'force',
  },
  ios: {
    // The web view fills the screen; pages keep clear of the notch and the home indicator by
    // env(safe-area-inset-*), which WebKit fills in because index.html asks for viewport-fit=cover.
    contentInset: 'never',
  },
  plugins: {
    // Requests go through CapacitorHttp explicitly (src/http-native.ts); fetch stays the browser's own.
    CapacitorHttp: { enabled: false },
    StatusBar: {
      // Light icons and text, set natively before the web view loads.
      style: 'DARK',
      // A transparent bar over the page on iOS, where the pages pad their tops by the inset. On
      // Android the margins above keep the web view below the bar, so the bar shows the window's
      // brand-coloured background on every version, as Android 15 does anyway.
      overlaysWebView: true,
    },
    SplashScreen: {
      // Hidden by index.html's first-frame script once that frame is painted (tools/first-frame-script.ts),
      // and again by the app once its first page is drawn (src/platform/native-shell.ts).
      launchAutoHide: false,
      launchFadeOutDuration: 200,
      backgroundColor: BRAND,
      androidScaleType: 'CENTER_CROP',
      showSpinner: false,
      splashFullScreen: false,
      splashImmersive: false,
    },
  },
};

export default config;
