/*
 * Tells Capacitor which built web folder to wrap as the native app, and how.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'br.com.korvena.app',
  appName: 'KORVENA',
  webDir: 'dist/app/browser',
  android: { allowMixedContent: false },
  plugins: {
    Keyboard: { resizeOnFullScreen: true },
  },
};

export default config;
