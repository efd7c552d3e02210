/*
 * Turns a meditation mode and its durations into an SVG clock. The view first measures itself,
 * then a TevClock built from the props computes the face for that size, and the SVG part draws the
 * result without further timekeeping. Shapes drawn later lie on top, so the order of the elements
 * matters.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Line, Path } from 'react-native-svg';

import { UnguidedMeditationMode } from '../Enums/UnguidedMeditationMode';
import { withOpacity } from '../Theming/TevColors';
import { farDotOpacity, ringAlpha, TevClock, type ClockArc, type ClockFace, type ClockLine } from './TevClock';

interface Props {
  /**
   * Null leaves the view empty, though it still takes up its space and is measured.
   */
  mode: UnguidedMeditationMode | null;
  /** Milliseconds: time meditated (open-ended) or time left (timed). */
  meditationDuration: number;
  /**
   * Milliseconds; below 1000 the clock marks no bells.
   */
  repeatingBellInterval: number;
  /**
   * Milliseconds of the whole session; ignored in open-ended mode.
   */
  timedDuration: number;
}

function clockFor({ mode, meditationDuration, repeatingBellInterval, timedDuration }: Props): TevClock | null {
  if (mode === UnguidedMeditationMode.OPEN_ENDED) return TevClock.openEnded(meditationDuration, repeatingBellInterval);
  if (mode === UnguidedMeditationMode.TIMED) return TevClock.timed(meditationDuration, repeatingBellInterval, timedDuration);
  return null;
}

/** The clock face of the mode at the size its parent gives it, painted afresh on every render. */
export function TevClockCustomPaint(props: Props) {
  // Zero until the first layout event, which keeps a face of no size from being painted.
  const [size, setSize] = useState({ width: 0, height: 0 });
  // TevClock reads the time of day when it is constructed, so reusing one across renders would
  // freeze the hands.
  const clock = clockFor(props);
  return (
    <View style={styles.fill} onLayout={(event) => setSize(event.nativeEvent.layout)} testID="clock">
      {clock !== null && size.width > 0 ? <ClockFaceSvg face={clock.paint(size.width, size.height)} {...size} /> : null}
    </View>
  );
}

function ClockFaceSvg({ face, width, height }: { face: ClockFace; width: number; height: number }) {
  // Translucent, so overlapping rings add up: 90 minutes gives a full turn plus a half turn, and
  // the half covered twice looks brighter.
  const ring = withOpacity('white', ringAlpha);
  return (
    <Svg width={width} height={height}>
      {[...face.hourHand, ...face.minuteHand].map((line, i) => (
        <FaceLine key={`hand-${i}`} line={line} />
      ))}
      <Circle cx={face.center.x} cy={face.center.y} r={face.hub.radius} stroke="white" strokeWidth={face.hub.width} fill="none" />
      {face.ticks.map((line, i) => (
        <FaceLine key={`tick-${i}`} line={line} />
      ))}
      {face.ringArcs.map((arc, i) => (
        <Path key={`ring-${i}`} d={arcPath(face.center, arc)} stroke={ring} strokeWidth={arc.width} fill="none" testID="clock-ring" />
      ))}
      {face.dots.map((dot, i) => (
        <Circle
          key={`dot-${i}`}
          cx={dot.center.x}
          cy={dot.center.y}
          r={dot.radius}
          fill={dot.near ? 'white' : withOpacity('white', farDotOpacity)}
          testID="clock-bell-dot"
        />
      ))}
    </Svg>
  );
}

function FaceLine({ line }: { line: ClockLine }) {
  return (
    <Line x1={line.from.x} y1={line.from.y} x2={line.to.x} y2={line.to.y} stroke="white" strokeWidth={line.width} strokeLinecap={line.round ? 'round' : 'butt'} />
  );
}

/** An arc from 12 o'clock clockwise; a full turn as two halves, which a single arc cannot draw. */
export function arcPath(center: { x: number; y: number }, { radius, sweepDegrees }: ClockArc): string {
  // Degrees run clockwise from the top. SVG's y axis points down, hence the minus before the
  // cosine: with centre 100,100 and radius 80, 90 degrees lands at about 180,100.
  const point = (degrees: number) => {
    const angle = (degrees * Math.PI) / 180;
    return `${center.x + radius * Math.sin(angle)} ${center.y - radius * Math.cos(angle)}`;
  };
  // A session time of exactly 0 or a whole number of hours yields an arc of zero sweep, which
  // draws nothing.
  if (sweepDegrees <= 0) return '';
  if (sweepDegrees >= 360) return `M ${point(0)} A ${radius} ${radius} 0 1 1 ${point(180)} A ${radius} ${radius} 0 1 1 ${point(360)}`;
  // The large-arc flag must be 1 beyond a half turn, or SVG takes the short way: 45 minutes is 270
  // degrees and needs it, 10 minutes is 60 and does not.
  return `M ${point(0)} A ${radius} ${radius} 0 ${sweepDegrees > 180 ? 1 : 0} 1 ${point(sweepDegrees)}`;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
