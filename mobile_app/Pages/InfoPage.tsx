/*
 * Shows the descriptive text of one session, taken from the route's params, with a guide's name
 * that is fetched separately and fades in when it arrives. The information string is chosen by
 * content language and then turned into views by a memoising hook, which also owns the link
 * handles made along the way. The text scrolls, while the close button lies in a layer above it
 * and pops the screen.
 */
import { useEffect, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type TextStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ExperienceElementModel } from '../../general/src/models/ExperienceElementModel';
import { ExperienceModelType } from '../../general/src/models/enums/ExperienceModelType';
import CloseIcon from '../../assets/icons/close.svg';
import { ContentLanguageService } from '../Data/ContentLanguageService';
import { ContentService } from '../Data/ContentService';
import { BackdropBlur } from '../Platform/BackdropBlur';
import { withOpacity } from '../Theming/TevColors';
import { TevConstants } from '../Theming/TevConstants';
import { TevTextStyles } from '../Theming/TevTextStyles';
import { Formatting } from '../Tools/Formatting';
import { globalTranslations } from '../Tools/GlobalTranslations';
import { MarkupHandler, type MarkupLinkHandle } from '../Tools/MarkupHandler';
import { usePageNavigator } from '../Navigation/PageNavigator';
import { useServiceSelector } from '../UI/ServiceProvider';
import { TevBlurredBackgroundImage } from '../UI/TevBlurredBackgroundImage';
import { TevLoadingAnimatedSwitcher } from '../UI/TevLoadingAnimatedSwitcher';
import { TevSvgIcon } from '../UI/TevSvgIcon';
import { useFetchedRecord } from '../Tools/useFetchedRecord';
import type { TevPageProps } from '../Navigation/TevBasePage';
import { TevPageNames } from '../Navigation/TevBasePage';
import { TevBaseState, useScaffoldKey } from './TevBaseState';
import type { InfoPageArgs } from '../Navigation/ScreenArgs';

export type { InfoPageArgs } from '../Navigation/ScreenArgs';

const switchMs = 1000;
/**
 * Half of this is the corner radius, 25, which makes the button a circle. It also ties in with the
 * space under the text: the button sits 28 from the bottom and is 50 high, so it reaches up to 78,
 * and the 80 of `endSpace` lets the last line scroll clear of it. Enlarge one and the other must
 * follow.
 */
const closeButtonSize = 50;
const pickContentLanguages = (service: ContentLanguageService) => service.contentLanguages;
/**
 * Kept outside the component so that its identity stays the same across renders; the arrow also
 * calls `fetchGuide` on `ContentService` itself, which passing the bare method would not.
 */
const fetchGuide = (id: string) => ContentService.fetchGuide(id);

/** The translation key of the kind of content: a guide's page without a type, a class for a masterclass, else a meditation. */
export function infoKindKey(element: ExperienceElementModel): string {
  // Only a strict null counts as having no type.
  if (element.experienceType === null) return 'guide_page.page_title';
  // Everything but a masterclass falls to the second word: a masterclass gives
  // `info_page.page_title.class`, while music gives `info_page.page_title.meditation`.
  return `info_page.page_title.${element.experienceType === ExperienceModelType.masterclass ? 'class' : 'meditation'}`;
}

/**
 * What a session is about, over a blurred picture of it: the kind of content, the session's and
 * the guide's names, and its information text in the catalogue's markup, whose links open in the
 * browser or the mail app. Opened from the players; a round button closes it.
 */
