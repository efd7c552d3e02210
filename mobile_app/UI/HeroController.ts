import type { ReactElement } from 'react';
import { Animated, Easing } from 'react-native';

import type { FlightAnimation, FlightDirection } from './HeroFlights';
import { ChangeNotifier } from '../Tools/ChangeNotifier';

/** Builds the view that flies between two heroes; `fromHero` and `toHero` are their contents. */
export type HeroFlightShuttleBuilder = (
  animation: FlightAnimation,
  flightDirection: FlightDirection,
  fromHero: ReactElement,
  toHero: ReactElement,
) => ReactElement;

/** A box in the window's coordinates. */
export interface HeroRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** Anything whose place in the window can be asked for (a mounted view). */
export interface Measurable {
  measureInWindow(callback: (x: number, y: number, width: number, height: number) => void): void;
}

/** How long a view may take to tell where it is before the flight is given up. */
export const heroMeasureTimeout = 100;

/** The view's box in the window, or null when it is not laid out or does not answer in time. */
export function measureInWindow(view: Measurable | null): Promise<HeroRect | null> {
  return new Promise((resolve) => {
    if (view === null) {
      resolve(null);
      return;
    }
    const timer = setTimeout(() => resolve(null), heroMeasureTimeout);
    view.measureInWindow((x, y, width, height) => {
      clearTimeout(timer);
      const laidOut = [x, y, width, height].every(Number.isFinite) && width > 0 && height > 0;
      resolve(laidOut ? { x, y, width, height } : null);
    });
  });
}

/** One mounted hero, as the controller sees it. */
export interface HeroHandle {
  readonly tag: string;
  /** The hero's content as last rendered. */
  child(): ReactElement;
  flightShuttleBuilder(): HeroFlightShuttleBuilder | undefined;
  measure(): Promise<HeroRect | null>;
  setHidden(hidden: boolean): void;
}

/** A shuttle on its way, as the overlay draws it. */
export interface HeroFlightView {
  readonly id: number;
  readonly frame: {
    readonly left: Animated.AnimatedInterpolation<number>;
    readonly top: Animated.AnimatedInterpolation<number>;
    readonly width: Animated.AnimatedInterpolation<number>;
    readonly height: Animated.AnimatedInterpolation<number>;
  };
  readonly shuttle: ReactElement;
}

/** What a root route's screen tells the controller when its transition starts. */
export interface RouteTransition {
  readonly closing: boolean;
  /** Milliseconds; 0 when the route shows or goes without animation. */
  readonly duration: number;
  /** The routes of the navigator's state, bottom first, and the focused one. */
  readonly stateRouteKeys: readonly string[];
  readonly focusedRouteKey: string | undefined;
}

interface RouteEntry {
  readonly order: number;
  closing: boolean;
}

interface Transition {
  ended: boolean;
}

interface Flight {
  readonly view: HeroFlightView;
  readonly transition: Transition;
  readonly heroes: readonly HeroHandle[];
  readonly progress: Animated.Value;
}

/** Material's standard curve: quick to leave, gentle on arrival. */
const fastOutSlowIn = Easing.bezier(0.4, 0, 0.2, 1);

/**
 * Flies shared elements between the screens of the root stack. Each screen of the stack registers as a
 * route and its heroes under it; when a route's transition starts, every tag held by both that route and
 * the one it covers (or uncovers, on a pop) gets a shuttle in the overlay for the length of the transition.
 */
export class HeroController extends ChangeNotifier {
  private readonly routes = new Map<string, RouteEntry>();
  private readonly heroes = new Map<string, readonly HeroHandle[]>();
  private readonly transitions = new Set<Transition>();
  private flights: readonly Flight[] = [];
  private views: readonly HeroFlightView[] = [];
  private nextOrder = 0;
  private nextFlightId = 0;
  /** The overlay the shuttles are drawn in; its place turns window boxes into overlay boxes. */
  private overlay: Measurable | null = null;

  readonly flightViews = (): readonly HeroFlightView[] => this.views;

  attachOverlay(view: Measurable | null): void {
    this.overlay = view;
  }

  registerRoute(routeKey: string): () => void {
    this.routes.set(routeKey, { order: this.nextOrder++, closing: false });
    return () => {
      this.routes.delete(routeKey);
    };
  }

  /** A hero of the route; its screen may register after it (children's effects run first). */
  registerHero(routeKey: string, hero: HeroHandle): () => void {
    const heroes = this.heroes.get(routeKey) ?? [];
    this.heroes.set(routeKey, [...heroes, hero]);
    return () => {
      const rest = (this.heroes.get(routeKey) ?? []).filter((each) => each !== hero);
      if (rest.length > 0) this.heroes.set(routeKey, rest);
      else this.heroes.delete(routeKey);
    };
  }

  startTransition(routeKey: string, { closing, duration, stateRouteKeys, focusedRouteKey }: RouteTransition): void {
    const route = this.routes.get(routeKey);
    if (route === undefined) return;
    if (closing) route.closing = true;
    // A transition that starts while another one runs: the earlier shuttles land at once.
    this.endAll();
    if (duration <= 0) return;

    const otherKey = closing ? (focusedRouteKey !== routeKey ? focusedRouteKey : undefined) : this.routeBelow(routeKey, stateRouteKeys);
    if (otherKey === undefined) return;
    const [from, to] = closing ? [routeKey, otherKey] : [otherKey, routeKey];
    const pairs = matchingHeroes(this.heroes.get(from) ?? [], this.heroes.get(to) ?? []);
    if (pairs.length === 0) return;
    const transition: Transition = { ended: false };
    this.transitions.add(transition);
    void this.launch(transition, closing ? 'pop' : 'push', duration, pairs);
  }

