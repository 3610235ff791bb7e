import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';

import { backdropGradient } from './index';
import { MotionView } from './MotionView';
import { useBandStyle } from './motion';
import { palette } from '../palette';

const top = palette[backdropGradient.top];
const middle = palette[backdropGradient.middle];
const bottom = palette[backdropGradient.bottom];
const DOWN = { start: { x: 0.5, y: 0 }, end: { x: 0.5, y: 1 } };

/**
 * The moving gradient: top colour at 0, middle colour at b, bottom colour at 1, straight down.
 * A gradient stop cannot be animated on the UI thread on either platform (expo-linear-gradient's
 * `locations` are not animatable, and an SVG <Stop> has no native view of its own), so the
 * gradient is drawn as two fixed two-colour bands, top→middle and middle→bottom, stretched to
 * meet at b. Only their scale changes per frame; the middle colour fills behind them so that
 * no seam can show at the meeting line.
 */
export function AnimatedBackground() {
  const { style: upper, setNode: setUpper } = useBandStyle('upper');
  const { style: lower, setNode: setLower } = useBandStyle('lower');
  return (
    <View style={[StyleSheet.absoluteFill, styles.base]} testID="animated-background">
      <MotionView ref={setUpper} style={[StyleSheet.absoluteFill, styles.fromTop, upper]}>
        <LinearGradient
          colors={[top, middle]}
          start={DOWN.start}
          end={DOWN.end}
          style={StyleSheet.absoluteFill}
        />
      </MotionView>
      <MotionView ref={setLower} style={[StyleSheet.absoluteFill, styles.fromBottom, lower]}>
        <LinearGradient
          colors={[middle, bottom]}
          start={DOWN.start}
          end={DOWN.end}
          style={StyleSheet.absoluteFill}
        />
      </MotionView>
    </View>
  );
}

const styles = StyleSheet.create({
  base: { backgroundColor: middle },
  fromTop: { transformOrigin: '50% 0%' },
  fromBottom: { transformOrigin: '50% 100%' },
});