export function InfoPage({ route }: TevPageProps<InfoPageArgs>) {
  const { experienceElement, guideID, localExperienceElement } = route.params;
  const scaffoldKey = useScaffoldKey();
  const insets = useSafeAreaInsets();
  const contentLanguages = useServiceSelector(ContentLanguageService, pickContentLanguages);
  // Called even without a `guideID`, because hooks must run in the same order on every render; the
  // check for the id comes later, in the JSX.
  const guide = useFetchedRecord(guideID, fetchGuide, 'fetchGuide');
  const information = Formatting.multiLanguageStr(contentLanguages, experienceElement.multiLanguageInformation);
  // The string is the hook's memo key and is compared by value, so a render that yields the same
  // text reuses the views, and a change of content language that yields another text builds new
  // ones.
  const markup = useMarkup(information);
  // The local element's own image wins; the remote address is used when there is no local element
  // or it has no image.
  const picture = localExperienceElement?.experienceElementImage ?? { uri: experienceElement.imageUrl };

  // The guide's line has three outcomes: no `guideID` leaves it out, an undefined `guide` counts
  // as still loading, and any other empty result ends the loading with an empty view. The close
  // box spans the full width over the scroll view, so its `box-none` is needed for touches beside
  // the button to reach the text.
  return (
    <TevBaseState scaffoldKey={scaffoldKey} backgroundColor="black">
      <TevBlurredBackgroundImage image={picture} testID="info-page-picture">
        <ScrollView contentContainerStyle={styles.column} testID="info-page">
          <View style={styles.descriptives}>
            {mainDescriptive(globalTranslations.text(infoKindKey(experienceElement)), styles.kind, { marginTop: TevConstants.topPadding(insets) })}
            {mainDescriptive(Formatting.multiLanguageStr(contentLanguages, experienceElement.multiLanguageName), styles.name, { marginVertical: 10 })}
            {guideID ? (
              <TevLoadingAnimatedSwitcher
                isLoading={guide === undefined}
                duration={switchMs}
                loadingIndicator={<View />}
                contentBuilder={() => (guide ? mainDescriptive(guide.name, styles.guide, {}) : <View />)}
              />
            ) : null}
          </View>
          {markup}
          <View style={styles.endSpace} />
        </ScrollView>
        <View style={styles.closeBox} pointerEvents="box-none">
          <CloseButton />
        </View>
      </TevBlurredBackgroundImage>
    </TevBaseState>
  );
}

InfoPage.pageName = TevPageNames.InfoPage;

/**
 * The views of the information text, made again only when the text changes; the links' handles
 * are released when the text changes or the screen closes.
 */
function useMarkup(text: string) {
  // Views and handles are returned as one object, so each set of handles stays paired with the
  // build that produced it. The callback pushes into that same array, which is read only at
  // release.
  const built = useMemo(() => {
    const handles: MarkupLinkHandle[] = [];
    const widgets = new MarkupHandler(text, (handle) => handles.push(handle)).getWidgets();
    return { widgets, handles };
  }, [text]);
  // The effect does nothing but return its cleanup, which closes over its own `built`. After a
  // change of text React runs the old cleanup once the new views are committed, so the handles let
  // go are those of the replaced views.
  useEffect(() => () => built.handles.forEach((handle) => handle.release()), [built]);
  return built.widgets;
}

/**
 * A plain function called for its elements, not a component, so it must stay free of hooks: the
 * call for the guide's name happens only in some renders. `space` comes last in the array and so
 * overrides the shared box style.
 */
function mainDescriptive(text: string, style: TextStyle, space: object) {
  return (
    <View style={[styles.descriptive, space]}>
      <Text style={[TevTextStyles.whiteTextStyle(style), styles.centred]}>{text}</Text>
    </View>
  );
}

/** The round close button over a blurred backdrop. */
function CloseButton() {
  const navigator = usePageNavigator();
  // Held here and not in the page, so a press redraws the button alone and not the whole text.
  const [pressed, setPressed] = useState(false);
  return (
    <Pressable
      onPress={() => navigator.pop()}
      onPressIn={() => setPressed(true)}
      onPressOut={() => setPressed(false)}
      accessibilityRole="button"
      accessibilityLabel="close"
      testID="info-close"
      style={[styles.close, pressed && styles.pressed]}
    >
      {/* The icon lies inside the blur: a browser paints a box placed over its siblings above them. */}
      <BackdropBlur sigma={8} style={[StyleSheet.absoluteFill, styles.centre]}>
        <TevSvgIcon path={CloseIcon} color="white" size={24} />
      </BackdropBlur>
    </Pressable>
  );
}

/**
 * `flexGrow` on the column makes a short text still fill the screen's height, while a long one
 * grows past it and scrolls.
 */
const styles = StyleSheet.create({
  column: { flexGrow: 1, alignItems: 'stretch' },
  descriptives: { alignItems: 'center', marginBottom: 30 },
  descriptive: { maxWidth: 170 },
  centred: { textAlign: 'center' },
  kind: { ...TevTextStyles.base, fontSize: 13, fontWeight: '800', letterSpacing: 2.6 },
  name: { ...TevTextStyles.title },
  guide: { ...TevTextStyles.base, fontSize: 16, fontWeight: '400' },
  endSpace: { height: 80 },
  closeBox: { position: 'absolute', left: 0, right: 0, bottom: 28, alignItems: 'center' },
  close: {
    width: closeButtonSize,
    height: closeButtonSize,
    borderRadius: closeButtonSize / 2,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity('white', 0.2),
  },
  centre: { alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.7 },
});
