import { AdvertisingId } from '../../Platform/AdvertisingId';
import { AdvertisingService } from '../AdvertisingService';

afterEach(() => jest.restoreAllMocks());

describe('AdvertisingService.getAdvertisingId', () => {
  it('gives what the platform answers, asking it anew at every call', async () => {
    const read = jest.spyOn(AdvertisingId, 'read').mockResolvedValueOnce('ad-id-1').mockResolvedValueOnce('');
    expect(await AdvertisingService.getAdvertisingId()).toBe('ad-id-1');
    expect(await AdvertisingService.getAdvertisingId()).toBe('');
    expect(read).toHaveBeenCalledTimes(2);
  });

  it('turns a failed request into an unset id and one console line per call', async () => {
    jest.spyOn(AdvertisingId, 'read').mockRejectedValue(new Error('no play services'));
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await expect(AdvertisingService.getAdvertisingId()).resolves.toBeUndefined();
    await expect(AdvertisingService.getAdvertisingId()).resolves.toBeUndefined();
    expect(log.mock.calls).toEqual([['Unable to retrieve advertising ID.'], ['Unable to retrieve advertising ID.']]);
  });
});
