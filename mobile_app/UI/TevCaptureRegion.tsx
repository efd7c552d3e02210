import { useImperativeHandle, useRef, type ReactNode, type Ref } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { ViewCapture } from '../Platform/ViewCapture';

/** What a capture region lets its owner do. */
export interface CaptureRegionHandle {
  /** The region's content as an image file (a data URL in browsers), `pixelRatio` times its size in pixels. */
  capture(pixelRatio: number): Promise<string>;
}

interface Props {
  ref: Ref<CaptureRegionHandle>;
  style?: StyleProp<ViewStyle>;
  pointerEvents?: 'box-none' | 'none' | 'auto';
  children: ReactNode;
  testID?: string;
}

/** A part of the view tree that can be captured as an image, at the size it is laid out at. */
export function TevCaptureRegion({ ref, style, pointerEvents, children, testID }: Props) {
  const view = useRef<View>(null);
  const size = useRef({ width: 0, height: 0 });

  useImperativeHandle(ref, () => ({
    async capture(pixelRatio) {
      if (view.current === null) throw new Error('The capture region is not shown');
      return ViewCapture.capture(view.current, size.current, pixelRatio);
    },
  }));

  return (
    <View
      ref={view}
      collapsable={false}
      style={style}
      pointerEvents={pointerEvents}
      onLayout={(event) => {
        const { width, height } = event.nativeEvent.layout;
        size.current = { width, height };
      }}
      testID={testID}
    >
      {children}
    </View>
  );
}
