// A screen whose code the web build fetches when it is first opened: `import()` (in the screen
// table's row) puts the screen's module (and what only it uses) in a bundle of its own. Only the web's route table
// (routeScreens.web.ts) uses it; Android has every screen in its one bundle from the start.
//
// Not React's lazy and Suspense: a Suspense boundary that has shown its fallback reveals what
// it waited for no sooner than 300 ms later, however soon the code came, and every first open
// of a screen waited for that.
import { useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { palette } from '../style';

/** What shows while a screen's code loads: the backdrop's colour and the accent spinner. */
export function ScreenFallback() {
  return (
    // The screen's content until its code comes: the main landmark, as the screen's will be.
    <View style={styles.screen} role="main" testID="screen-loading">
      <ActivityIndicator size="large" color={palette.accent} aria-label="Loading" />
    </View>
  );
}

export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  const code: { screen?: ComponentType<P>; loading?: Promise<ComponentType<P>> } = {};
  const fetchScreen = () => {
    code.loading ??= load().then(
      (screen) => (code.screen = screen),
      (error: unknown) => {
        // Fetched again at the next open: a failed download is not the screen's last word.
        code.loading = undefined;
        throw error;
      },
    );
    return code.loading;
  };
  function LazyScreen(props: P) {
    const [Screen, setScreen] = useState(() => code.screen);
    const [failed, setFailed] = useState<{ error: unknown }>();
    useEffect(() => {
      if (Screen) return;
      let live = true;
      fetchScreen().then(
        (screen) => {
          if (live) setScreen(() => screen);
        },
        (error: unknown) => {
          if (live) setFailed({ error });
        },
      );
      return () => {
        live = false;
      };
    }, [Screen]);
    // Thrown where the screen renders, as a screen whose code failed to load always was.
    if (failed) throw failed.error;
    return Screen ? <Screen {...props} /> : <ScreenFallback />;
  }
  return LazyScreen;
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.backdropTop,
  },
});
