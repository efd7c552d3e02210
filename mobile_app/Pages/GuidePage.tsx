import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ExperienceModel } from '../../general/src/models/ExperienceModel';
import type { GuideModel } from '../../general/src/models/GuideModel';
import { ExperienceModelType } from '../../general/src/models/enums/ExperienceModelType';
import { BuildSettings } from '../BuildSettings';
import { ContentLanguageService } from '../Data/ContentLanguageService';
import { ContentService } from '../Data/ContentService';
import { TevColors } from '../Theming/TevColors';
import { TevTextStyles } from '../Theming/TevTextStyles';
import { globalTranslations } from '../Tools/GlobalTranslations';
import { useServiceSelector } from '../UI/ServiceProvider';
import { useContentText, useOpenContentPage } from '../UI/cardData';
import { TevCardSmall } from '../UI/TevCardSmall';
import { TevCardSmallChild } from '../UI/TevCardSmallChild';
import { TevHeading } from '../UI/TevHeading';
import { TevShareableCard } from '../UI/TevShareableCard';
import { TevShareButton } from '../UI/TevShareButton';
import { TevWatchIntroButton } from '../UI/TevWatchIntroButton';
import { DetailsPageRoute } from '../Navigation/DetailsPageRoute';
import type { TevPageProps } from '../Navigation/TevBasePage';
import { TevPageNames } from '../Navigation/TevBasePage';
import { TevContentScreen, useContentScreenTransition } from './TevContentScreen';
import type { GuidePageArgs } from '../Navigation/ScreenArgs';

export type { GuidePageArgs } from '../Navigation/ScreenArgs';

/** One block of the guide's courses: its heading, the word of its cards' hero tags, and which courses it takes. */
interface Block {
  headingKey: string;
  word: string;
  takes: (experience: ExperienceModel, inCampaign: boolean) => boolean;
}

const blocks: readonly Block[] = [
  { headingKey: 'guide_page.guided_meditations_title', word: 'meditations', takes: (e, inCampaign) => e.type === ExperienceModelType.meditation && !inCampaign },
  { headingKey: 'guide_page.masterclasses_title', word: 'masterclasses', takes: (e) => e.type === ExperienceModelType.masterclass },
  { headingKey: 'guide_page.musics_title', word: 'musics', takes: (e) => e.type === ExperienceModelType.music },
  { headingKey: 'guide_page.lives_title', word: 'lives', takes: (e, inCampaign) => e.type === ExperienceModelType.meditation && inCampaign },
];

/** Oldest first; courses without a timestamp last, in the order they came. */
function byTimestamp(a: ExperienceModel, b: ExperienceModel): number {
  if (a.timestamp === null || b.timestamp === null) return (a.timestamp === null ? 1 : 0) - (b.timestamp === null ? 1 : 0);
  return a.timestamp.getTime() - b.timestamp.getTime();
}

/** The guide's courses by block, in block order, each oldest first; the course kept out of guide screens is dropped. */
export function guideExperienceBlocks(experiences: readonly ExperienceModel[]): { block: Block; experiences: ExperienceModel[] }[] {
  const shown = experiences.filter((experience) => experience.id !== BuildSettings.excludedExperienceId);
  return blocks.map((block) => ({
    block,
    experiences: shown.filter((experience) => block.takes(experience, experience.categoryKeys?.includes(BuildSettings.campaignCategoryKey) ?? false)).sort(byTimestamp),
  }));
}

/** The hero tag of the card at `position` of the block with `word`, as "guide_page_<word>_ExperienceModelType.<type>_<position>". */
export function guideCardHeroTag(word: string, experience: ExperienceModel, position: number): string {
  const type = experience.type === null ? 'null' : `ExperienceModelType.${ExperienceModelType[experience.type]}`;
  return `guide_page_${word}_${type}_${position}`;
}

const pickContentLanguages = (service: ContentLanguageService) => service.contentLanguages;

