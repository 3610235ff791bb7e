import { useId, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Defs, RadialGradient, Stop } from 'react-native-svg';

import { orbsOf, type Orb, type OrbTable } from './index';
import { MotionView } from './MotionView';
import { useSwayStyle } from './motion';
import { palette } from '../palette';

function OrbView({
  orb,
  fill,
  gradientId,
}: {
  orb: Orb;
  fill: OrbTable['fill'];
  gradientId: string;
}) {
  const { style: motion, setNode } = useSwayStyle(orb.sway);
  const d = orb.diameter;
  return (
    <MotionView
      ref={setNode}
      style={[
        { position: 'absolute', left: orb.left, top: orb.baseTop, width: d, height: d },
        motion,
      ]}
    >
      <Svg width={d} height={d}>
        <Defs>
          <RadialGradient id={gradientId} cx="50%" cy="50%" r="50%">
            {fill.map((stop) => (
              <Stop
                key={stop.offset}
                offset={stop.offset}
                stopColor={palette.accent}
                stopOpacity={stop.alpha}
              />
            ))}
          </RadialGradient>
        </Defs>
        <Circle cx={d / 2} cy={d / 2} r={d / 2} fill={`url(#${gradientId})`} />
      </Svg>
    </MotionView>
  );
}

/** Soft accent orbs in rows, each swaying up and down half a radian after the one before. */
export function FloatingOrbs({ table }: { table: OrbTable }) {
  // Fixed per table: a new sway object would restart an orb's motion on the web.
  const orbs = useMemo(() => orbsOf(table), [table]);
  // SVG ids are global on the web page, and two screens of the stack may both be mounted.
  const prefix = useId().replace(/[^A-Za-z0-9]/g, '');
  return (
    <View style={StyleSheet.absoluteFill} testID="floating-orbs">
      {orbs.map((orb) => (
        <OrbView
          key={orb.index}
          orb={orb}
          fill={table.fill}
          gradientId={`orb${prefix}_${orb.index}`}
        />
      ))}
    </View>
  );
}
