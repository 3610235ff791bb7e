import { DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentProps } from 'react';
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
import { useRouteScreens } from './routeScreens';
import { INITIAL_SCREEN, screenNames, screenTable } from './screenTable';
import { installContrastModes, installFocusRing, useIconFonts } from '../style';

installFocusRing();
installContrastModes();

const Stack = createNativeStackNavigator<RootStackParamList>();

const documentTitle = {
  formatter: (_options: unknown, route: { name: string } | undefined) => documentTitleOf(route),
};

type StackOptions = NonNullable<ComponentProps<typeof Stack.Screen>['options']>;

/** A screen drawn under a title bar: its text, and on the web the same Back as every other. */
function titleBarOptions(title: string | undefined): StackOptions | undefined {
  if (title === undefined) return undefined;
  return ({ navigation }) => ({
    headerShown: true,
    title,
    ...(Platform.OS === 'web'
      ? { headerLeft: () => <BackButton onPress={() => navigation.goBack()} /> }
      : {}),
  });
}

/** The app root: the screen stack with its named routes, and the message and dialog hosts. */
export function MyApp() {
  // Icons are drawn from fonts: the first screen waits for them (a font that fails to load only
  // leaves its icons blank).
  const [fontsLoaded, fontError] = useIconFonts();
  const screens = useRouteScreens();
  if ((!fontsLoaded && !fontError) || !screens) return null;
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
            initialRouteName={INITIAL_SCREEN}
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
            {screenNames.map((name) => (
              <Stack.Screen
                key={name}
                name={name}
                component={screens[name]}
                options={titleBarOptions(screenTable[name].titleBar)}
              />
            ))}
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
