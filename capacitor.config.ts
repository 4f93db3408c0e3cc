import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'org.kelvoran.app',
  appName: 'Kelvoran',
  webDir: 'dist',
  plugins: {
    // The http capability calls CapacitorHttp itself (native stack: plain HTTP, no CORS, no redirects
    // followed); fetch stays the web view's own, as the patched one follows redirects and ignores aborts.
    CapacitorHttp: { enabled: false },
  },
  // Android refuses plain-HTTP traffic unless the app allows it; collection servers may be plain HTTP.
  server: { cleartext: true },
  android: { allowMixedContent: true },
};

export default config;
