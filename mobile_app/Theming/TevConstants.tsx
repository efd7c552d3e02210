import type { ReactElement } from 'react';
import type { ImageSourcePropType, ViewStyle } from 'react-native';

import {
  CardImageFlightShuttle,
  GradientType,
  GuidePhotoFlightShuttle,
  linearGradientDecoration,
  ProfilePhotoFlightShuttle,
  type FlightAnimation,
  type FlightDirection,
} from '../UI/HeroFlights';
import type { BorderRadii } from './BorderRadii';
import { ErrorTexts } from '../Tools/ErrorTexts';
import { buildPageRoute, type PageRouteOptions, type TevPageRoute } from '../Navigation/PageRoute';
import type { TevPage } from '../Navigation/TevBasePage';
import { TevColors } from './TevColors';
import { unguidedMeditationElement } from '../Models/UnguidedMeditationElement';

export { GradientType, type BorderRadii, type FlightAnimation, type FlightDirection };

/** Shared constants of the app: the one page route, hero flights, insets, decorations and texts. */
export const TevConstants = {
  /** The transition length of content screens opened from cards, search and links. */
  specialPageTransitionDuration: 900,

  /**
   * The route of every screen change (push or replacement): 300 ms both ways unless told otherwise,
   * invisible until its animation ends, opaque unless asked, named only for screens that report
   * themselves to analytics.
   */
  pageRouteBuilder<P extends object>(page: TevPage<P>, options?: PageRouteOptions): TevPageRoute<P> {
    return buildPageRoute(page, options);
  },

  /** A screen's content distance from the top edge: the top safe-area inset, at least 22. */
  topPadding(insets: { readonly top: number }): number {
    return Math.max(insets.top, 22);
  },

  /** Transparent white a third of the way below the centre to white at the bottom edge. */
  linearGradientDecoration,

  /** The shadow of the onboarding choice cards. */
  onboardingBoxShadow: { boxShadow: `0px -3px 36px 5px ${TevColors.nearLightGrey}` } satisfies ViewStyle,

  /** Kept in the interface language of its first use. */
  get defaultErrorMsg(): string {
    return ErrorTexts.defaultErrorMsg;
  },

  /** Kept in the interface language of its first use. */
  get userDisabledErrorMsg(): string {
    return ErrorTexts.userDisabledErrorMsg;
  },

  /** The session record that stands for the unguided timer wherever a session record is needed. */
  unguidedMeditationElement,

  /** The view that flies between two heroes of a guide's photo. */
  flightShuttleBuilder(
    animation: FlightAnimation,
    flightDirection: FlightDirection,
    fromHero: ReactElement,
    toHero: ReactElement,
  ): ReactElement {
    return <GuidePhotoFlightShuttle animation={animation} flightDirection={flightDirection} fromHero={fromHero} toHero={toHero} />;
  },

  /** The view that flies between two heroes of the profile photo (the home screen's avatar and the profile header). */
  profileFlightShuttleBuilder(
    animation: FlightAnimation,
    flightDirection: FlightDirection,
    fromHero: ReactElement,
    toHero: ReactElement,
  ): ReactElement {
    return <ProfilePhotoFlightShuttle animation={animation} flightDirection={flightDirection} fromHero={fromHero} toHero={toHero} />;
  },

  /** The view that flies between two heroes of a content card's image. */
  flightShuttleBuilderAnimatedGradient(
    animation: FlightAnimation,
    borderRadius: BorderRadii,
    color: string,
    gradientType: GradientType,
    image: ImageSourcePropType,
  ): ReactElement {
    return <CardImageFlightShuttle animation={animation} borderRadius={borderRadius} color={color} gradientType={gradientType} image={image} />;
  },
};
