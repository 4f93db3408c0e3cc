import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'org.kelvoran.app',
  appName: 'Kelvoran',
  webDir: 'dist',
  plugins: {
    // Plain-HTTP collection servers and no CORS on devices: requests go through the native stack.
    CapacitorHttp: { enabled: true },
  },
  android: { allowMixedContent: true },
};

export default config;
