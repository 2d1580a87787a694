import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: 'com.korvane.app',
  appName: 'Korvane',
  webDir: 'dist',
  android: { allowMixedContent: false },
  plugins: {
    // The WebView's fetch (multipart uploads, presigned PUTs) goes through native HTTP too, so the
    // service needs no CORS for the app's own origin.
    CapacitorHttp: { enabled: true },
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
}

export default config
