import type { CapacitorConfig } from '@capacitor/cli';

/**
 * The website root the phone builds talk to and open links from. `npm run cap:sync` builds the web
 * app with it and writes its host into the Android link filter and the iOS associated domains.
 * The placeholder stays until the organisation puts its own root here (or passes VITE_WEBSITE_URL).
 */
export const websiteUrl = process.env.VITE_WEBSITE_URL || 'https://quorvane.example/';

/** The header's colour, which the status bar carries on the phones. */
export const statusBarColor = '#1d244f';

const config: CapacitorConfig = {
  appId: 'org.quorvane.app',
  appName: 'Quorvane',
  webDir: 'dist',
  backgroundColor: '#ffffff',
  plugins: {
    // Native HTTP avoids the WebView's CORS rules against the website.
    CapacitorHttp: { enabled: true },
    // Light text on the dark header colour. Android 15 and later draw the page under a see-through
    // bar instead, where the header supplies the same colour.
    StatusBar: { style: 'DARK', backgroundColor: statusBarColor, overlaysWebView: false },
    SystemBars: { insetsHandling: 'css', style: 'DARK', initialViewportFitValueHint: 'cover' },
    PushNotifications: { presentationOptions: ['badge', 'sound', 'banner', 'list'] },
    // Android draws notification icons as white shapes; this one is the app's mark.
    LocalNotifications: { smallIcon: 'ic_stat_quorvane', iconColor: statusBarColor },
  },
};

export default config;
