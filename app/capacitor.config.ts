import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'br.com.corvalia.app',
  appName: 'Corvalia',
  webDir: 'dist',
  plugins: {
    // Requests go through the native HTTP stack and its cookie store, so the server's session cookie
    // (which the token renewal relies on) is kept between requests and across restarts, whatever the
    // web view's origin.
    CapacitorHttp: { enabled: true },
    CapacitorCookies: { enabled: true },
  },
};

export default config;
