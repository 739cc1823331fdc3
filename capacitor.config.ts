import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'pk.tolmak.seller',
  appName: 'Tolmak',
  webDir: 'dist',
  backgroundColor: '#FFFFFF',
  android: {
    // The stand-in runs over plain HTTP in development; a hosted project is HTTPS.
    allowMixedContent: false,
  },
};

export default config;
