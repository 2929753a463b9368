import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'pt.crewdesk.driver',
  appName: 'CrewDesk',
  webDir: 'dist',
  android: {
    allowMixedContent: false,
  },
};

export default config;
