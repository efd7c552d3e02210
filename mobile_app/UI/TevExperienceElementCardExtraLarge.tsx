import type { ExperienceElementModel } from '../../general/src/models/ExperienceElementModel';
import { MediaPageRoute } from '../Navigation/MediaPageRoute';
import { globalTranslations } from '../Tools/GlobalTranslations';
import { useContentText, useFinishedCopy, useOpenContentPage } from './cardData';
import { TevCardExtraLarge } from './TevCardExtraLarge';

export interface TevExperienceElementCardExtraLargeProps {
  experienceElement: ExperienceElementModel;
  heroTag: string;
  /** The day shown under the name (the home screen gives the course's timestamp). */
  date?: Date | null;
}

/** The locale of the interface language for the platform's date formats ("pt_BR" is "pt-BR"). */
function interfaceLocale(): string {
  const language = globalTranslations.currentLanguage;
  return language === '' ? 'pt-BR' : language.replace('_', '-');
}

/**
 * The day as the locale writes an abbreviated weekday, the day of the month and an abbreviated
 * month ("Thu, Jul 23" in English); empty without a date.
 */
export function formatCardDate(date: Date | null | undefined): string {
  if (!date) return '';
  return new Intl.DateTimeFormat(interfaceLocale(), { weekday: 'short', day: 'numeric', month: 'short' }).format(date);
}

/** The daily session as a wide picture card with its day; opens the media screen, with the downloaded copy when there is one. */
export function TevExperienceElementCardExtraLarge({ experienceElement, heroTag, date = null }: TevExperienceElementCardExtraLargeProps) {
  const copy = useFinishedCopy(experienceElement.id);
  const text = useContentText();
  const open = useOpenContentPage();
  return (
    <TevCardExtraLarge
      heroTag={heroTag}
      imageUrl={experienceElement.imageUrl}
      title={text(experienceElement.multiLanguageName)}
      titleMaxLines={1}
      subtitle={formatCardDate(date)}
      subtitleMaxLines={1}
      textContainerHeight={null}
      onTap={() =>
        open(
          MediaPageRoute.page({
            experienceElement,
            heroTag,
            localExperienceElement: copy,
            shouldNotifyRecentActivity: true,
            openedFromFavoritesSection: false,
          }),
        )
      }
    />
  );
}
