// Per-frame motion of the backdrop on Android: worklets on the UI thread read the screen's
// controllers and set a transform; React renders nothing per frame.
import { useAnimatedStyle } from 'react-native-reanimated';

import { gradientBands, swayOffset, type Sway } from './index';
import { useControllerValue } from './animationClocks';

/** The transform of an element that sways with the float value f. */
export function useSwayStyle(sway: Sway) {
  const float = useControllerValue('float');
  return useAnimatedStyle(() => ({
    transform: [{ translateY: swayOffset(sway, float.value) }],
  }));
}

/** The vertical stretch of one band of the moving gradient, following the backdrop value b. */
export function useBandStyle(band: 'upper' | 'lower') {
  const bg = useControllerValue('bg');
  return useAnimatedStyle(() => ({
    transform: [{ scaleY: gradientBands(bg.value)[band] }],
  }));
}
