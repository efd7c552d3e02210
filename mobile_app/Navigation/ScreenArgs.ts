import type { FC, ReactElement, ReactNode } from 'react';
import type { TextStyle } from 'react-native';
import type { SvgProps } from 'react-native-svg';

import type { ExperienceElementModel } from '../../general/src/models/ExperienceElementModel';
import type { ExperienceModel } from '../../general/src/models/ExperienceModel';
import type { ExperienceModelType } from '../../general/src/models/enums/ExperienceModelType';
import type { GuideModel } from '../../general/src/models/GuideModel';
import type { MeditationReminderPageOrigin } from '../Enums/MeditationReminderPageOrigin';
import type { ShareOpenType } from '../Enums/ShareOpenType';
import type { ShareQuoteCardType } from '../Enums/ShareQuoteCardType';
import type { LocalExperienceElement, LocalImageSource } from '../Models/LocalExperienceElement';
import type { ImageFileFuture } from '../Models/QuoteCarouselCardModel';
import type { BorderRadii } from '../Theming/BorderRadii';
import type { Curve } from '../Theming/TevCurves';
import type { TimeOfDay } from '../Tools/Formatting';
import type { ScaffoldKey } from '../Tools/ScaffoldKey';
import type { PageNavigator } from './PageNavigator';

// The arguments of the screens that take any, by screen (see `TevScreens`). They sit here, below the
// screens, so that a card, a button or a service can open a screen without loading its module.

export interface GuidePageArgs {
  guide: GuideModel;
  /** The tag of the image that opened the screen, carried by the guide's photo. */
  heroTag: string;
}

export interface InfoPageArgs {
  experienceElement: ExperienceElementModel;
  guideID: string | null;
  /** The downloaded copy, when the session plays from the device. */
  localExperienceElement: LocalExperienceElement | null;
}

export interface MainMenuArgs {
  /** True only when the reminder screen opens the menu at the end of onboarding. */
  openedAtEndOfOnboarding: boolean;
}

export interface MeditationReminderPageArgs {
  origin: MeditationReminderPageOrigin;
  /** The time first proposed; the current time when null. */
  initialTime: TimeOfDay | null;
}

/** What a message screen shows and does; everything is fixed when it is built. */
export interface MessagePageArgs {
  /** The analytics screen name. */
  pageName: string;
  iconPath: FC<SvgProps>;
  title: string;
  description: string;
  /** Small text at the bottom of the card. */
  description2?: string;
  /** Small text below the card's whole block. */
  description3?: string;
  buttonText?: string;
  /** The standard button's action, given the message screen's navigator (not awaited). */
  onButtonPressed?: (navigator: PageNavigator, scaffoldKey: ScaffoldKey) => unknown;
  /** True: only a band as high as the top inset; false: a top bar with a close button. */
  hideAppBar: boolean;
  /** Milliseconds after which the screen closes by itself. */
  autoClose?: number;
  /** Closes the screen instead of popping it, for the close button, system back and the automatic close. */
  onClose?: (navigator: PageNavigator) => unknown;
  /** Replaces the standard button. */
  button?: ReactNode;
  showButton: boolean;
  /** An area under the card, below a thin line. */
  child?: ReactNode;
  /** The put-off link at the foot of the screen (a `TevDoItLater`). */
  doItLater?: ReactElement;
  /** Milliseconds of the card's entrance and of the link's fade-in. */
  animationDuration?: number;
  scaleCurve?: Curve;
  opacityCurve?: Curve;
}

export interface OnboardingProficiencySelectedPageArgs {
  heroTagBgImage: string;
  heroTagChoiceTitle: string;
  /** The tile's title style, which the title grows from in flight. */
  choiceTitleUnselectedStyle: TextStyle;
  bgImagePath: string;
}

export interface ProfilePhotoPageArgs {
  imageUrl: string | null;
  /** Told the new address after an upload, or null after a deletion. */
  onChanged: (imageUrl: string | null) => void;
}

export interface SearchPageArgs {
  /** The browse tab the search was opened from; it only chooses the title. */
  type: ExperienceModelType;
}

export interface SelectLanguagesPageArgs {
  /** Told after each interface change whether the language now differs from the one the screen opened with. */
  onLanguageChosen: (languageIsDifferentFromInitial: boolean) => void;
}

export interface SharePageArgs {
  link: string;
  message: string;
  picture: LocalImageSource;
  card: ReactElement;
  isInstagramInstalled: boolean;
  isWhatsAppInstalled: boolean;
  shareText: string;
}

export interface ShareQuotePageArgs {
  openType: ShareOpenType;
  /** With its line breaks. */
  quote: string;
  /** Upper-cased. */
  quoteAuthor: string;
  /** The picture of the session that carries the quote. */
  imageUrl: string;
  elementId: string;
  /** The home screen, scrolled to its top, captured as this screen opens. */
  screenshotFuture: ImageFileFuture;
  cardInit: ShareQuoteCardType;
}

export interface UnguidedMeditationPageArgs {
  /** True when the home header's timer icon opens the timer: the bottom bar and home sections come back when it is left. */
  openedFromHomePage: boolean;
}

export interface UnguidedMeditationStopwatchPageArgs {
  /** True shows the background-sound selector, false the duration and bell bars. */
  showBackgroundSoundSelector: boolean;
}

export interface VideoPlayerPageProps {
  /** The course whose trailer plays (trailer only). */
  experience: ExperienceModel | null;
  /** The session that plays (session only). */
  experienceElement: ExperienceElementModel | null;
  /** The course's guide (trailer only). */
  guide: GuideModel | null;
  heroTag: string;
  localExperienceElement: LocalExperienceElement | null;
  /** The download, like, share and information buttons and the portrait row of buttons. */
  showBottomButtons: boolean;
  showInfoButton: boolean;
  /** The session's or the guide's name; not shown. */
  title: string;
  /** The video's address when no other source applies. */
  videoUrl: string | null;
  /** The picture's corners during its flight; 18 when null. */
  customBorderRadius: BorderRadii | null;
  /** The picture to show instead of the element's or the course's. */
  imageUrl: string | null;
  openedFromFavoritesSection: boolean;
}
