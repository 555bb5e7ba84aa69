/*
 * Draws a progress ring as two SVG circles of the same geometry, the upper one dashed so that only
 * its filled share shows.
 */
import Svg, { Circle } from 'react-native-svg';

import { type RingArcProps, ringGeometry } from './ringArcGeometry';

const ARC_BOX = { position: 'absolute', top: 0, left: 0 } as const;

/** The ring's track and, from the top clockwise, the arc of the share `filled` (0 to 1). */
export function RingArc({ size, stroke, filled, trackColor, color }: RingArcProps) {
  // With a circumference of 100 and `filled` at 0.25 the dash is "25 100", a quarter turn. SVG
  // circles start at three o'clock, hence the rotation by -90 degrees.
  const { centre, radius, circumference } = ringGeometry(size, stroke);
  return (
    <Svg width={size} height={size} style={ARC_BOX}>
      <Circle cx={centre} cy={centre} r={radius} stroke={trackColor} strokeWidth={stroke} fill="none" />
      {filled > 0 && (
        <Circle
          cx={centre}
          cy={centre}
          r={radius}
          stroke={color}
          strokeWidth={stroke}
          fill="none"
          strokeLinecap="round"
          strokeDasharray={`${circumference * filled} ${circumference}`}
          transform={`rotate(-90 ${centre} ${centre})`}
          testID="calorie-ring-arc"
        />
      )}
    </Svg>
  );
}
