// The Android and iOS shells around the web build. The Capacitor CLI reads this file; it runs on
// Node 22 from npm (`npm run cap:sync`), so its types are not imported here.

/** The accent colour: the splash and the bars behind the web view while it loads. */
const ACCENT = '#008df9';

const config = {
  // The stores' pages name the app by this id.
  appId: 'ru.qz.app',
  appName: 'QZ',
  webDir: 'dist',
  backgroundColor: ACCENT,
  // The web view's own address in the shells: a secure origin, so IndexedDB, crypto and media work.
  server: { androidScheme: 'https', iosScheme: 'capacitor' },
  android: {
    // The shell's pages reach only the app's own files and the cloud over https.
    allowMixedContent: false,
    backgroundColor: ACCENT,
  },
  ios: {
    // The app lays out the safe areas itself (viewport-fit=cover).
    contentInset: 'never',
    backgroundColor: ACCENT,
  },
  plugins: {
    // The app moves its content above the keyboard itself (platform/keyboard-inset).
    Keyboard: { resize: 'none', resizeOnFullScreen: true },
    // In the foreground a push is shown by the app as a local notice, not by the system.
    FirebaseMessaging: { presentationOptions: [] },
    LocalNotifications: { smallIcon: 'ic_launcher', iconColor: ACCENT },
  },
  // The Firebase plugins share the Firebase iOS SDK: linked, not copied, so Swift sees one package.
  experimental: {
    ios: {
      spm: {
        packageOptions: {
          '@capacitor-firebase/app-check': { symlink: true },
          '@capacitor-firebase/messaging': { symlink: true },
        },
      },
    },
  },
};

export default config;
