import { ImagePicker, type PickerPermission } from '../../Platform/ImagePicker';
import { CameraHandler } from '../CameraHandler';

afterEach(() => jest.restoreAllMocks());

/**
 * Defaults replace only undefined, so `picked: null` stays null and stands for a cancelled picker.
 */
function platform({ status = 'granted' as PickerPermission, granted = true, picked = { uri: 'file:///p.jpg' } as { uri: string } | null } = {}) {
  return {
    permission: jest.spyOn(ImagePicker, 'permission').mockResolvedValue(status),
    request: jest.spyOn(ImagePicker, 'requestPermission').mockResolvedValue(granted),
    settings: jest.spyOn(ImagePicker, 'openAppSettings').mockResolvedValue(),
    pick: jest.spyOn(ImagePicker, 'pick').mockResolvedValue(picked),
  };
}

describe('CameraHandler.pickImage', () => {
  // Columns after the name: the answers, the callback's expected argument lists, and whether the
  // picker opens. [[null]] is one call with null; [] is no call.
  it.each([
    ['a granted permission picks and hands over the file', {}, [[{ uri: 'file:///p.jpg' }]], true],
    ['a cancelled picker hands over nothing', { picked: null }, [[null]], true],
    ['a refused request picks nothing', { status: 'denied' as const, granted: false }, [], false],
  ])('%s', async (_name, answers, calls, picks) => {
    const fakes = platform(answers);
    const callback = jest.fn();
    await CameraHandler.pickImage(callback, 'library');
    expect(fakes.permission).toHaveBeenCalledWith('library');
    expect(fakes.request).toHaveBeenCalledWith('library');
    expect(fakes.pick).toHaveBeenCalledTimes(picks ? 1 : 0);
    expect(callback.mock.calls).toEqual(calls);
    expect(fakes.settings).not.toHaveBeenCalled();
  });

  it('opens the app settings when the system no longer asks, without asking or picking', async () => {
    const fakes = platform({ status: 'permanentlyDenied' });
    const callback = jest.fn();
    await CameraHandler.pickImage(callback, 'camera');
    expect(fakes.settings).toHaveBeenCalledTimes(1);
    expect(fakes.request).not.toHaveBeenCalled();
    expect(fakes.pick).not.toHaveBeenCalled();
    expect(callback).not.toHaveBeenCalled();
  });

  it('prints a failing picker and ends normally', async () => {
    const fakes = platform();
    // Overrides the file that platform() has just set up, so it must come after that call.
    fakes.pick.mockRejectedValue(new Error('no camera'));
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const callback = jest.fn();
    // The rejection must end inside pickImage: the caller sees a normal end and the callback stays
    // silent.
    await expect(CameraHandler.pickImage(callback, 'camera')).resolves.toBeUndefined();
    expect(callback).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('CameraHandler.pickImage:', expect.any(Error));
  });
});
