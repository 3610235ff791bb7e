import Animated, { useAnimatedStyle } from 'react-native-reanimated';

import { swayOffset, type Sway } from './backdrop';
import { useGlassControllers } from './controllers';
import { Icon, type IconName } from './Icon';
import { palette } from './palette';

export interface SwayingIconProps {
  icon: IconName;
  size: number;
  opacity: number;
  color?: string;
  /** Horizontal place: left edge at `left`, or right edge `right` from the screen's right. */
  left?: number;
  right?: number;
  baseTop: number;
  sway: Sway;
}

/** One backdrop icon; only its transform follows the float value, on the UI thread. */
export function SwayingIcon({
  icon,
  size,
  opacity,
  color = palette.accent,
  left,
  right,
  baseTop,
  sway,
}: SwayingIconProps) {
  const { float } = useGlassControllers();
  const motion = useAnimatedStyle(() => ({
    transform: [{ translateY: swayOffset(sway, float.value) }],
  }));
  return (
    <Animated.View style={[{ position: 'absolute', top: baseTop, left, right }, motion]}>
      <Icon name={icon} size={size} color={color} opacity={opacity} />
    </Animated.View>
  );
}