/** A guide's screen: the photo, the name, the intro video, the text about the guide and the guide's courses by kind. */
export function GuidePage({ route }: TevPageProps<GuidePageArgs>) {
  const { guide, heroTag } = route.params;
  const transition = useContentScreenTransition(heroTag);
  const text = useContentText();
  const t = (key: string) => globalTranslations.text(key);
  const sharePageTitle = t('guide_page.page_title');
  const link = text(guide.multiLanguageDynamicLink);

  return (
    <TevContentScreen
      transition={transition}
      imageUrl={guide.imageUrl}
      title={sharePageTitle}
      share={
        <TevShareButton
          link={link === '' ? null : link}
          message={`*${guide.name}*\n\n${text(guide.multiLanguageDescription)}`}
          picture={{ uri: guide.imageUrl }}
          card={TevShareableCard.guide({ guide, sharePageTitle })}
        />
      }
      contentRise={14 + 50 + TevTextStyles.title.fontSize + 24}
      closingFadeMs={300}
      closingSpacerHeight={150}
      testID="guide-page"
    >
      <Text style={styles.name} testID="guide-name">
        {guide.name}
      </Text>
      <View style={styles.gap24} />
      <TevWatchIntroButton introVideoUrl={guide.introVideoUrl} guideName={guide.name} />
      <View style={styles.gap14} />
      <Text style={styles.information}>{text(guide.multiLanguageInformation)}</Text>
      <ExperiencesSection guide={guide} builds={transition.builds} leaveCover={transition.leaveCover} />
      <View style={styles.gap60} />
    </TevContentScreen>
  );
}

GuidePage.pageName = TevPageNames.GuidePage;

/**
 * Reads the guide's courses for each value of `builds`, in the user's content languages; the
 * previous answer stays until the new one comes. Empty when there are none or the read fails.
 */
function useGuideExperiences(guide: GuideModel, builds: number): readonly ExperienceModel[] {
  const contentLanguages = useServiceSelector(ContentLanguageService, pickContentLanguages);
  const [experiences, setExperiences] = useState<readonly ExperienceModel[]>([]);
  useEffect(() => {
    let current = true;
    ContentService.fetchAllExperiencesOfGuide(contentLanguages, guide).then(
      (answer) => {
        if (current) setExperiences(answer ?? []);
      },
      (error: unknown) => {
        console.log('GuidePage experiences:', error);
        if (current) setExperiences([]);
      },
    );
    return () => {
      current = false;
    };
  }, [guide, builds, contentLanguages]);
  return experiences;
}

function ExperiencesSection({ guide, builds, leaveCover }: { guide: GuideModel; builds: number; leaveCover: () => void }) {
  const experiences = useGuideExperiences(guide, builds);
  const t = (key: string) => globalTranslations.text(key);
  return (
    <View testID="guide-experiences">
      {guideExperienceBlocks(experiences).map(({ block, experiences: inBlock }) =>
        inBlock.length === 0 ? null : (
          <View key={block.word} testID={`guide-block-${block.word}`}>
            <View style={styles.gap50} />
            <TevHeading text={t(block.headingKey)} withStandardPadding />
            {inBlock.map((experience, i) => (
              <ExperienceCard key={experience.id} experience={experience} guide={guide} heroTag={guideCardHeroTag(block.word, experience, i)} leaveCover={leaveCover} />
            ))}
          </View>
        ),
      )}
    </View>
  );
}

/** A course as a row card; a tap takes the cover out of the flight and opens the course's screen, into which the card's picture flies. */
function ExperienceCard({ experience, guide, heroTag, leaveCover }: { experience: ExperienceModel; guide: GuideModel; heroTag: string; leaveCover: () => void }) {
  const text = useContentText();
  const openContentPage = useOpenContentPage();
  const open = () => {
    leaveCover();
    openContentPage(DetailsPageRoute.page({ experience, guide, heroTag, openedFromRecentActivitySection: false }));
  };
  return (
    <View style={styles.card}>
      <TevCardSmall title={text(experience.multiLanguageName)} subtitle={text(experience.multiLanguageDescription)} backgroundColor="#9E9E9E32" onTap={open} testID={`card-small-${heroTag}`}>
        <TevCardSmallChild heroTag={heroTag} image={{ uri: experience.imageUrl }} useFlightShuttleBuilderWithAnimatedGradient />
      </TevCardSmall>
    </View>
  );
}

const styles = StyleSheet.create({
  name: { ...TevTextStyles.title, textAlign: 'center', paddingHorizontal: 25 },
  information: { ...TevTextStyles.base, fontSize: 20, color: TevColors.nearBlack, paddingHorizontal: 25 },
  card: { height: 78 + 12, paddingTop: 12, paddingHorizontal: 16 },
  gap14: { height: 14 },
  gap24: { height: 24 },
  gap50: { height: 50 },
  gap60: { height: 60 },
});
