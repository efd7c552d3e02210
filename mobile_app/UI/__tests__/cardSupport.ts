// Shared helpers of the card tests: taps as a finger makes them, drawn styles, the window's width.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, type ImageStyle, type TextStyle, type ViewStyle } from 'react-native';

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
