import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'br.com.korvena.app',
  appName: 'KORVENA',
  // The phone build's own folder: the web build, which the server serves, stays as it is.
  webDir: 'dist/phone/browser',
  android: { allowMixedContent: false },
  plugins: {
    Keyboard: { resizeOnFullScreen: true },
  },
};

export default config;
