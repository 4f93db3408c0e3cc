import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'org.kelvoran.app',
  appName: 'Kelvoran',
  webDir: 'dist',
  plugins: {
    // Plain-HTTP collection servers and no CORS on devices: requests go through the native stack.
    CapacitorHttp: { enabled: true },
  },
  // Android refuses plain-HTTP traffic unless the app allows it; collection servers may be plain HTTP.
  server: { cleartext: true },
  android: { allowMixedContent: true },
};

export default config;
