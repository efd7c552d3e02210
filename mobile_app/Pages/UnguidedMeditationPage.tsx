import type { TevPageProps } from './TevBasePage';
import { TevPageNames } from './TevBasePage';
import { TevPageFrame } from './TevPageFrame';

export interface UnguidedMeditationPageArgs {
  /** True when the home screen opens the timer. */
  isFromHome: boolean;
}

/** The unguided timer. Its controls come with the unguided meditation. */
export function UnguidedMeditationPage(_props: TevPageProps<UnguidedMeditationPageArgs>) {
  return <TevPageFrame title="" testID="unguided-meditation-page" />;
}

UnguidedMeditationPage.pageName = TevPageNames.UnguidedMeditationPage;
