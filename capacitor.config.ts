import type { CapacitorConfig } from '@capacitor/cli';

// The Android shell: the built client (dist/) inside a WebView, with the native plugins that
// src/platform/native uses. `npm run android:sync` builds the client and copies it in.
const config: CapacitorConfig = {
  appId: 'com.kelvara.training',
  appName: 'Kelvara',
  webDir: 'dist',
};

export default config;
