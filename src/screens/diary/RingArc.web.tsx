import { type RingArcProps, ringGeometry } from './ringArcGeometry';

const ARC_BOX = { position: 'absolute', top: 0, left: 0 } as const;

/**
 * The same drawing as the phones', in the page's own SVG: the dashboard's first download then
 * needs none of the drawing library, which only the charts use.
 */
export function RingArc({ size, stroke, filled, trackColor, color }: RingArcProps) {
  const { centre, radius, circumference } = ringGeometry(size, stroke);
  return (
    <svg width={size} height={size} style={ARC_BOX}>
      <circle cx={centre} cy={centre} r={radius} stroke={trackColor} strokeWidth={stroke} fill="none" />
      {filled > 0 && (
        <circle
          cx={centre}
          cy={centre}
          r={radius}
          stroke={color}
          strokeWidth={stroke}
          fill="none"
          strokeLinecap="round"
          strokeDasharray={`${circumference * filled} ${circumference}`}
          transform={`rotate(-90 ${centre} ${centre})`}
          data-testid="calorie-ring-arc"
        />
      )}
    </svg>
  );
}
