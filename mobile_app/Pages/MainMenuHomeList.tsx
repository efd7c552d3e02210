/*
 * Shows a scrolling list of sessions and pushes the media screen for the one tapped. An effect
 * gathers the sessions when the list mounts and again when the content languages change; the
 * earlier list stays on screen until the new one arrives. State of null means nothing has loaded
 * yet and draws the loading view, while a failed load is logged and becomes an empty list. Each
 * effect run has its own `shown` flag, which keeps a late result for earlier languages out of the
 * state.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ExperienceElementModel } from '../../general/src/models/ExperienceElementModel';
import { TevMediaType } from '../../general/src/models/enums/TevMediaType';
import { ContentLanguageService } from '../Data/ContentLanguageService';
import { ContentService } from '../Data/ContentService';
import { DatabaseService, type ContentLanguages } from '../Data/DatabaseService';
import { LocalFileService } from '../Services/LocalFileService';
import { TevColors } from '../Theming/TevColors';
import { TevConstants } from '../Theming/TevConstants';
import { TevTextStyles } from '../Theming/TevTextStyles';
import { Formatting } from '../Tools/Formatting';
import { usePageNavigator } from '../Tools/PageNavigator';
import { useService, useServiceSelector } from '../Tools/ServiceProvider';
import { TevStandardLoadingView } from '../UI/TevLoadingAnimatedSwitcher';
import { MediaPageRoute } from './MediaPageRoute';

const dailyLimit = 10;
const coursesLooked = 10;
const pickContentLanguages = (service: ContentLanguageService) => service.contentLanguages;

/** The first video and the first text session among the newest meditation courses. */
async function videoAndText(languages: ContentLanguages): Promise<ExperienceElementModel[]> {
  // Keyed by media type, so a type holds one element, and the `has` check makes the first one
  // found win. The result comes out in the order of finding, so a text session can precede the
  // video.
  const found = new Map<TevMediaType, ExperienceElementModel>();
  // Courses are fetched one after another, not together, so that the early break spares the
  // remaining requests.
  for (const course of await DatabaseService.getNewMeditations(languages, false, coursesLooked)) {
    for (const element of (await ContentService.fetchAllExperienceElementsOfExperience(course.id, false, false)) ?? []) {
      if (element.mediaType !== null && element.mediaType !== TevMediaType.audio && !found.has(element.mediaType)) found.set(element.mediaType, element);
    }
    if (found.size === 2) break;
  }
  return [...found.values()];
}

/** The sessions the list offers: today's daily sessions, one music course's tracks, a video and a text session. */
async function listedSessions(languages: ContentLanguages): Promise<ExperienceElementModel[]> {
  // The three lookups run at once, and one that rejects makes the whole call reject, so the list
  // then comes out empty rather than partial.
  const [daily, music, others] = await Promise.all([
    DatabaseService.getDailyElements(languages, dailyLimit),
    DatabaseService.getNewMusicElements(languages, false, 1),
    videoAndText(languages),
  ]);
  // Only the first music element is used, to learn its course; without one, or without a course
  // id, no tracks are fetched.
  const musicCourse = music[0]?.experienceID;
  const tracks = musicCourse ? ((await ContentService.fetchAllExperienceElementsOfExperience(musicCourse, false, false)) ?? []) : [];
  return [...daily, ...tracks, ...others];
}

/**
 * The home tab until the catalogue screens come: a plain list of sessions, each opening the media
 * screen as a content card does.
 */
export function MainMenuHomeList() {
  const navigator = usePageNavigator();
  const downloads = useService(LocalFileService);
  const contentLanguages = useServiceSelector(ContentLanguageService, pickContentLanguages);
  const [sessions, setSessions] = useState<readonly ExperienceElementModel[] | null>(null);

  useEffect(() => {
    let shown = true;
    listedSessions(contentLanguages).then(
      (listed) => {
        if (shown) setSessions(listed);
      },
      (error: unknown) => {
        console.log('MainMenuHomeList:', error);
        if (shown) setSessions([]);
      },
    );
    return () => {
      shown = false;
    };
  }, [contentLanguages]);

  // The finished download is looked up at the tap, not at render, so one that completed after the
  // list was drawn is still used.
  const open = (element: ExperienceElementModel) =>
    navigator.push(
      TevConstants.pageRouteBuilder(
        MediaPageRoute.page({
          experienceElement: element,
          heroTag: 'EMPTY',
          localExperienceElement: downloads.getLocalExperienceElementIfFinished(element.id),
          shouldNotifyRecentActivity: true,
        }),
        { pageTransitionDuration: TevConstants.specialPageTransitionDuration },
      ),
    );

  // Only null counts as loading; an empty list goes on and draws an empty scroll view.
  if (sessions === null) return <TevStandardLoadingView />;
  return (
    <ScrollView contentContainerStyle={styles.list} testID="main-menu-sessions">
      {sessions.map((element) => (
        <Pressable key={element.id} onPress={() => open(element)} accessibilityRole="button" style={styles.row} testID={`session-${element.id}`}>
          <Text style={styles.name}>{Formatting.multiLanguageStr(contentLanguages, element.multiLanguageName)}</Text>
          <Text style={styles.duration}>{element.mediaDuration ?? ''}</Text>
        </Pressable>
      ))}
      <View style={styles.end} />
    </ScrollView>
  );
}

/**
 * The name takes the free width, which keeps the duration at the right edge of the row.
 */
const styles = StyleSheet.create({
  list: { paddingHorizontal: 25, paddingTop: 40 },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 16, borderBottomWidth: 1, borderBottomColor: TevColors.nearLightGrey },
  name: { ...TevTextStyles.base, flex: 1, fontSize: 18, color: TevColors.nearBlack },
  duration: { ...TevTextStyles.base, fontSize: 14, color: TevColors.nearGrey, marginLeft: 10 },
  end: { height: 40 },
});
