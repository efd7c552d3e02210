import type { ExperienceElementModel } from '../../general/src/models/ExperienceElementModel';
import { DatabaseService } from '../Data/DatabaseService';
import type { LocalFileService } from '../Services/LocalFileService';

type Store = Pick<LocalFileService, 'downloadExperienceElement' | 'deleteExperienceElement'>;

/** The message key that tells how a tap on the download button ended. */
export type DownloadButtonOutcome = 'complete' | 'failed' | 'removed' | 'removed_error';

export const downloadMessageKey = (outcome: DownloadButtonOutcome) => `downloads_page.snackbar_message.${outcome}`;

/**
 * Downloads the session for offline use, after recording the download in the user's downloads log
 * (without waiting for it, so it is recorded also when the download then fails).
 */
export async function startDownload(element: ExperienceElementModel, store: Store, userId: string | null | undefined): Promise<DownloadButtonOutcome> {
  DatabaseService.updateUsersDownloadHistory(userId, element).catch((error: unknown) => console.log('updateUsersDownloadHistory:', error));
  try {
    return (await store.downloadExperienceElement(element)) ? 'complete' : 'failed';
  } catch (error) {
    console.log('downloadExperienceElement:', error);
    return 'failed';
  }
}

/** Deletes the session's downloaded copy, with no confirmation. */
export async function removeDownload(id: string, store: Store): Promise<DownloadButtonOutcome> {
  try {
    return (await store.deleteExperienceElement(id)) ? 'removed' : 'removed_error';
  } catch (error) {
    console.log('deleteExperienceElement:', error);
    return 'removed_error';
  }
}
