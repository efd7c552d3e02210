/*
 * Fills the medium picture card from a guide, with the description put into a display text by
 * `useContentText`, and opens the guide's screen on a tap.
 */
import type { GuideModel } from '../../general/src/models/GuideModel';
import { tevPage } from '../Navigation/TevBasePage';
import { TevScreens } from '../Navigation/TevScreens';
import { useContentText, useOpenContentPage } from './cardData';
import { TevCardMedium } from './TevCardMedium';

export interface TevGuideCardMediumProps {
  guide: GuideModel;
  /**
   * Given to the card and passed on to the guide's screen, so that both can use the same tag for
   * the shared picture.
   */
  heroTag: string;
}

/** A guide as a picture card; opens the guide's screen. */
export function TevGuideCardMedium({ guide, heroTag }: TevGuideCardMediumProps) {
  const text = useContentText();
  const open = useOpenContentPage();
  return (
    <TevCardMedium
      heroTag={heroTag}
      imageUrl={guide.imageUrl}
      title={guide.name}
      subtitle={text(guide.multiLanguageDescription)}
      titleMaxLines={1}
      subtitleMaxLines={2}
      useFlightShuttleBuilderWithAnimatedGradient
      onTap={() => open(tevPage(TevScreens.GuidePage, { guide, heroTag }))}
    />
  );
}
