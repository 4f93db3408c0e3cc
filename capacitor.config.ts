import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'org.kelvoran.app',
  appName: 'Kelvoran',
  webDir: 'dist',
  plugins: {
    // The http capability calls CapacitorHttp itself (native stack: plain HTTP, no CORS, no redirects
    // followed); fetch stays the web view's own, as the patched one follows redirects and ignores aborts.
    CapacitorHttp: { enabled: false },
    // The database is a plain file. With encryption on (Android's default), the SQLite plugin makes a Keystore key
    // and encrypted preferences as it loads, and when that fails every one of its calls is refused.
    CapacitorSQLite: { androidIsEncryption: false, iosIsEncryption: false },
  },
  // Android refuses plain-HTTP traffic unless the app allows it; collection servers may be plain HTTP.
  server: { cleartext: true },
  android: { allowMixedContent: true },
};

export default config;
