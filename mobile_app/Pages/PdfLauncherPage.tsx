import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ExperienceElementModel } from '../../general/src/models/ExperienceElementModel';
import { DialogsUI } from '../../general/src/ui/DialogsUI';
import { ContentLanguageService } from '../Data/ContentLanguageService';
import { DocumentViewer } from '../Platform/DocumentViewer';
import type { DocumentViewerApi } from '../Platform/DocumentViewerTypes';
import { downloadPdf, pdfFileName, type PdfDocumentDevice } from '../Services/PdfDocuments';
import { Formatting } from '../Tools/Formatting';
import { globalTranslations } from '../Tools/GlobalTranslations';
import { usePageNavigator } from '../Navigation/PageNavigator';
import { useServiceRegistry } from '../UI/ServiceProvider';
import { TevCircularProgressIndicator } from '../UI/TevCircularProgressIndicator';
import { TevBackgroundVideoMixin } from './TevBackgroundVideoMixin';
import { TevBaseState, useScaffoldKey } from './TevBaseState';

export interface PdfLauncherPageProps {
  experienceElement: ExperienceElementModel;
  /** The device as the download uses it; the platform's when not given. */
  device?: PdfDocumentDevice;
  viewer?: DocumentViewerApi;
}

/**
 * A text session: its document is downloaded into the temporary directory and handed to the
 * system's viewer, then the media screen closes. Meanwhile the background video plays under a
 * progress ring; a failure offers to try again or give up.
 */
export function PdfLauncherPage({ experienceElement, device, viewer = DocumentViewer }: PdfLauncherPageProps) {
  const registry = useServiceRegistry();
  const navigator = usePageNavigator();
  const scaffoldKey = useScaffoldKey();
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    const name = Formatting.multiLanguageStr(registry.get(ContentLanguageService).contentLanguages, experienceElement.multiLanguageName);
    const fileName = pdfFileName(name, experienceElement.id);
    const close = () => {
      if (shown.current) navigator.pop();
    };

    const openPdfFile = async (): Promise<void> => {
      // Prepared before anything is awaited: on the web build the tab must open within the tap.
      const prepared = viewer.prepare();
      try {
        const url = experienceElement.mediaUrl;
        if (!url) throw new Error(`The session ${experienceElement.id} has no document`);
        const path = await downloadPdf(url, fileName, device);
        await prepared.open(path);
      } catch (error) {
        prepared.cancel();
        console.log('PdfLauncherPage:', error);
        const retry = await DialogsUI.showConfirmDialog(
          globalTranslations.text('pdf_launcher_page.cancel_button'),
          globalTranslations.text('pdf_launcher_page.retry_button'),
          globalTranslations.text('pdf_launcher_page.unable_to_connect_dialog'),
        );
        if (retry === true) return openPdfFile();
      }
      close();
    };
    void openPdfFile();
    return () => {
      shown.current = false;
    };
  }, [registry, navigator, experienceElement, device, viewer]);

  return (
    <TevBaseState scaffoldKey={scaffoldKey}>
      <TevBackgroundVideoMixin>
        <View style={styles.centre} testID="pdf-launcher-page">
          <TevCircularProgressIndicator strokeWidth={4} />
        </View>
      </TevBackgroundVideoMixin>
    </TevBaseState>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
