import { Image } from 'react-native';

import { ImageLoader } from '../ImageLoader';

const url = 'https://images.test/session.jpg';

afterEach(() => jest.restoreAllMocks());

describe('ImageLoader.loadNetworkImage', () => {
  it.each([
    ['a phone, loaded', true],
    // A browser's prefetch settles with nothing once the image is there.
    ['a browser, loaded', undefined],
  ])('gives the image on %s', async (_case, answer) => {
    jest.spyOn(Image, 'prefetch').mockResolvedValue(answer as boolean);
    await expect(ImageLoader.loadNetworkImage(url)).resolves.toEqual({ uri: url });
  });

  it.each([
    ['a phone that could not load it', () => Promise.resolve(false)],
    ['a failed load', () => Promise.reject(new Error('404'))],
  ])('fails on %s', async (_case, answer) => {
    jest.spyOn(Image, 'prefetch').mockImplementation(answer);
    await expect(ImageLoader.loadNetworkImage(url)).rejects.toThrow();
  });
});
