/**
 * The reference the benchmarks measure the app against: a blank Expo app with the app's
 * navigation libraries, written into `dir` and built from the repository's own node_modules.
 * `screens` is the source of its screens, which must define `Home` (and any other screen it
 * names); each is put into one native stack in the order given.
 */
import { promises as fs } from 'node:fs';
import path from 'node:path';

const REPO = path.resolve(__dirname, '..', '..');

export interface BlankScreens {
  names: string[];
  source: string[];
}

/**
 * The blank app the first screen is measured against: a stack of two screens of text, so that
 * it loads the navigation library as the app does.
 */
export const TWO_SCREENS: BlankScreens = {
  names: ['Home', 'Next'],
  source: [
    "import { Button, Text, View } from 'react-native';",
    'const Home = ({ navigation }) => (',
    '  <View><Text>Blank</Text><Button title="Next" onPress={() => navigation.navigate("Next")} /></View>',
    ');',
    'const Next = () => <Text>Second screen</Text>;',
  ],
};

export async function writeBlankExpoApp(dir: string, screens: BlankScreens): Promise<void> {
  await fs.rm(dir, { recursive: true, force: true });
  await fs.mkdir(dir, { recursive: true });
  const files: Record<string, string> = {
    'package.json': JSON.stringify({ name: 'blank-nav', version: '1.0.0', main: 'index.js' }),
    'app.json': JSON.stringify({
      expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } },
    }),
    // Resolves packages from the repository's node_modules.
    'metro.config.js': [
      "const { getDefaultConfig } = require('expo/metro-config');",
      'const config = getDefaultConfig(__dirname);',
      `const modules = ${JSON.stringify(path.join(REPO, 'node_modules'))};`,
      'config.watchFolders = [modules];',
      'config.resolver.nodeModulesPaths = [modules];',
      'module.exports = config;',
    ].join('\n'),
    'index.js': [
      "import { registerRootComponent } from 'expo';",
      "import { NavigationContainer } from '@react-navigation/native';",
      "import { createNativeStackNavigator } from '@react-navigation/native-stack';",
      "import { SafeAreaProvider } from 'react-native-safe-area-context';",
      'const Stack = createNativeStackNavigator();',
      ...screens.source,
      'function App() {',
      '  return (',
      '    <SafeAreaProvider>',
      '      <NavigationContainer>',
      '        <Stack.Navigator>',
      ...screens.names.map(
        (name) => `          <Stack.Screen name="${name}" component={${name}} />`,
      ),
      '        </Stack.Navigator>',
      '      </NavigationContainer>',
      '    </SafeAreaProvider>',
      '  );',
      '}',
      'registerRootComponent(App);',
    ].join('\n'),
  };
  for (const [name, text] of Object.entries(files)) {
    await fs.writeFile(path.join(dir, name), text);
  }
}
