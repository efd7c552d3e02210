/*
 * Checks the square cropper at two levels: cropRectFor as plain arithmetic, and TevSquareCropper
 * as a screen driven by touches and presses. showCropper() mounts the screen and sends it a
 * layout, gesture() and direct responder events move the image, and pressDone() asks for the crop.
 * The tests then look at the rectangle passed to the ImageCropper spy and at which of onDone and
 * onCancel was called. Both ImageCropper calls are replaced before each test, so a test that needs
 * a slow or failing one must set it up before showing the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import type { PickedImage } from '../../Platform/FirebaseStorageTypes';
import { ImageCropper } from '../../Platform/ImageCropper';
import { globalTranslations } from '../../Tools/GlobalTranslations';
import { cropRectFor, TevSquareCropper } from '../TevSquareCropper';

const picked: PickedImage = { uri: 'file:///photos/beach.jpg' };
const cropped: PickedImage = { uri: 'file:///cache/cropped.png' };
const landscape = { width: 800, height: 600 };
const portrait = { width: 600, height: 900 };

// The area under the bar: 400 × 600 points, so the frame is 352 points across.
const areaLayout = { x: 0, y: 56, width: 400, height: 600 };
/**
 * The area starts 56 points down the page and is 600 high, so its centre is at 56 + 300 = 356.
 * Touches use page coordinates, which is why the offset of the bar is included.
 */
const frameCentre = { x: 200, y: 356 };

const text = (key: string) => globalTranslations.text(key);
const touch = (x: number, y: number) => ({ pageX: x, pageY: y });

/**
 * Gives a promise that the test settles by hand. The executor runs synchronously, so both
 * functions are assigned before the return, which is what makes the `!` declarations valid.
 */
function settledLater<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

beforeAll(() => globalTranslations.setNewLanguage('en', false));

let cropToSquare: jest.SpyInstance;
beforeEach(() => {
  // The component tests work with the landscape image of 800 × 600 pixels unless they replace this
  // spy, so their expected rectangles follow from that size.
  jest.spyOn(ImageCropper, 'imageSize').mockResolvedValue(landscape);
  cropToSquare = jest.spyOn(ImageCropper, 'cropToSquare').mockResolvedValue(cropped);
});

// Also puts back the platform name that the last test replaces.
afterEach(() => jest.restoreAllMocks());

async function showCropper() {
  const onDone = jest.fn();
  const onCancel = jest.fn();
  await render(<TevSquareCropper image={picked} maxSize={512} onDone={onDone} onCancel={onCancel} />);
  const area = screen.getByTestId('square-cropper-area');
  // The test renderer performs no layout of its own, so the area's size has to be sent by hand.
  // Without it the cropper would have no measurements from which to place the frame.
  await fireEvent(area, 'layout', { nativeEvent: { layout: areaLayout } });
  return { onDone, onCancel, area };
}

/** Puts the fingers down at `from` and moves them to `to`, one finger position per touch. */
async function gesture(area: ReturnType<typeof screen.getByTestId>, from: { pageX: number; pageY: number }[], to: { pageX: number; pageY: number }[]) {
  // The order is that of a real touch: grant sets the starting positions, move is judged against
  // them, and release ends the gesture. The list is empty on release because no finger is left on
  // the screen.
  await fireEvent(area, 'responderGrant', { nativeEvent: { touches: from } });
  await fireEvent(area, 'responderMove', { nativeEvent: { touches: to } });
  await fireEvent(area, 'responderRelease', { nativeEvent: { touches: [] } });
}

const pressDone = () => fireEvent.press(screen.getByTestId('square-cropper-done'));

