import { DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { DialogHost } from './dialogs';
import { MessageHost } from './MessageToast';
import { linking, type RootStackParamList } from './navigation';
import { NotificationShade } from './NotificationShade';
import { ContactUsScreen } from '../screens/ContactUs/ContactUsScreen';
import { DashboardScreen } from '../screens/Dashboard/DashboardScreen';
import { DeviceTokenScreen } from '../screens/DeviceToken/DeviceTokenScreen';
import { HistoryScreen } from '../screens/History/HistoryScreen';
import { LoginScreen } from '../screens/Login/LoginScreen';
import { MenuScreen } from '../screens/Menu/MenuScreen';
import { SignupScreen } from '../screens/Signup/SignupScreen';
import { SmartSettingsScreen } from '../screens/SmartSettings/SmartSettingsScreen';
import { WebPage } from '../screens/WebPage/WebPage';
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
          <Stack.Screen name="Menu" component={MenuScreen} />
          <Stack.Screen name="Signup" component={SignupScreen} />
          <Stack.Screen name="Login" component={LoginScreen} />
          <Stack.Screen name="SmartSettings" component={SmartSettingsScreen} />
          <Stack.Screen name="Contact" component={ContactUsScreen} />
          <Stack.Screen name="Dashboard" component={DashboardScreen} />
          <Stack.Screen name="History" component={HistoryScreen} />
          <Stack.Screen name="DeviceToken" component={DeviceTokenScreen} />
          <Stack.Screen
            name="WebPage"
            component={WebPage}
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
