import { useMemo, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { scatter, type ScatterTable } from './index';
import { SwayingIcon } from './SwayingIcon';

export interface FloatingObjectsProps {
  table: ScatterTable;
  /**
   * Changes whenever the screen's own state redraws it (rows added or removed, stored values
   * loaded, fields cleared), which draws a new scatter. Other renders of the screen, such as
   * a keystroke in a field, keep the icons where they are.
   */
  redrawKey?: unknown;
}

/**
 * Icons scattered at random over the layer: a new scatter for each layout (first layout and
 * every change of size) and each change of `redrawKey`, never per frame (frames render no React
 * component).
 */
export function FloatingObjects({ table, redrawKey }: FloatingObjectsProps) {
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize((old) =>
      old && old.width === width && old.height === height ? old : { width, height },
    );
  };
  const objects = useMemo(
    () => (size ? scatter(table, size.width, size.height, Math.random) : []),
    // redrawKey is the point: a new value asks for a new scatter.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [table, size, redrawKey],
  );
  return (
    <View style={StyleSheet.absoluteFill} onLayout={onLayout} testID="floating-objects">
      {objects.map((o) => (
        <SwayingIcon
          // A new place is a new element, whose motion joins the running clock (web).
          key={`${o.index}:${o.left}:${o.baseTop}`}
          icon={o.icon}
          size={o.size}
          opacity={o.opacity}
          left={o.left}
          baseTop={o.baseTop}
          sway={o.sway}
        />
      ))}
    </View>
  );
}
