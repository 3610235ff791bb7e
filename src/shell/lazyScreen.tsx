// A screen whose code the web build fetches when it is first opened: `import()` (in the screen
// table's row) puts the screen's module (and what only it uses) in a bundle of its own. Only the web's route table
// (routeScreens.web.ts) uses it; Android has every screen in its one bundle from the start.
import { lazy, Suspense, type ComponentType } from 'react';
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
  const Screen = lazy(() => load().then((component) => ({ default: component })));
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={<ScreenFallback />}>
        <Screen {...props} />
      </Suspense>
    );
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
