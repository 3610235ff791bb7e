import type { ConfigContext, ExpoConfig } from 'expo/config';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'HYDRAVO',
  slug: 'hydravo',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'dark',
  backgroundColor: '#0A1828',
  android: {
    package: 'com.example.hydravo',
  },
  web: {
    name: 'HYDRAVO',
    shortName: 'HYDRAVO',
    // The app speaks English (United States) only; this becomes the page's <html lang>.
    lang: 'en-US',
    bundler: 'metro',
    output: 'single',
  },
});
