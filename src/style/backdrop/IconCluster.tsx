import { StyleSheet, View } from 'react-native';

import type { ClusterIcon } from './index';
import { SwayingIcon } from './SwayingIcon';

function Cluster({ icons, testID }: { icons: readonly ClusterIcon[]; testID: string }) {
  return (
    <View style={StyleSheet.absoluteFill} testID={testID}>
      {icons.map((o, i) => (
        <SwayingIcon
          key={i}
          icon={o.icon}
          size={o.size}
          opacity={o.opacity}
          left={o.side === 'left' ? o.inset : undefined}
          right={o.side === 'right' ? o.inset : undefined}
          baseTop={o.baseTop}
          sway={o.sway}
        />
      ))}
    </View>
  );
}

/** A few fixed icons in front of the floating layer, drawn in the order of their rows. */
export function IconCluster({ icons }: { icons: readonly ClusterIcon[] }) {
  return <Cluster icons={icons} testID="icon-cluster" />;
}