describe('cropRectFor', () => {
  it.each([
    ['a landscape image at the smallest zoom gives its centre square', landscape, 1, { x: 0, y: 0 }, { originX: 100, originY: 0, size: 600 }],
    ['a portrait image at the smallest zoom gives its centre square', portrait, 1, { x: 0, y: 0 }, { originX: 0, originY: 150, size: 600 }],
    ['a drag to the right past the edge stops at the left edge', landscape, 1, { x: 1000, y: 0 }, { originX: 0, originY: 0, size: 600 }],
    ['a drag to the left past the edge stops at the right edge', landscape, 1, { x: -1000, y: 0 }, { originX: 200, originY: 0, size: 600 }],
    ['a drag upwards past the edge stops at the bottom edge', portrait, 1, { x: 40, y: -1000 }, { originX: 0, originY: 300, size: 600 }],
    ['zoom 2 halves the side around the centre', landscape, 2, { x: 0, y: 0 }, { originX: 250, originY: 150, size: 300 }],
    ['zoom 2 moved by 75 points (75 pixels at this scale)', landscape, 2, { x: 75, y: -30 }, { originX: 175, originY: 180, size: 300 }],
    ['a zoom below the smallest is the smallest', landscape, 0.5, { x: 0, y: 0 }, { originX: 100, originY: 0, size: 600 }],
    ['a zoom above the largest is the largest', landscape, 10, { x: 0, y: 0 }, { originX: 325, originY: 225, size: 150 }],
  ])('%s', (_name, image, zoom, offset, expected) => {
    // The frame is 300 points across here. At zoom 1 the 600-pixel short side fills it, so one
    // point is 2 pixels; at zoom 2 it is 1 pixel. The offset moves the image, so the origin goes
    // the other way: from the centred 250, 150 an offset of 75, -30 gives 175, 180. Zoom 10 gives
    // a side of 150 = 600 / 4, which shows that the largest zoom is 4.
    expect(cropRectFor(image, 300, zoom, offset)).toEqual(expected);
  });

  it('keeps the square inside the image when its side rounds up at the edge', () => {
    // The side is 166.5 pixels: rounded to 167, it would end one pixel past the right edge.
    expect(cropRectFor({ width: 1000, height: 333 }, 352, 2, { x: -10_000, y: 10_000 })).toEqual({ originX: 833, originY: 0, size: 167 });
  });
});

