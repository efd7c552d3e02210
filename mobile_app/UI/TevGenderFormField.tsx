/*
 * Shows the chosen gender in a pressable row that opens and closes a menu of the offered values
 * beneath it. The component holds the selection and the open state itself; a pick updates both and
 * then reports the stored value, not its translated label, through `onChanged`.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import GenderIcon from '../../assets/icons/gender.svg';
import { TevColors } from '../Theming/TevColors';
import { TevTextStyles } from '../Theming/TevTextStyles';
import { globalTranslations } from '../Tools/GlobalTranslations';
import { TevFormFieldPrefixIcon } from './TevFormFieldPrefixIcon';

/** The gender values as stored in the user's document, in the order they are offered. */
export const genderValues = ['', 'male', 'female', 'transgender', 'non_binary', 'prefer_not_to_inform'] as const;

/**
 * The empty value gets an empty label without a lookup; the others append themselves to the key,
 * so "male" reads `profile_page.info_list.gender_list.male`. A value added to the list needs a
 * translation under that key.
 */
const genderLabel = (value: string) => (value === '' ? '' : globalTranslations.text(`profile_page.info_list.gender_list.${value}`));

interface Props {
  initialValue: string | null;
  onChanged: (value: string) => void;
}

/** The gender drop-down of the profile form. */
export function TevGenderFormField({ initialValue, onChanged }: Props) {
  // Null is shown as the empty choice. The prop is read on the first render only, so a later
  // change of `initialValue` does not move the selection.
  const [selected, setSelected] = useState(initialValue ?? '');
  const [open, setOpen] = useState(false);

  // Runs on each pick, so choosing the value already selected also closes the menu and calls
  // `onChanged` again.
  const updateGender = (value: string) => {
    setSelected(value);
    setOpen(false);
    onChanged(value);
  };

  return (
    <View>
      <Pressable onPress={() => setOpen(!open)} accessibilityRole="button" accessibilityLabel={globalTranslations.text('profile_page.info_list.gender')} style={styles.field}>
        <TevFormFieldPrefixIcon path={GenderIcon} />
        <View style={styles.texts}>
          <Text style={styles.label}>{globalTranslations.text('profile_page.info_list.gender')}</Text>
          <Text style={styles.value}>{genderLabel(selected)}</Text>
        </View>
      </Pressable>
      {open ? (
        <View style={styles.menu} accessibilityRole="menu">
          {genderValues.map((value) => (
            <Pressable
              key={value}
              onPress={() => updateGender(value)}
              accessibilityRole="menuitem"
              accessibilityState={{ selected: value === selected }}
              testID={`gender-${value || 'empty'}`}
              style={styles.item}
            >
              <Text style={styles.value}>{genderLabel(value)}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1, borderBottomColor: TevColors.nearGrey },
  texts: { flex: 1, paddingVertical: 6 },
  label: { ...TevTextStyles.base, fontSize: 12, color: TevColors.nearGrey },
  value: { ...TevTextStyles.base, fontSize: 16, color: TevColors.nearBlack, minHeight: 20 },
  menu: { backgroundColor: 'white', borderRadius: 8, paddingVertical: 4 },
  item: { paddingVertical: 10, paddingHorizontal: 16 },
});
