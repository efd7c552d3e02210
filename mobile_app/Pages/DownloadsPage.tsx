import { TevPageNames } from './TevBasePage';
import { TevPageFrame } from './TevPageFrame';

/** The sessions kept on the device. Its list comes with the downloads. */
export function DownloadsPage() {
  return <TevPageFrame title="" testID="downloads-page" />;
}

DownloadsPage.pageName = TevPageNames.DownloadsPage;