describe('TevSquareCropper', () => {
  it('crops the framed square of the placed image and hands the result on', async () => {
    const { onDone, onCancel, area } = await showCropper();
    expect(screen.getByTestId('square-cropper-frame')).toBeTruthy();

    // Two fingers spread apart around the frame's centre: zoom 2, the centre stays.
    await gesture(
      area,
      [touch(frameCentre.x - 50, frameCentre.y), touch(frameCentre.x + 50, frameCentre.y)],
      [touch(frameCentre.x - 100, frameCentre.y), touch(frameCentre.x + 100, frameCentre.y)],
    );
    // One finger moves the image 88 points (= 75 image pixels at this scale) to the right.
    await gesture(area, [touch(100, 100)], [touch(188, 100)]);
    await pressDone();

    // At zoom 2 the frame shows 300 pixels in 352 points, so 88 points are 75 pixels. The centred
    // origin is (800 - 300) / 2 = 250, and moving the image right takes it to 175. The vertical
    // origin stays at (600 - 300) / 2 = 150.
    expect(cropToSquare).toHaveBeenCalledWith(picked, { originX: 175, originY: 150, size: 300 }, 512);
    expect(onDone).toHaveBeenCalledWith(cropped);
    expect(onCancel).not.toHaveBeenCalled();
  });

  it('never lets a drag uncover the frame, and moves back at once when the finger turns', async () => {
    const { area } = await showCropper();
    await fireEvent(area, 'responderGrant', { nativeEvent: { touches: [touch(100, 100)] } });
    // The finger goes 500 points to the right, but the image has only about 58.7 points to give on
    // that side: 100 pixels at 600 / 352 pixels per point.
    await fireEvent(area, 'responderMove', { nativeEvent: { touches: [touch(600, 100)] } });
    // If the surplus of the first move were remembered, these 59 points would only use up part of
    // it and the origin would still be 0.
    await fireEvent(area, 'responderMove', { nativeEvent: { touches: [touch(541, 100)] } });
    await fireEvent(area, 'responderRelease', { nativeEvent: { touches: [] } });
    await pressDone();

    // Held at the left edge, then moved 59 points (≈ 100 pixels) back.
    expect(cropToSquare).toHaveBeenCalledWith(picked, { originX: 101, originY: 0, size: 600 }, 512);
  });

  it('crops the centre square when the image was not touched', async () => {
    await showCropper();
    await pressDone();
    expect(cropToSquare).toHaveBeenCalledWith(picked, { originX: 100, originY: 0, size: 600 }, 512);
  });

  it.each([
    ['the cancel button', () => fireEvent.press(screen.getByText(text('profile_photo_page.cancel_button_title')))],
    [
      "the system's back action",
      () => {
        // The modal is the root: Android sends its back button there.
        const modal = screen.root;
        // Narrows the type for the call below and fails with a clear message if nothing was
        // rendered.
        if (modal === null) throw new Error('nothing is shown');
        return fireEvent(modal, 'requestClose');
      },
    ],
  ])('%s cancels without cropping', async (_name, cancel) => {
    const { onDone, onCancel } = await showCropper();
    await cancel();
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(cropToSquare).not.toHaveBeenCalled();
    expect(onDone).not.toHaveBeenCalled();
  });

  /** Shows the cropper and presses done, with a crop that runs until the test settles it. */
  async function startSlowCrop() {
    const crop = settledLater<PickedImage>();
    // Replaces the immediate result from beforeEach and has to happen before done is pressed. The
    // crop then stays pending until the test resolves it.
    cropToSquare.mockReturnValue(crop.promise);
    const shown = await showCropper();
    await pressDone();
    return { crop, ...shown };
  }

  it('ignores taps on done while the crop runs, and ends once', async () => {
    const { crop, onDone, onCancel } = await startSlowCrop();
    await pressDone();
    expect(cropToSquare).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('square-cropper-done').props.accessibilityState).toMatchObject({ busy: true });
    // The label makes way while the crop runs.
    expect(screen.queryByText(text('profile_photo_page.crop_button_title'))).toBeNull();

    await act(async () => crop.resolve(cropped));
    // The test's onDone does not remove the cropper, so the button can still be pressed after the
    // crop has ended. This press must neither start a second crop nor report a second result.
    await pressDone();
    expect(cropToSquare).toHaveBeenCalledTimes(1);
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(onCancel).not.toHaveBeenCalled();
  });

  it('drops a crop that finishes after the person cancelled', async () => {
    const { crop, onDone, onCancel } = await startSlowCrop();
    await fireEvent.press(screen.getByText(text('profile_photo_page.cancel_button_title')));
    // The crop itself is not stopped by cancelling; its late result must simply not reach onDone
    // after onCancel has been called.
    await act(async () => crop.resolve(cropped));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onDone).not.toHaveBeenCalled();
  });

  it.each([
    ['the crop', () => cropToSquare.mockRejectedValue(new Error('decoder failed')), true],
    ['reading the image', () => jest.spyOn(ImageCropper, 'imageSize').mockRejectedValue(new Error('decoder failed')), false],
  ])('a failure of %s is logged and ends like a cancel', async (_name, fail, pressesDone) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // Runs before the cropper is shown, because the image is measured without any press. That is
    // also why the second row never presses done: its failure arrives by itself.
    fail();
    const { onDone, onCancel } = await showCropper();
    if (pressesDone) await pressDone();
    expect(log).toHaveBeenCalledWith('cropImage:', new Error('decoder failed'));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onDone).not.toHaveBeenCalled();
  });

  it('cannot crop before the image has been measured', async () => {
    // A promise that never settles keeps the cropper in its loading state for the whole test.
    jest.spyOn(ImageCropper, 'imageSize').mockReturnValue(new Promise(() => {}));
    const { onDone } = await showCropper();
    expect(screen.getByTestId('square-cropper-loading')).toBeTruthy();
    await pressDone();
    expect(cropToSquare).not.toHaveBeenCalled();
    expect(onDone).not.toHaveBeenCalled();
  });

  it.each([
    ['android', 1],
    ['ios', 0],
    ['web', 0],
  ])('on %s shows the crop title in the bar %i time(s), beside the done button', async (os, titles) => {
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    await showCropper();
    expect(screen.queryAllByRole('header')).toHaveLength(titles);
    // The done button carries the same text as the title, so it adds one match: two on Android,
    // one elsewhere.
    expect(screen.getAllByText(text('profile_photo_page.crop_button_title'))).toHaveLength(titles + 1);
  });
});
