import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.parvelin.app',
  appName: 'Parvelin',
  webDir: 'dist',
  plugins: {
    // Native HTTP: the remote settings ping goes through the phone's HTTP stack, so no CORS.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
