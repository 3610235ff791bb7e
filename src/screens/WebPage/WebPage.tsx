/*
 * Shows a web page filling the screen, with a loading indicator laid over it. The component holds
 * no state of its own: `useWebPage` takes the address from the route and returns the web view's
 * ref, its event handlers and the loading flag.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '../../shell/navigation';
import { WebView } from '../../platform/webView';
import { palette } from '../../style';
import { runDetached } from '../../shell/screenState';
import { useWebPage } from './useWebPage';

type Props = NativeStackScreenProps<RootStackParamList, 'WebPage'>;

/**
 * The controller server's page in the embedded web view, below the stack's title bar
 * ("Dashboard", with the back arrow). A plain screen: no glass look.
 */
export function WebPage({ route }: Props) {
  // The address goes to the hook alone. The web view gets no address as a prop and is told what to
  // load through `controller`, so the ref must stay attached.
  const { controller, isLoading, onPageStarted, onPageFinished, onWebResourceError } = useWebPage(
    route.params.url,
  );

  // The web view stays mounted while loading, as it is the one reporting start and finish. The
  // overlay comes after it to be drawn on top, and lets touches through to the page.
  return (
    <View style={styles.screen}>
      <WebView
        ref={controller}
        style={styles.view}
        testID="controller-page"
        onPageStarted={onPageStarted}
        onPageFinished={onPageFinished}
        onWebResourceError={(description) =>
          runDetached('WebView error handler', () => onWebResourceError(description))
        }
      />
      {isLoading ? (
        <View style={styles.overlay} pointerEvents="none">
          <ActivityIndicator
            size="large"
            aria-label="Loading the device list"
            testID="page-loading"
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Pinned to all four edges, the overlay centres the indicator without taking any height from the
 * web view.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.page },
  view: { flex: 1 },
  overlay: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
