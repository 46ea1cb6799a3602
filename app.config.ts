import type { ExpoConfig } from 'expo/config';

const config: ExpoConfig = {
  name: 'Nuvra',
  slug: 'nuvra',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'dark',
  backgroundColor: '#2D2D2D',
  android: {
    package: 'app.nuvra',
    predictiveBackGestureEnabled: false,
  },
  web: {
    name: 'Nuvra',
    backgroundColor: '#2D2D2D',
  },
  plugins: ['expo-secure-store', 'expo-font', 'expo-screen-orientation'],
};

export default config;