  override dispose(): void {
    this.endAll();
    super.dispose();
  }

  /**
   * The route a pushed route covers: the one it replaces when it replaces one (still shown under it
   * while it animates, though gone from the state), else the one below it in the state.
   */
  private routeBelow(routeKey: string, stateRouteKeys: readonly string[]): string | undefined {
    let replaced: { key: string; order: number } | undefined;
    for (const [key, entry] of this.routes) {
      if (key === routeKey || entry.closing || stateRouteKeys.includes(key)) continue;
      if (replaced === undefined || entry.order > replaced.order) replaced = { key, order: entry.order };
    }
    if (replaced !== undefined) return replaced.key;
    const index = stateRouteKeys.indexOf(routeKey);
    return index > 0 ? stateRouteKeys[index - 1] : undefined;
  }

  private async launch(transition: Transition, direction: FlightDirection, duration: number, pairs: readonly HeroPair[]) {
    const startedAt = Date.now();
    const [origin, ...rects] = await Promise.all([
      measureInWindow(this.overlay),
      ...pairs.flatMap(([from, to]) => [from.measure(), to.measure()]),
    ]);
    const done = Math.min((Date.now() - startedAt) / duration, 1);
    if (origin === null || transition.ended || done >= 1) {
      this.transitions.delete(transition);
      return;
    }

    const launched: Flight[] = [];
    pairs.forEach(([from, to], index) => {
      const fromRect = rects[index * 2];
      const toRect = rects[index * 2 + 1];
      if (fromRect === null || toRect === null) return;
      launched.push(this.buildFlight(transition, direction, from, to, relativeTo(origin, fromRect), relativeTo(origin, toRect), done));
    });
    if (launched.length === 0) {
      this.transitions.delete(transition);
      return;
    }

    this.flights = [...this.flights, ...launched];
    this.publish();
    for (const flight of launched) {
      for (const hero of flight.heroes) hero.setHidden(true);
      Animated.timing(flight.progress, {
        toValue: 1,
        duration: duration * (1 - done),
        easing: Easing.linear,
        // The shuttle's box changes size, which only the JavaScript driver can animate.
        useNativeDriver: false,
      }).start(() => {
        this.land([flight]);
        if (!this.flights.some((other) => other.transition === transition)) this.transitions.delete(transition);
      });
    }
  }

  private buildFlight(
    transition: Transition,
    direction: FlightDirection,
    from: HeroHandle,
    to: HeroHandle,
    fromRect: HeroRect,
    toRect: HeroRect,
    done: number,
  ): Flight {
    // Linear in time, as the route's own animation; the curves are applied by the interpolations.
    const progress = new Animated.Value(done);
    const along = (start: number, end: number) =>
      progress.interpolate({ inputRange: [0, 1], outputRange: [start, end], easing: fastOutSlowIn });
    // 0 → 1 while a route is pushed, 1 → 0 while it is popped, as the route's own animation runs.
    const animation = direction === 'push' ? along(0, 1) : along(1, 0);
    const builder = to.flightShuttleBuilder() ?? from.flightShuttleBuilder() ?? defaultShuttle;
    return {
      transition,
      heroes: [from, to],
      progress,
      view: {
        id: this.nextFlightId++,
        frame: {
          left: along(fromRect.x, toRect.x),
          top: along(fromRect.y, toRect.y),
          width: along(fromRect.width, toRect.width),
          height: along(fromRect.height, toRect.height),
        },
        shuttle: builder(animation, direction, from.child(), to.child()),
      },
    };
  }

  private endAll(): void {
    this.end([...this.transitions]);
  }

  private end(transitions: readonly Transition[]): void {
    for (const transition of transitions) {
      transition.ended = true;
      this.transitions.delete(transition);
    }
    this.land(this.flights.filter((flight) => transitions.includes(flight.transition)));
  }

  private land(flights: readonly Flight[]): void {
    const landing = flights.filter((flight) => this.flights.includes(flight));
    if (landing.length === 0) return;
    this.flights = this.flights.filter((flight) => !landing.includes(flight));
    for (const flight of landing) {
      flight.progress.stopAnimation();
      // A hero still in another flight stays hidden until that one lands.
      for (const hero of flight.heroes) {
        if (!this.flights.some((other) => other.heroes.includes(hero))) hero.setHidden(false);
      }
    }
    this.publish();
  }

  private publish(): void {
    this.views = this.flights.map((flight) => flight.view);
    this.notifyListeners();
  }
}

type HeroPair = readonly [from: HeroHandle, to: HeroHandle];

/** The heroes of both routes that share a tag; where a route holds a tag twice, its latest hero counts. */
function matchingHeroes(from: readonly HeroHandle[], to: readonly HeroHandle[]): HeroPair[] {
  const latest = (heroes: readonly HeroHandle[]) => new Map(heroes.map((hero) => [hero.tag, hero]));
  const sources = latest(from);
  return [...latest(to)].flatMap(([tag, target]) => {
    const source = sources.get(tag);
    return source === undefined ? [] : [[source, target] as const];
  });
}

function relativeTo(origin: HeroRect, rect: HeroRect): HeroRect {
  return { x: rect.x - origin.x, y: rect.y - origin.y, width: rect.width, height: rect.height };
}

/** Without a builder, the destination hero's content flies. */
const defaultShuttle: HeroFlightShuttleBuilder = (_animation, _direction, _fromHero, toHero) => toHero;
