import { useNavigation } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import OfflineIcon from '../../assets/icons/offline-mode.svg';
import { TevColors } from '../Theming/TevColors';
import { TevTextStyles } from '../Theming/TevTextStyles';
import { globalTranslations } from '../Tools/GlobalTranslations';
import type { LoadFailedProps } from '../Tools/OnDemandComponent';
import { TevAppBar } from '../UI/TevAppBar';
import { TevAppBarFiller } from '../UI/TevAppBarFiller';
import { TevBackButton } from '../UI/TevBackButton';
import { TevStandardButtonWithLoader } from '../UI/TevStandardButtonWithLoader';
import { TevSvgIcon } from '../UI/TevSvgIcon';

/**
 * Stands in a screen's place when the screen's code could not be fetched (on the web, offline): the
 * app's offline notice, a way back, and a retry that opens the screen once the network is back.
 */
export function ScreenOfflineNotice({ retry }: LoadFailedProps) {
  const navigation = useNavigation();
  const t = (key: string) => globalTranslations.text(key);
  return (
    <View style={styles.screen} testID="screen-offline-notice">
      <TevAppBar
        leading={navigation.canGoBack() ? <TevBackButton onPress={() => navigation.goBack()} testID="page-back" /> : <TevAppBarFiller />}
        trailing={<TevAppBarFiller />}
      />
      <View style={styles.body}>
        <View style={styles.icon}>
          <TevSvgIcon path={OfflineIcon} size={55} color="black" />
        </View>
        <Text style={styles.title} accessibilityRole="header">
          {t('offline_prompt.title')}
        </Text>
        <Text style={styles.description}>{t('offline_prompt.screen_not_loaded')}</Text>
        <TevStandardButtonWithLoader text={t('errors.try_again')} onPressed={retry} roundedTop roundedBottom keepButtonWhileLoading />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  body: { flex: 1, justifyContent: 'center', paddingBottom: 80 },
  icon: { alignSelf: 'center' },
  title: { ...TevTextStyles.base, fontSize: 21, fontWeight: '700', textAlign: 'center', color: TevColors.nearBlack, marginTop: 20, marginHorizontal: 35 },
  description: { ...TevTextStyles.base, fontSize: 16, color: TevColors.nearBlack, textAlign: 'center', marginTop: 8, marginBottom: 30, marginHorizontal: 35 },
});
