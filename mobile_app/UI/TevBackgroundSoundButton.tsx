import { Pressable, StyleSheet, Text, type ViewStyle } from 'react-native';

import MusicIcon from '../../assets/icons/music.svg';
import { ContentLanguageService } from '../Data/ContentLanguageService';
import { AudioPlayerService } from '../Services/AudioPlayerService';
import { TevTextStyles } from '../Theming/TevTextStyles';
import { Formatting } from '../Tools/Formatting';
import { globalTranslations } from '../Tools/GlobalTranslations';
import { useNotifierSelector, useService, useServiceSelector } from './ServiceProvider';
import { TevSvgIcon } from './TevSvgIcon';

interface Props {
  onPressed: () => void;
  /** The service to read the choice from; the app's own when absent. */
  audioPlayerService?: Pick<AudioPlayerService, 'subscribe' | 'backgroundSound'>;
  padding?: ViewStyle['padding'];
}

const pickSound = (service: Pick<AudioPlayerService, 'backgroundSound'>) => service.backgroundSound;
const pickContentLanguages = (service: ContentLanguageService) => service.contentLanguages;

/** The chosen background sound's name beside a music note; pressing it opens the picker. */
export function TevBackgroundSoundButton({ onPressed, audioPlayerService, padding }: Props) {
  const rootService = useService(AudioPlayerService);
  const sound = useNotifierSelector(audioPlayerService ?? rootService, pickSound);
  const contentLanguages = useServiceSelector(ContentLanguageService, pickContentLanguages);
  const label = sound === null ? globalTranslations.text('background_sounds_page.none') : Formatting.multiLanguageStr(contentLanguages, sound.multiLanguageName);
  return (
    <Pressable onPress={onPressed} accessibilityRole="button" style={[styles.button, { padding }]} testID="background-sound-button">
      <TevSvgIcon path={MusicIcon} size={24} color="white" />
      <Text style={styles.label} numberOfLines={1} ellipsizeMode="tail">
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  label: { ...TevTextStyles.base, flex: 1, marginLeft: 8, fontSize: 18, fontWeight: '400', color: 'white', textAlign: 'left' },
});
