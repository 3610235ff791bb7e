import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { scatter, scatterTables } from './backdrop';
import { SwayingIcon } from './SwayingIcon';

/**
 * Icons scattered at random over the layer. The scatter is drawn while rendering, so it is new
 * for each layout (a changed size re-renders the layer) and each time the screen around it
 * re-renders, and never per frame (frames do not render React components).
 */
export function FloatingObjects({ screen }: { screen: keyof typeof scatterTables }) {
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize((old) =>
      old && old.width === width && old.height === height ? old : { width, height },
    );
  };
  const objects = size ? scatter(scatterTables[screen], size.width, size.height, Math.random) : [];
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
