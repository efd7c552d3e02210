import { StyleSheet, type ViewStyle } from 'react-native';

type Node = { props: { style?: unknown } };

/** The opacity and the vertical offset and scale of a view's transform, as last drawn. */
export function drawn(node: Node): { opacity: number; translateY: number; translateX: number; scale: number } {
  const style = (StyleSheet.flatten(node.props.style as ViewStyle) ?? {}) as ViewStyle;
  const transform: object[] = Array.isArray(style.transform) ? style.transform : [];
  const part = (name: string, fallback: number) => {
    const value: unknown = transform.map((each) => new Map(Object.entries(each)).get(name)).find((each) => each !== undefined);
    return typeof value === 'number' ? value : fallback;
  };
  return {
    opacity: (style.opacity as number | undefined) ?? 1,
    translateY: part('translateY', 0),
    translateX: part('translateX', 0),
    scale: part('scale', 1),
  };
}
