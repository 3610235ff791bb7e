// Per-frame motion of the backdrop on Android: worklets on the UI thread read the screen's
// controllers and set a transform; React renders nothing per frame.
import { useAnimatedStyle } from 'react-native-reanimated';

import { gradientBands, swayOffset, type Sway } from './index';
import { useControllerValue, type ElementMotion } from './animationClocks';

/** The transform of an element that sways with the float value f. */
export function useSwayStyle(sway: Sway): ElementMotion {
  const float = useControllerValue('float');
  const style = useAnimatedStyle(() => ({
    transform: [{ translateY: swayOffset(sway, float.value) }],
  }));
  return { style };
}

/** The vertical stretch of one band of the moving gradient, following the backdrop value b. */
export function useBandStyle(band: 'upper' | 'lower'): ElementMotion {
  const bg = useControllerValue('bg');
  const style = useAnimatedStyle(() => ({
    transform: [{ scaleY: gradientBands(bg.value)[band] }],
  }));
  return { style };
}
