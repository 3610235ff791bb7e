import { StyleSheet, View } from 'react-native';

import { clusterTables, type ClusterIcon } from './index';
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

/** The floating icon pair of the menu, sign-up and contact screens. */
export function IconDecoration({ screen }: { screen: 'menu' | 'signup' | 'contact' }) {
  return <Cluster icons={clusterTables[screen]} testID="icon-decoration" />;
}

/** The login screen's floating key, lock and e-mail icons. */
export function LoginIcons() {
  return <Cluster icons={clusterTables.login} testID="login-icons" />;
}
