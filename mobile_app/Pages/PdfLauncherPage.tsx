import type { ExperienceElementModel } from '../../general/src/models/ExperienceElementModel';
import { TevPageFrame } from './TevPageFrame';

export interface PdfLauncherPageProps {
  experienceElement: ExperienceElementModel;
}

/** Opens a text session's document in the system viewer. The download and the viewer come with the document viewer. */
export function PdfLauncherPage(_props: PdfLauncherPageProps) {
  return <TevPageFrame title="" testID="pdf-launcher-page" />;
}
