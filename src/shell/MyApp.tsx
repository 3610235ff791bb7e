import { DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Platform, StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { BackButton, BackCorner } from './BackCorner';
import { DialogBackground, DialogHost } from './dialogs';
import { MessageHost } from './MessageToast';
import { documentTitleOf, linking, type RootStackParamList } from './navigation';
import { NotificationShade } from './NotificationShade';
import { navigationRef, navigatorReady } from './historyOpener';
import { focusScreenHeading } from './screenFocus';
// The route table's screens: on the web all but the first route load when first opened.
import { routeScreens as screens } from './routeScreens';
import { installContrastModes, installFocusRing, useIconFonts } from '../style';

installFocusRing();
installContrastModes();

const Stack = createNativeStackNavigator<RootStackParamList>();

const documentTitle = {
  formatter: (_options: unknown, route: { name: string } | undefined) => documentTitleOf(route),
};

/** The app root: the screen stack with its named routes, and the message and dialog hosts. */
export function MyApp() {
  // Icons are drawn from fonts: the first screen waits for them (a font that fails to load only
  // leaves its icons blank).
  const [fontsLoaded, fontError] = useIconFonts();
  if (!fontsLoaded && !fontError) return null;
  return (
    // Known insets from the first frame on, so no screen is laid out twice at start.
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <DialogBackground>
        <NavigationContainer
          ref={navigationRef}
          onReady={navigatorReady}
          theme={DefaultTheme}
          linking={linking}
          documentTitle={documentTitle}
          onStateChange={focusScreenHeading}
        >
          <Stack.Navigator
            initialRouteName="Menu"
            screenOptions={{ headerShown: false }}
            screenLayout={({ children, navigation, options }) => (
              <View style={styles.screen}>
                {children}
                {/* A screen with a title bar has its back arrow there. */}
                {options.headerShown ? null : (
                  <BackCorner
                    canGoBack={navigation.canGoBack()}
                    onBack={() => navigation.goBack()}
                  />
                )}
              </View>
            )}
          >
            <Stack.Screen name="Menu" component={screens.Menu} />
            <Stack.Screen name="Signup" component={screens.Signup} />
            <Stack.Screen name="Login" component={screens.Login} />
            <Stack.Screen name="SmartSettings" component={screens.SmartSettings} />
            <Stack.Screen name="Contact" component={screens.Contact} />
            <Stack.Screen name="Dashboard" component={screens.Dashboard} />
            <Stack.Screen name="History" component={screens.History} />
            <Stack.Screen name="Usage" component={screens.Usage} />
            <Stack.Screen name="DeviceToken" component={screens.DeviceToken} />
            <Stack.Screen name="AlertSettings" component={screens.AlertSettings} />
            <Stack.Screen
              name="WebPage"
              component={screens.WebPage}
              options={({ navigation }) => ({
                headerShown: true,
                title: 'Dashboard',
                // The web's title bar takes the same Back as every other pushed screen.
                ...(Platform.OS === 'web'
                  ? { headerLeft: () => <BackButton onPress={() => navigation.goBack()} /> }
                  : {}),
              })}
            />
          </Stack.Navigator>
        </NavigationContainer>
      </DialogBackground>
      {/* Above the navigator, so both survive a change of screen. */}
      <NotificationShade />
      <DialogHost />
      <MessageHost />
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
