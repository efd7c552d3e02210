import { useEffect, useEffectEvent, useRef, useState } from 'react';
import {
  Image,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type LayoutRectangle,
  type NativeTouchEvent,
  type ViewProps,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { PickedImage } from '../Platform/FirebaseStorageTypes';
import { HostPlatform } from '../Platform/HostPlatform';
import { ImageCropper, type ImageSize, type SquareRect } from '../Platform/ImageCropper';
import { withOpacity } from '../Theming/TevColors';
import { TevTextStyles } from '../Theming/TevTextStyles';
import { globalTranslations } from '../Tools/GlobalTranslations';
import { useMountedRef } from '../Tools/busyAction';
import { TevCircularProgressIndicator } from './TevCircularProgressIndicator';

/** Where the image's centre sits, in points from the frame's centre. */
export interface CropOffset {
  readonly x: number;
  readonly y: number;
}

/** How far the image can be enlarged beyond filling the frame with its shorter side. */
export const maxCropZoom = 4;

/** The gap between the frame and the edges of the area around it. */
const frameMargin = 24;
/** How strongly one step of the mouse wheel zooms (per pixel of the wheel's delta). */
const wheelZoomRate = 0.002;

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

export function clampZoom(zoom: number): number {
  return clamp(zoom, 1, maxCropZoom);
}

/** Points on screen per image pixel: at zoom 1 the image's shorter side fills the frame. */
function displayScale(image: ImageSize, frameSize: number, zoom: number): number {
  return (zoom * frameSize) / Math.min(image.width, image.height);
}

/** `offset` limited so that the image, at `zoom`, still covers the whole frame. */
export function clampOffset(image: ImageSize, frameSize: number, zoom: number, offset: CropOffset): CropOffset {
  const scale = displayScale(image, frameSize, zoom);
  const slackX = Math.max(0, (image.width * scale - frameSize) / 2);
  const slackY = Math.max(0, (image.height * scale - frameSize) / 2);
  return { x: clamp(offset.x, -slackX, slackX), y: clamp(offset.y, -slackY, slackY) };
}

/**
 * The square of the image, in whole image pixels, that a frame of `frameSize` points shows when the
 * image is enlarged by `zoom` and moved by `offset` (both limited as the cropper limits them).
 */
export function cropRectFor(image: ImageSize, frameSize: number, zoom: number, offset: CropOffset): SquareRect {
  const shownZoom = clampZoom(zoom);
  const scale = displayScale(image, frameSize, shownZoom);
  const shown = clampOffset(image, frameSize, shownZoom, offset);
  const shorterSide = Math.min(image.width, image.height);
  const side = shorterSide / shownZoom;
  const size = clamp(Math.round(side), 1, shorterSide);
  const centreX = image.width / 2 - shown.x / scale;
  const centreY = image.height / 2 - shown.y / scale;
  return {
    originX: clamp(Math.round(centreX - side / 2), 0, image.width - size),
    originY: clamp(Math.round(centreY - side / 2), 0, image.height - size),
    size,
  };
}

interface Point {
  readonly x: number;
  readonly y: number;
}

interface Placement {
  readonly zoom: number;
  readonly offset: CropOffset;
}

/** The placement after the image was scaled by `ratio` and the point under `from` moved to `to`. */
function movedPlacement(image: ImageSize, frameSize: number, placement: Placement, ratio: number, from: Point, to: Point): Placement {
  const zoom = clampZoom(placement.zoom * ratio);
  const applied = zoom / placement.zoom;
  const offset = {
    x: to.x - (from.x - placement.offset.x) * applied,
    y: to.y - (from.y - placement.offset.y) * applied,
  };
  return { zoom, offset: clampOffset(image, frameSize, zoom, offset) };
}

function midpoint(touches: readonly NativeTouchEvent[]): Point {
  const sum = touches.reduce((total, touch) => ({ x: total.x + touch.pageX, y: total.y + touch.pageY }), { x: 0, y: 0 });
  return { x: sum.x / touches.length, y: sum.y / touches.length };
}

function spread(touches: readonly NativeTouchEvent[]): number {
  if (touches.length < 2) return 0;
  return Math.hypot(touches[0].pageX - touches[1].pageX, touches[0].pageY - touches[1].pageY);
}

interface Props {
  image: PickedImage;
  /** The largest width and height of the cropped image, in pixels. */
  maxSize: number;
  onDone: (cropped: PickedImage) => void;
  onCancel: () => void;
}

const centred: Placement = { zoom: 1, offset: { x: 0, y: 0 } };

/** The side of the frame in an area of the given size. */
const frameSizeIn = (area: { width: number; height: number }) => Math.max(0, Math.min(area.width, area.height) - 2 * frameMargin);

/**
 * A full-screen square cropper for one image: the person moves the image with a finger (or the mouse)
 * and zooms it with two fingers (or the mouse wheel) under a fixed square frame; the image always
 * covers the frame. Done cuts the framed square out, at most `maxSize` pixels across. Exactly one of
 * `onDone` and `onCancel` is called; a failed cut is logged and ends like a cancel.
 */
export function TevSquareCropper({ image, maxSize, onDone, onCancel }: Props) {
  const insets = useSafeAreaInsets();
  const mounted = useMountedRef();
  const [imageSize, setImageSize] = useState<ImageSize | null>(null);
  const [area, setArea] = useState<LayoutRectangle | null>(null);
  const [placement, setPlacement] = useState<Placement>(centred);
  const [busy, setBusy] = useState(false);
  const t = (key: string) => globalTranslations.text(key);
  const frameSize = area === null ? 0 : frameSizeIn(area);

  // What the event handlers read between two renders: the latest placement, whether a crop runs,
  // whether the cropper has ended, and the fingers of the gesture as last seen.
  const placed = useRef(placement);
  const working = useRef(false);
  const finished = useRef(false);
  const lastTouches = useRef<{ count: number; centre: Point; spread: number } | null>(null);

  /** Ends the cropper: the first outcome wins, later ones are dropped. */
  const finish = (outcome: () => void) => {
    if (finished.current) return;
    finished.current = true;
    outcome();
  };
  const cancel = () => finish(onCancel);
  const cancelAfterFailure = useEffectEvent((error: unknown) => {
    console.log('cropImage:', error);
    finish(onCancel);
  });

  useEffect(() => {
    let shown = true;
    ImageCropper.imageSize(image).then(
      (size) => {
        if (shown) setImageSize(size);
      },
      (error: unknown) => {
        if (shown) cancelAfterFailure(error);
      },
    );
    return () => {
      shown = false;
    };
  }, [image]);

  const done = async () => {
    if (working.current || finished.current || imageSize === null || frameSize <= 0) return;
    working.current = true;
    setBusy(true);
    const rect = cropRectFor(imageSize, frameSize, placed.current.zoom, placed.current.offset);
    try {
      const cropped = await ImageCropper.cropToSquare(image, rect, maxSize);
      finish(() => onDone(cropped));
    } catch (error) {
      console.log('cropImage:', error);
      finish(onCancel);
    } finally {
      working.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  /** Scales the image by `ratio` and moves the point under `from` to `to` (window points). */
  const place = (ratio: number, from: Point, to: Point) => {
    if (imageSize === null || area === null || frameSize <= 0 || working.current || finished.current) return;
    const centre = { x: area.x + area.width / 2, y: area.y + area.height / 2 };
    const fromCentre = (point: Point) => ({ x: point.x - centre.x, y: point.y - centre.y });
    placed.current = movedPlacement(imageSize, frameSize, placed.current, ratio, fromCentre(from), fromCentre(to));
    setPlacement(placed.current);
  };

  // One finger (or the mouse) moves the image, two fingers also zoom it; a finger put down or
  // lifted starts the measuring afresh, so the image never jumps.
  const follow = (event: GestureResponderEvent) => {
    const touches = event.nativeEvent.touches;
    const last = lastTouches.current;
    if (touches.length === 0) {
      lastTouches.current = null;
      return;
    }
    const seen = { count: touches.length, centre: midpoint(touches), spread: spread(touches) };
    lastTouches.current = seen;
    if (last === null || last.count !== seen.count) return;
    place(seen.count >= 2 && last.spread > 0 ? seen.spread / last.spread : 1, last.centre, seen.centre);
  };
  const endGesture = () => {
    lastTouches.current = null;
  };
  const gestureHandlers: ViewProps = {
    onStartShouldSetResponder: () => true,
    onMoveShouldSetResponder: () => true,
    onResponderTerminationRequest: () => false,
    onResponderGrant: follow,
    onResponderStart: follow,
    onResponderMove: follow,
    onResponderEnd: follow,
    onResponderRelease: endGesture,
    onResponderTerminate: endGesture,
  };

  // The web build zooms with the mouse wheel, about the pointer, and keeps the browser from taking
  // the fingers for scrolling or zooming the page.
  const wheelHandlers = HostPlatform.isWeb
    ? {
        onWheel: (event: { nativeEvent: WheelEvent }) => {
          const { deltaY, clientX, clientY } = event.nativeEvent;
          const pointer = { x: clientX, y: clientY };
          place(Math.exp(-deltaY * wheelZoomRate), pointer, pointer);
        },
      }
    : {};

  const onAreaLayout: ViewProps['onLayout'] = ({ nativeEvent: { layout } }) => {
    // Keep the same part of the image framed when the frame changes size (a turned phone, a resized window).
    const before = area === null ? 0 : frameSizeIn(area);
    const after = frameSizeIn(layout);
    setArea(layout);
    if (before > 0 && after > 0 && before !== after) {
      const { zoom, offset } = placed.current;
      placed.current = { zoom, offset: { x: (offset.x * after) / before, y: (offset.y * after) / before } };
      setPlacement(placed.current);
    }
  };

  const ready = imageSize !== null && frameSize > 0;
  let content = (
    <View style={styles.loading} testID="square-cropper-loading">
      <TevCircularProgressIndicator strokeWidth={4} />
    </View>
  );
  if (ready && area !== null) {
    const scale = displayScale(imageSize, frameSize, placement.zoom);
    const shown = clampOffset(imageSize, frameSize, placement.zoom, placement.offset);
    const width = imageSize.width * scale;
    const height = imageSize.height * scale;
    const frameLeft = (area.width - frameSize) / 2;
    const frameTop = (area.height - frameSize) / 2;
    content = (
      <>
        <View
          style={[styles.passThrough, { width, height, left: area.width / 2 + shown.x - width / 2, top: area.height / 2 + shown.y - height / 2 }]}
          testID="square-cropper-image"
        >
          <Image source={{ uri: image.uri }} resizeMode="stretch" style={styles.fill} />
        </View>
        <View style={[styles.shade, { left: 0, right: 0, top: 0, height: frameTop }]} />
        <View style={[styles.shade, { left: 0, right: 0, top: frameTop + frameSize, bottom: 0 }]} />
        <View style={[styles.shade, { left: 0, width: frameLeft, top: frameTop, height: frameSize }]} />
        <View style={[styles.shade, { right: 0, width: frameLeft, top: frameTop, height: frameSize }]} />
        <View style={[styles.frame, { left: frameLeft, top: frameTop, width: frameSize, height: frameSize }]} testID="square-cropper-frame" />
      </>
    );
  }

  return (
    <Modal visible animationType="fade" onRequestClose={cancel} statusBarTranslucent navigationBarTranslucent supportedOrientations={['portrait', 'landscape']}>
      <View style={[styles.screen, { paddingBottom: insets.bottom }]} testID="square-cropper">
        <View style={[styles.bar, { paddingTop: insets.top }]}>
          <Pressable onPress={cancel} accessibilityRole="button" style={styles.barButton} hitSlop={8}>
            <Text style={styles.barText}>{t('profile_photo_page.cancel_button_title')}</Text>
          </Pressable>
          <View style={styles.titleBox}>
            {HostPlatform.isAndroid ? (
              <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
                {t('profile_photo_page.crop_button_title')}
              </Text>
            ) : null}
          </View>
          <Pressable
            onPress={() => void done()}
            disabled={!ready}
            accessibilityRole="button"
            accessibilityState={{ busy, disabled: !ready }}
            style={[styles.barButton, styles.doneButton, !ready && styles.unavailable]}
            hitSlop={8}
            testID="square-cropper-done"
          >
            {busy ? (
              <TevCircularProgressIndicator strokeWidth={2} />
            ) : (
              <Text style={[styles.barText, styles.doneText]}>{t('profile_photo_page.crop_button_title')}</Text>
            )}
          </Pressable>
        </View>
        <View
          style={[styles.area, HostPlatform.isWeb && webTouchStyle]}
          onLayout={onAreaLayout}
          {...gestureHandlers}
          {...wheelHandlers}
          testID="square-cropper-area">
          {content}
        </View>
      </View>
    </Modal>
  );
}

// React Native's style types do not know this browser property; react-native-web passes it on.
const webTouchStyle = { touchAction: 'none' } as ViewStyle;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'black' },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, minHeight: 56 },
  barButton: { minHeight: 48, minWidth: 64, paddingHorizontal: 12, justifyContent: 'center' },
  doneButton: { alignItems: 'flex-end' },
  unavailable: { opacity: 0.4 },
  barText: { ...TevTextStyles.base, color: 'white', fontSize: 17 },
  doneText: { fontWeight: '700' },
  titleBox: { flex: 1, alignItems: 'center', paddingHorizontal: 8 },
  title: { ...TevTextStyles.base, color: 'white', fontSize: 13, fontWeight: '800', letterSpacing: 2.6 },
  area: { flex: 1, overflow: 'hidden', userSelect: 'none' },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  passThrough: { position: 'absolute', pointerEvents: 'none' },
  fill: { width: '100%', height: '100%' },
  shade: { position: 'absolute', backgroundColor: withOpacity('black', 0.6), pointerEvents: 'none' },
  frame: { position: 'absolute', borderWidth: 1, borderColor: withOpacity('white', 0.8), pointerEvents: 'none' },
});
