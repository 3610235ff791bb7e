// The halo's pulse on Android: worklets on the UI thread read the glow controller; React
// renders nothing per frame.
import { StyleSheet, type ViewStyle } from 'react-native';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';

import { useControllerValue } from '../../style';
import { haloInnerGlow, haloShadow } from './contactHalo';

const useGlow = () => useControllerValue('glow');

/** The glow around the circle: one shadow whose opacity and blur follow g. */
export function HaloGlow({ circle }: { circle: ViewStyle }) {
  const glow = useGlow();
  const shadow = useAnimatedStyle(() => ({ boxShadow: [haloShadow(glow.value)] }));
  return <Animated.View style={[StyleSheet.absoluteFill, circle, shadow]} />;
}

/** The glow seen through the circle. */
export function useHaloInnerStyle(radius: number) {
  const glow = useGlow();
  return useAnimatedStyle(() => ({ opacity: haloInnerGlow(glow.value, radius) }));
}
