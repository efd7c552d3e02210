/*
 * Shows three centred lines under a divider, followed by a spacer of the height the caller asks
 * for. The version arrives asynchronously after mounting, while the address follows the user
 * service, so the footer renders at once and fills in later.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppBuild } from '../Platform/AppBuild';
import { UserService } from '../Services/UserService';
import { TevColors } from '../Theming/TevColors';
import { TevTextStyles } from '../Theming/TevTextStyles';
import { globalTranslations } from '../Tools/GlobalTranslations';
import { useServiceSelector } from './ServiceProvider';
import { TevListDivider } from './TevListDivider';

/** The footer of the settings and about screens: version, made-with-love line and the signed-in address. */
export function TevDetailsFooter({ bottomSpace }: { bottomSpace: number }) {
  const [version, setVersion] = useState('');
  // Null without a user or an address; the line then shows its label alone.
  const email = useServiceSelector(UserService, (service) => service.user?.email ?? null);

  useEffect(() => {
    // Cleared on unmount, so a version that arrives late no longer sets state. A failure is logged
    // either way.
    let shown = true;
    // Without a version the line keeps its label alone.
    TevDetailsFooter._getVersionNumber().then(
      (name) => shown && setVersion(name),
      (error: unknown) => console.log('_getVersionNumber:', error),
    );
    return () => {
      shown = false;
    };
  }, []);

  return (
    <View>
      <TevListDivider inset={35} />
      <View style={styles.gap} />
      <Text style={styles.line}>{`Tervani App ${globalTranslations.text('about_page.app_version')} ${version}`}</Text>
      <Text style={styles.line}>{globalTranslations.text('about_page.made_with_love')}</Text>
      <Text style={styles.line}>{`${globalTranslations.text('about_page.logged_as')} ${email ?? ''}`}</Text>
      <View style={{ height: bottomSpace }} />
    </View>
  );
}

// Looked up on the component when the effect runs, so assigning another function here changes the
// source of the version.
TevDetailsFooter._getVersionNumber = (): Promise<string> => AppBuild.version();

const styles = StyleSheet.create({
  gap: { height: 18 },
  line: { ...TevTextStyles.base, fontSize: 13, fontWeight: '400', textAlign: 'center', color: TevColors.nearBlack },
});
