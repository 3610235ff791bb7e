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
    bundler: 'metro',
    output: 'single',
  },
});
