import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'org.quorvane.app',
  appName: 'Quorvane',
  webDir: 'dist',
  plugins: {
    // Native HTTP avoids the WebView's CORS rules against the website.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
