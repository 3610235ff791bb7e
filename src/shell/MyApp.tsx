import { DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { DialogHost } from './dialogs';
import { MessageHost } from './MessageToast';
import { linking, type RootStackParamList } from './navigation';
import { NotificationShade } from './NotificationShade';
// The route table's screens: on the web all but the first route load when first opened.
import { routeScreens as screens } from './routeScreens';
import { installFocusRing, useIconFonts } from '../style';

const APP_TITLE = 'HYDRAVO';

installFocusRing();

const Stack = createNativeStackNavigator<RootStackParamList>();

// The browser tab always reads the app's name, whatever screen is shown.
const documentTitle = { formatter: () => APP_TITLE };

/** The app root: the screen stack with its named routes, and the message and dialog hosts. */
export function MyApp() {
  // Icons are drawn from fonts: the first screen waits for them (a font that fails to load only
  // leaves its icons blank).
  const [fontsLoaded, fontError] = useIconFonts();
  if (!fontsLoaded && !fontError) return null;
  return (
    // Known insets from the first frame on, so no screen is laid out twice at start.
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <NavigationContainer theme={DefaultTheme} linking={linking} documentTitle={documentTitle}>
        <Stack.Navigator initialRouteName="Menu" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Menu" component={screens.Menu} />
          <Stack.Screen name="Signup" component={screens.Signup} />
          <Stack.Screen name="Login" component={screens.Login} />
          <Stack.Screen name="SmartSettings" component={screens.SmartSettings} />
          <Stack.Screen name="Contact" component={screens.Contact} />
          <Stack.Screen name="Dashboard" component={screens.Dashboard} />
          <Stack.Screen name="History" component={screens.History} />
          <Stack.Screen name="Usage" component={screens.Usage} />
          <Stack.Screen name="AlertSettings" component={screens.AlertSettings} />
          <Stack.Screen name="DeviceToken" component={screens.DeviceToken} />
          <Stack.Screen
            name="WebPage"
            component={screens.WebPage}
            options={{ headerShown: true, title: 'Dashboard' }}
          />
        </Stack.Navigator>
      </NavigationContainer>
      {/* Above the navigator, so both survive a change of screen. */}
      <NotificationShade />
      <DialogHost />
      <MessageHost />
    </SafeAreaProvider>
  );
}
