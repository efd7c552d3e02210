// Shared helpers of the card tests: taps as a finger makes them, drawn styles, the window's width.
import { NavigationContainer, type NavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Dimensions, StyleSheet, Text, type ImageStyle, type TextStyle, type ViewStyle } from 'react-native';

import { ContentLanguageService } from '../../Data/ContentLanguageService';
import { DownloadState } from '../../Enums/DownloadState';
import { LocalExperienceElement } from '../../Models/LocalExperienceElement';
import { TevScreens } from '../../Navigation/TevScreens';
import { LocalFileService } from '../../Services/LocalFileService';
import { ChangeNotifier } from '../../Tools/ChangeNotifier';
import { ServiceProvider } from '../ServiceProvider';
import { provide, ServiceRegistry } from '../../Tools/ServiceRegistry';
import { provideFake } from '../../Tools/__tests__/serviceFakes';

type Node = Parameters<typeof fireEvent>[0];

/** A finger down and up on `node`, then the time the press feedback takes before it runs the action. */
export async function tap(node: Node): Promise<void> {
  await fireEvent(node, 'responderGrant', { nativeEvent: { pageX: 5, pageY: 5 } });
  await fireEvent(node, 'responderRelease', { nativeEvent: { pageX: 5, pageY: 5 } });
  await act(async () => {
    await jest.advanceTimersByTimeAsync(200);
  });
}

/** The flattened style of the view with `testID`. */
export function styleOf(testID: string): ViewStyle & TextStyle & ImageStyle {
  return (StyleSheet.flatten(screen.getByTestId(testID).props.style) ?? {}) as ViewStyle & TextStyle & ImageStyle;
}

/** The number of lines the text with `testID` is cut at. */
export const linesOf = (testID: string): number | undefined => screen.getByTestId(testID).props.numberOfLines;

export const textOf = (testID: string): string => String(screen.getByTestId(testID).props.children ?? '');

/** The picture shown under a hero tag. */
export const imageOf = (heroTag: string): unknown => screen.getByTestId(`image-${heroTag}`).props.source;

/** A window `width` logical pixels wide (812 high). */
export async function setWindowWidth(width: number): Promise<void> {
  const size = { width, height: 812, scale: 2, fontScale: 1 };
  await act(async () => Dimensions.set({ window: size, screen: size }));
}

/** The download store as the cards read it: the test puts and removes finished copies. */
export class FakeDownloadStore extends ChangeNotifier {
  private readonly copies = new Map<string, LocalExperienceElement>();

  getLocalExperienceElementIfFinished(id: string): LocalExperienceElement | null {
    return this.copies.get(id) ?? null;
  }

  /** A finished copy of the session `id`, with its two pictures on the device. */
  finished(id: string): LocalExperienceElement {
    const copy = new LocalExperienceElement(1, id, new Date(0), DownloadState.FINISHED, 1, `/downloads/${id}/media.mp3`, { uri: `file:///downloads/${id}/session.jpg` }, { uri: `file:///downloads/${id}/guide.jpg` });
    this.copies.set(id, copy);
    this.notifyListeners();
    return copy;
  }

  deleted(id: string): void {
    this.copies.delete(id);
    this.notifyListeners();
  }
}

/** The screens cards open, each standing in as its name (testID "opened-<name>"). */
const openedScreens = [TevScreens.MediaPage.pageName, TevScreens.DetailsPage.pageName, TevScreens.GuidePage.pageName];

function OpenedScreen({ route }: { route: { name: string } }) {
  return <Text testID={`opened-${route.name}`}>{route.name}</Text>;
}

const Stack = createStackNavigator();
let navigation: NavigationContainerRef<ParamListBase> | null = null;

/** Shows `card` on a first screen of a navigator, with the content languages and the download store given. */
export async function showCard(card: ReactElement, store = new FakeDownloadStore()): Promise<FakeDownloadStore> {
  const registry = new ServiceRegistry([
    provide(ContentLanguageService, () => new ContentLanguageService()),
    provideFake(LocalFileService, () => store),
  ]);
  const First = () => card;
  await render(
    <ServiceProvider registry={registry}>
      <NavigationContainer ref={(ref) => { navigation = ref; }}>
        <Stack.Navigator screenOptions={{ animation: 'none', headerShown: false }}>
          <Stack.Screen name="first" component={First} />
          {openedScreens.map((name) => (
            <Stack.Screen key={name} name={name} component={OpenedScreen} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </ServiceProvider>,
  );
  return store;
}

/** The screen on top of the stack, with its arguments. */
export function openedRoute(): { name: string; params?: Record<string, unknown> } | undefined {
  return navigation?.getCurrentRoute() as { name: string; params?: Record<string, unknown> } | undefined;
}
