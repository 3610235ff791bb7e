import type { Sway } from './index';
import { Icon, type IconName } from '../Icon';
import { MotionView } from './MotionView';
import { useSwayStyle } from './motion';
import { palette } from '../palette';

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

/** One backdrop icon; only its transform follows the float value. */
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
  const { style: motion, setNode } = useSwayStyle(sway);
  return (
    <MotionView ref={setNode} style={[{ position: 'absolute', top: baseTop, left, right }, motion]}>
      <Icon name={icon} size={size} color={color} opacity={opacity} />
    </MotionView>
  );
}
