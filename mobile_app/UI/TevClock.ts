import { UnguidedMeditationMode } from '../Enums/UnguidedMeditationMode';
import { Clock } from '../Tools/Clock';

export interface ClockPoint {
  readonly x: number;
  readonly y: number;
}

export interface ClockLine {
  readonly from: ClockPoint;
  readonly to: ClockPoint;
  readonly width: number;
  readonly round: boolean;
}

/** A stroked arc on the session ring, from 12 o'clock clockwise by `sweepDegrees`. */
export interface ClockArc {
  readonly radius: number;
  readonly width: number;
  readonly sweepDegrees: number;
}

/** A filled bell dot. */
export interface ClockDot {
  readonly center: ClockPoint;
  readonly radius: number;
  readonly minute: number;
  readonly near: boolean;
}

/** What the face draws, in drawing order, in the canvas's units. */
export interface ClockFace {
  readonly center: ClockPoint;
  readonly hourHand: readonly ClockLine[];
  readonly minuteHand: readonly ClockLine[];
  readonly hub: { readonly radius: number; readonly width: number };
  readonly ticks: readonly ClockLine[];
  readonly ringArcs: readonly ClockArc[];
  readonly dots: readonly ClockDot[];
}

/** The session ring and its dots are white at this alpha, of 255, and the far dots at 20 %. */
export const ringAlpha = 64 / 255;
export const farDotOpacity = 0.2;

const hourMs = 3_600_000;
const nearLimitSeconds = 59 * 60;
const lookAheadSeconds = 60 * 60;
const firstBellGraceSeconds = 20;
const bellGraceSeconds = 10;

const radians = (degrees: number) => (degrees * Math.PI) / 180;

/**
 * The painter of the unguided timer's clock: hands for the time of day, 60 ticks, a translucent ring
 * of the session time (a full turn per hour, each hour a ring over the last) and dots for the coming
 * bells. A pure function of the size, the time of day, the mode and the durations (milliseconds).
 */
export class TevClock {
  readonly dateTime: Date = Clock.now();

  private constructor(
    readonly mode: UnguidedMeditationMode,
    readonly meditationDuration: number,
    readonly repeatingBellInterval: number,
    readonly timedDuration: number,
  ) {}

  /** `meditationDuration` is the time left of a session of `timedDuration`. */
  static timed(meditationDuration: number, repeatingBellInterval: number, timedDuration: number): TevClock {
    return new TevClock(UnguidedMeditationMode.TIMED, meditationDuration, repeatingBellInterval, timedDuration);
  }

  /** `meditationDuration` is the time meditated. */
  static openEnded(meditationDuration: number, repeatingBellInterval: number): TevClock {
    return new TevClock(UnguidedMeditationMode.OPEN_ENDED, meditationDuration, repeatingBellInterval, 0);
  }

  paint(width: number, height: number = width): ClockFace {
    const w = width;
    const center = { x: w / 2, y: height / 2 };
    const at = (distance: number, degrees: number): ClockPoint => ({
      x: center.x + distance * Math.sin(radians(degrees)),
      y: center.y - distance * Math.cos(radians(degrees)),
    });
    const line = (from: number, to: number, degrees: number, lineWidth: number, round: boolean): ClockLine => ({
      from: at(from, degrees),
      to: at(to, degrees),
      width: lineWidth,
      round,
    });
    const thin = 0.004 * w;
    const handBase = 0.0793 * w / 2;
    const hubRadius = (0.0317 * w - 0.0079 * w) / 2;
    const hand = (degrees: number, length: number, handWidth: number): ClockLine[] => [
      line(handBase, handBase + length, degrees, handWidth, true),
      line(handBase, hubRadius, degrees + 180, thin, false),
      line(hubRadius, handBase, degrees, thin, false),
    ];

    const hours = this.dateTime.getHours() % 12;
    const minutes = this.dateTime.getMinutes();
    const long = 0.0595 * w;
    const short = long / 3;
    const gap = (long - short) / 2;
    const rim = w / 2;
    const ticks = Array.from({ length: 60 }, (_, i) =>
      i % 5 === 0 ? line(rim, rim - long, i * 6, thin, false) : line(rim - gap, rim - gap - short, i * 6, thin, false),
    );

    return {
      center,
      hourHand: hand((hours + minutes / 60) * 30, 0.159 * w, 0.0198 * w),
      minuteHand: hand(minutes * 6, 0.238 * w, 0.0099 * w),
      hub: { radius: hubRadius, width: 0.0079 * w },
      ticks,
      ringArcs: this._ringArcs((height - long) / 2, short),
      dots: this._dots().map(({ seconds, near }) => {
        const minute = Math.floor(seconds / 60);
        return { center: at(rim - 0.1012 * w, (minute % 60) * 6), radius: 0.0099 * w, minute, near };
      }),
    };
  }

  private _ringArcs(radius: number, width: number): ClockArc[] {
    const arcs: ClockArc[] = [];
    for (let n = Math.trunc(this.meditationDuration / 1000); n >= 0; n -= hourMs / 1000) {
      arcs.push({ radius, width, sweepDegrees: (Math.min(n, 3600) / 60) * 6 });
    }
    return arcs;
  }

  /** The bells to mark, as seconds on the session scale, and whether each is near. */
  private _dots(): { seconds: number; near: boolean }[] {
    const interval = Math.trunc(this.repeatingBellInterval / 1000);
    if (interval <= 0) return [];
    const m = Math.trunc(this.meditationDuration / 1000);
    const dots: { seconds: number; near: boolean }[] = [];
    if (this.mode === UnguidedMeditationMode.OPEN_ENDED) {
      for (let t = 0; t <= m + lookAheadSeconds; t += interval) {
        const grace = t === 0 ? firstBellGraceSeconds : bellGraceSeconds;
        if (t + grace >= m) dots.push({ seconds: t, near: t - m <= nearLimitSeconds });
      }
      return dots;
    }
    const total = Math.trunc(this.timedDuration / 1000);
    for (let t = total; t >= 0; t -= interval) {
      const grace = t === total || t === 0 ? firstBellGraceSeconds : bellGraceSeconds;
      if (m >= t - grace) dots.push({ seconds: t, near: m - t <= nearLimitSeconds });
    }
    dots.push({ seconds: 0, near: m <= nearLimitSeconds });
    return dots;
  }
}
