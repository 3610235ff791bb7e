import { memo, useContext, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { StatusBar } from 'expo-status-bar';

import { AnimatedBackground } from './AnimatedBackground';
import type { BackdropLook } from './index';
import { ControllersProvider } from './animationClocks';
import { useOwnControllers } from './ownControllers';
import { FloatingColumns } from './FloatingColumns';
import { FloatingObjects } from './FloatingObjects';
import { FloatingOrbs } from './FloatingOrbs';
import { IconCluster } from './IconCluster';
import { useAfterFirstPaint } from '../firstPaint';
import { palette } from '../palette';
import { SHADE_BAND } from '../shadeCorner';

/** The screen's layers in front of the moving gradient, as its backdrop row names them. */
function FrontLayers({ backdrop, redrawKey }: { backdrop: BackdropLook; redrawKey?: unknown }) {
  const { floating, cluster } = backdrop;
  return (
    <>
      {floating.kind === 'orbs' ? <FloatingOrbs table={floating.orbs} /> : null}
      {floating.kind === 'scatter' ? (
        <FloatingObjects table={floating.scatter} redrawKey={redrawKey} />
      ) : null}
      {floating.kind === 'columns' ? <FloatingColumns look={floating.columns} /> : null}
      {cluster ? <IconCluster icons={cluster} /> : null}
    </>
  );
}

/**
 * The layers, hidden from screen readers and taps. Memoised: a render of the screen (a
 * keystroke) renders none of them again unless the screen asks for a redraw.
 */
const Backdrop = memo(function Backdrop({
  backdrop,
  redrawKey,
}: {
  backdrop: BackdropLook;
  redrawKey?: unknown;
}) {
  // The floating layers only decorate: the app's very first screen draws them a frame late.
  const decorated = useAfterFirstPaint();
  return (
    <View
      style={StyleSheet.absoluteFill}
      pointerEvents="none"
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      testID="glass-backdrop"
    >
      <AnimatedBackground />
      {decorated ? <FrontLayers backdrop={backdrop} redrawKey={redrawKey} /> : null}
    </View>
  );
});

export interface GlassScreenProps {
  /** The screen's backdrop row: its layers and their clocks. */
  backdrop: BackdropLook;
  children: ReactNode;
  /**
   * For a scattered layer: a value that changes each time the screen's own state redraws it,
   * which scatters the floating icons anew (typing in a field is no redraw).
   */
  redrawKey?: unknown;
  /**
   * `fixed` (the default) lays the content out in the window as it is; `scroll` puts it in a
   * scroll view that centres it while it fits, keeps a tap on a button working while the
   * keyboard is up, and keeps `padding` around it.
   */
  preset?: 'fixed' | 'scroll';
  /**
   * `scroll` preset: `center` (the default) centres content that fits; `top` keeps it at the
   * top, for a screen whose content grows after it is drawn and must not jump.
   */
  align?: 'center' | 'top';
  /** The content's column, centred across the window; its width, alignment and margins. */
  column?: StyleProp<ViewStyle>;
  /** Around the scrolled content (`scroll` preset). */
  padding?: number;
}

function Content({
  preset = 'fixed',
  align = 'center',
  column,
  padding = 24,
  children,
}: GlassScreenProps) {
  const body = column ? <View style={[styles.column, column]}>{children}</View> : children;
  if (preset === 'fixed') return body;
  return (
    <ScrollView
      contentContainerStyle={[styles.scroll, align === 'top' && styles.top, { padding }]}
      keyboardShouldPersistTaps="handled"
    >
      {body}
    </ScrollView>
  );
}

/**
 * A glass screen: the plain backdrop-top background, the screen's backdrop layers filling the
 * whole window (behind the status bar too), and the content on top, kept clear of the system
 * bars. It owns the screen's animation controllers for as long as it is mounted.
 */
export function GlassScreen(props: GlassScreenProps) {
  const { backdrop, redrawKey } = props;
  const controllers = useOwnControllers(backdrop.controllers);
  // Without a SafeAreaProvider above (a bare test render), the content simply uses no insets.
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <ControllersProvider value={controllers}>
      <View style={styles.screen}>
        <StatusBar style="light" />
        <Backdrop backdrop={backdrop} redrawKey={redrawKey} />
        {/* A wrapping view: on the web an absolutely placed layer would otherwise paint over
            sibling <svg> and <input> elements. */}
        <View
          role="main"
          style={[
            styles.content,
            insets && {
              paddingTop: insets.top + SHADE_BAND,
              paddingBottom: insets.bottom,
              paddingLeft: insets.left,
              paddingRight: insets.right,
            },
          ]}
        >
          <Content {...props} />
        </View>
      </View>
    </ControllersProvider>
  );
}

const styles = StyleSheet.create({
  // The backdrop's floating icons may reach past the edges; they must not make the page taller.
  screen: { flex: 1, backgroundColor: palette.backdropTop, overflow: 'hidden' },
  content: { flex: 1 },
  scroll: { flexGrow: 1, justifyContent: 'center' },
  top: { justifyContent: 'flex-start' },
  column: { width: '100%', alignSelf: 'center' },
});
