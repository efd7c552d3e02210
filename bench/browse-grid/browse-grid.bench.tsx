// A browse chip of 200 courses (or BENCH_RECORDS) through the browse screen's virtualised grid, the
// limit raised to all of them by pull-ups; counts the course cards mounted at each step. Started by scripts/bench-browse-grid.mjs,
// which prints the figures.
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';
import { useEffect } from 'react';
import { Dimensions, View } from 'react-native';

import { ExperienceModelType } from '../../general/src/models/enums/ExperienceModelType';
import { ContentLanguageService } from '../../mobile_app/Data/ContentLanguageService';
import { DatabaseService } from '../../mobile_app/Data/DatabaseService';
import { aUser } from '../../mobile_app/Models/__tests__/userFixtures';
import { BrowsePage } from '../../mobile_app/Pages/BrowsePage';
import { FavoritesService } from '../../mobile_app/Services/FavoritesService';
import { LocalFileService } from '../../mobile_app/Services/LocalFileService';
import { UserService } from '../../mobile_app/Services/UserService';
import { anExperience } from '../../mobile_app/Services/__tests__/analyticsFixtures';
import { ChangeNotifier } from '../../mobile_app/Tools/ChangeNotifier';
import { ServiceProvider } from '../../mobile_app/UI/ServiceProvider';
import { provide, ServiceRegistry } from '../../mobile_app/Tools/ServiceRegistry';
import { provideFake } from '../../mobile_app/Tools/__tests__/serviceFakes';

/** The course cards on screen now, and every mount so far. */
const mockCards = { mounted: 0, mounts: 0 };
const cards = mockCards;

function CountedCard({ heroTag }: { heroTag: string }) {
  useEffect(() => {
    mockCards.mounted += 1;
    mockCards.mounts += 1;
    return () => {
      mockCards.mounted -= 1;
    };
  }, []);
  return <View testID={`card-${heroTag}`} style={{ flex: 1 }} />;
}
const mockCountedCard = CountedCard;

jest.mock('../../mobile_app/UI/TevExperienceCardMedium', () => ({ TevExperienceCardMedium: (props: { heroTag: string }) => mockCountedCard(props) }));

const records = Number(process.env.BENCH_RECORDS ?? '200');
const window = { width: 390, height: 844 };
const Stack = createStackNavigator();
const courses = Array.from({ length: records }, (_, i) => anExperience({}, `course-${i}`));

class FakeUserService extends ChangeNotifier {
  user = aUser({ userID: 'bench-user' });
}

const flush = (ms = 0) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

/** The content height the list would measure: a header of about 400, then rows of 310 with gaps of 10, and the footer. */
const contentHeight = (rows: number) => 400 + rows * 320 + 150;

async function scrollTo(offset: number, rows: number) {
  const list = screen.getByTestId('browse-list');
  const height = contentHeight(rows);
  // Each event is its own act(): awaited one after another, they never overlap.
  await fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...window } } });
  await fireEvent(list, 'contentSizeChange', window.width, height);
  await fireEvent.scroll(list, { nativeEvent: { contentOffset: { x: 0, y: offset }, contentSize: { width: window.width, height }, layoutMeasurement: window } });
  await flush(100);
}

it('mounts the visible rows and the render window, not the whole chip', async () => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(Dimensions, 'get').mockReturnValue({ ...window, scale: 2, fontScale: 1 });
  jest.spyOn(DatabaseService, 'getBrowseCategories').mockResolvedValue([]);
  jest.spyOn(DatabaseService, 'getNewMeditations').mockImplementation(async (_languages, _ignoreCache, limit) => courses.slice(0, limit));
  const registry = new ServiceRegistry([
    provideFake(UserService, () => new FakeUserService()),
    provide(FavoritesService, () => new FavoritesService()),
    provide(ContentLanguageService, () => new ContentLanguageService()),
    provide(LocalFileService, () => new LocalFileService()),
  ]);
  await render(
    <ServiceProvider registry={registry}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ animation: 'none', headerShown: false }}>
          <Stack.Screen name="browse">{() => <BrowsePage type={ExperienceModelType.meditation} />}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    </ServiceProvider>,
  );
  await flush(1000);
  const firstRender = cards.mounted;

  // Pull-ups to the end of the list until the limit is 200 (8, then 4 more each).
  let limit = 8;
  let pullUpMounts = 0;
  while (limit < records) {
    const rows = Math.ceil(limit / 2);
    const before = cards.mounts;
    await scrollTo(contentHeight(rows) - window.height, rows);
    await flush(800);
    if (limit === 8) pullUpMounts = cards.mounts - before;
    limit += 4;
  }
  const rows = records / 2;
  // Near the end, short of the distance at which the list asks for more.
  await scrollTo(contentHeight(rows) - window.height - 300, rows);
  const atTheEnd = cards.mounted;
  const mountsBefore = cards.mounts;
  await scrollTo(0, rows);
  const afterOneScroll = cards.mounted;
  const mountedByTheScroll = cards.mounts - mountsBefore;

  writeFileSync(
    process.env.BENCH_RESULT_FILE!,
    JSON.stringify({ records, firstRender, pullUpMounts, atTheEnd, afterOneScroll, mountedByTheScroll, limitReached: jest.mocked(DatabaseService.getNewMeditations).mock.calls.at(-1)?.[2] }),
  );
});
