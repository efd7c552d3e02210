import { StyleSheet, type ViewStyle } from 'react-native';

type Node = { props: { style?: unknown } };

/** The opacity and the vertical offset and scale of a view's transform, as last drawn. */
export function drawn(node: Node): { opacity: number; translateY: number; translateX: number; scale: number } {
  const style = (StyleSheet.flatten(node.props.style as ViewStyle) ?? {}) as ViewStyle;
  const transform = (style.transform ?? []) as unknown as Record<string, number>[];
  const part = (name: string, fallback: number) => transform.find((each) => name in each)?.[name] ?? fallback;
  return {
    opacity: (style.opacity as number | undefined) ?? 1,
    translateY: part('translateY', 0),
    translateX: part('translateX', 0),
    scale: part('scale', 1),
  };
}
