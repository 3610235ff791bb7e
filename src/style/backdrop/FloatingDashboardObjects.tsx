/*
 * Lays a fixed set of swaying icons over the whole of its parent, each pinned to the left or right
 * edge by its inset.
 */
import { StyleSheet, View } from 'react-native';

import { columnIcons, dashboardColumns } from './index';
import { palette, withAlpha } from '../palette';
import { SwayingIcon } from './SwayingIcon';

const color = withAlpha(palette.white, dashboardColumns.colorAlpha);
/**
 * Worked out once at module load, since the table is a constant: every render passes the same sway
 * objects, so no memo is needed to keep a motion from restarting.
 */
const icons = columnIcons(dashboardColumns.columns);

/** The dashboard's two columns of faint white icons, the left column first. */
export function FloatingDashboardObjects() {
  return (
    <View style={StyleSheet.absoluteFill} testID="floating-dashboard-objects">
      {icons.map((o) => (
        <SwayingIcon
          key={`${o.column}-${o.index}`}
          icon={o.icon}
          size={dashboardColumns.size}
          color={color}
          opacity={dashboardColumns.opacity}
          left={o.side === 'left' ? o.inset : undefined}
          right={o.side === 'right' ? o.inset : undefined}
          baseTop={o.baseTop}
          sway={o.sway}
        />
      ))}
    </View>
  );
}
