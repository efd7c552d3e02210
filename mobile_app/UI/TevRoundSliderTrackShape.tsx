import Svg, { Path, Rect } from 'react-native-svg';

export interface TrackRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The slider theme's parts that the track uses; colours are #RRGGBB or #RRGGBBAA. */
export interface TrackTheme {
  readonly trackHeight: number;
  readonly activeTrackColor: string;
  readonly inactiveTrackColor: string;
  readonly disabledActiveTrackColor: string;
  readonly disabledInactiveTrackColor: string;
  /** The width of the thumb when the slider is disabled. */
  readonly disabledThumbWidth: number;
}

/** A half disc: an arc from `startAngle` sweeping `sweepAngle` (radians, clockwise, 0 pointing right), closed by its chord. */
export interface TrackCap {
  readonly cx: number;
  readonly cy: number;
  readonly radius: number;
  readonly startAngle: number;
  readonly sweepAngle: number;
  readonly color: string;
}

export interface TrackSegment extends TrackRect {
  readonly color: string;
}

export interface TrackGeometry {
  readonly leftCap: TrackCap;
  readonly rightCap: TrackCap;
  readonly leftSegment: TrackSegment;
  readonly rightSegment: TrackSegment;
}

export interface TrackPaintInput {
  /** The track rectangle (`getPreferredRect`). */
  readonly rect: TrackRect;
  readonly theme: TrackTheme;
  /** From 0 (disabled) to 1 (enabled). */
  readonly enableAnimation: number;
  readonly rightToLeft: boolean;
  readonly thumbCenterX: number;
  readonly isEnabled: boolean;
}

const capRadius = 18;

function channels(color: string): [number, number, number, number] {
  const hex = color.replace('#', '');
  const value = (at: number) => parseInt(hex.slice(at, at + 2), 16);
  return [value(0), value(2), value(4), hex.length >= 8 ? value(6) : 255];
}

/** The colour `t` of the way from `from` to `to`, as #RRGGBBAA. */
export function lerpColor(from: string, to: string, t: number): string {
  const a = channels(from);
  const b = channels(to);
  return `#${a.map((channel, i) => Math.round(channel + (b[i] - channel) * t).toString(16).padStart(2, '0')).join('').toUpperCase()}`;
}

/**
 * The seek bar's track: a full-width bar with a half disc at each end, the part before the thumb in
 * the active colour and the rest in the inactive one. Pure geometry, so that every slider that
 * draws this track (the players' seek bars, the unguided stopwatch) draws it the same way.
 */
export const TevRoundSliderTrackShape = {
  /** The whole width of the slider's box (no room kept for the thumb), the track's height, centred vertically. */
  getPreferredRect(sliderBox: { width: number; height: number }, offset: { x: number; y: number }, trackHeight: number): TrackRect {
    return { left: offset.x, top: offset.y + (sliderBox.height - trackHeight) / 2, width: sliderBox.width, height: trackHeight };
  },

  /** What to paint, or null when the track has no height. */
  paint({ rect, theme, enableAnimation, rightToLeft, thumbCenterX, isEnabled }: TrackPaintInput): TrackGeometry | null {
    if (rect.height <= 0) return null;
    const active = lerpColor(theme.disabledActiveTrackColor, theme.activeTrackColor, enableAnimation);
    const inactive = lerpColor(theme.disabledInactiveTrackColor, theme.inactiveTrackColor, enableAnimation);
    const [leftColor, rightColor] = rightToLeft ? [inactive, active] : [active, inactive];
    const adjustment = isEnabled ? 0 : theme.disabledThumbWidth / 2 + 2 * (1 - enableAnimation);
    const right = rect.left + rect.width;
    return {
      leftCap: {
        cx: rect.left,
        cy: rect.top + capRadius,
        radius: capRadius,
        startAngle: -1.5 * Math.PI,
        sweepAngle: Math.PI,
        color: thumbCenterX === rect.left ? rightColor : leftColor,
      },
      rightCap: {
        cx: right,
        cy: rect.top + capRadius,
        radius: capRadius,
        startAngle: -0.5 * Math.PI,
        sweepAngle: Math.PI,
        color: thumbCenterX === right ? leftColor : rightColor,
      },
      leftSegment: { left: rect.left, top: rect.top, width: thumbCenterX - adjustment - rect.left, height: rect.height, color: leftColor },
      rightSegment: { left: thumbCenterX + adjustment, top: rect.top, width: right - thumbCenterX - adjustment, height: rect.height, color: rightColor },
    };
  },
};

/** An SVG path of a cap: its arc, closed by the chord. */
export function capPath({ cx, cy, radius, startAngle, sweepAngle }: TrackCap): string {
  const at = (angle: number) => `${cx + radius * Math.cos(angle)} ${cy + radius * Math.sin(angle)}`;
  const largeArc = sweepAngle > Math.PI ? 1 : 0;
  return `M ${at(startAngle)} A ${radius} ${radius} 0 ${largeArc} 1 ${at(startAngle + sweepAngle)} Z`;
}

interface TrackProps {
  width: number;
  height: number;
  /** The thumb's place, 0 to 1. */
  fraction: number;
  activeColor: string;
  inactiveColor: string;
  rightToLeft?: boolean;
}

/** Paints the track of an enabled slider filling a `width` by `height` box. */
export function TevRoundSliderTrack({ width, height, fraction, activeColor, inactiveColor, rightToLeft = false }: TrackProps) {
  const rect = TevRoundSliderTrackShape.getPreferredRect({ width, height }, { x: 0, y: 0 }, height);
  const thumbCenterX = rect.left + (rightToLeft ? 1 - fraction : fraction) * rect.width;
  const geometry = TevRoundSliderTrackShape.paint({
    rect,
    theme: {
      trackHeight: height,
      activeTrackColor: activeColor,
      inactiveTrackColor: inactiveColor,
      disabledActiveTrackColor: activeColor,
      disabledInactiveTrackColor: inactiveColor,
      disabledThumbWidth: 0,
    },
    enableAnimation: 1,
    rightToLeft,
    thumbCenterX,
    isEnabled: true,
  });
  if (geometry === null || width <= 0) return null;
  const { leftCap, rightCap, leftSegment, rightSegment } = geometry;
  return (
    <Svg width={width} height={height} testID="slider-track">
      <Path d={capPath(leftCap)} fill={leftCap.color} />
      <Path d={capPath(rightCap)} fill={rightCap.color} />
      <Rect
        x={leftSegment.left}
        y={leftSegment.top}
        width={Math.max(0, leftSegment.width)}
        height={leftSegment.height}
        fill={leftSegment.color}
        testID={rightToLeft ? undefined : 'slider-track-played'}
      />
      <Rect x={rightSegment.left} y={rightSegment.top} width={Math.max(0, rightSegment.width)} height={rightSegment.height} fill={rightSegment.color} />
    </Svg>
  );
}
