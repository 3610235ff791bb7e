import { StyleSheet, View } from 'react-native';

import { useMemo } from 'react';

import { columnIcons, type ColumnsLook } from './index';
import { palette, withAlpha } from '../palette';
import { SwayingIcon } from './SwayingIcon';

/** Columns of faint white icons, the first column first. */
export function FloatingColumns({ look }: { look: ColumnsLook }) {
  // Fixed per look: a new sway object would restart an icon's motion on the web.
  const icons = useMemo(() => columnIcons(look.columns), [look]);
  const color = withAlpha(palette.white, look.colorAlpha);
  return (
    <View style={StyleSheet.absoluteFill} testID="floating-columns">
      {icons.map((o) => (
        <SwayingIcon
          key={`${o.column}-${o.index}`}
          icon={o.icon}
          size={look.size}
          color={color}
          opacity={look.opacity}
          left={o.side === 'left' ? o.inset : undefined}
          right={o.side === 'right' ? o.inset : undefined}
          baseTop={o.baseTop}
          sway={o.sway}
        />
      ))}
    </View>
  );
}
