import { ImageReadiness } from '../ImageReadiness';

/** How a browser's image answers: its decoding, or only its load events where it cannot decode ahead. */
type Answer = 'decoded' | 'fails to decode, then loads' | 'loads, without decode' | 'fails to load, without decode';

/** Image elements that answer `answers[src]` once `finish` is called; only those that can decode have `decode`. */
function fakeImages(answers: Record<string, Answer>) {
  const pending: (() => void)[] = [];
  class FakeImage {
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    decode?: () => Promise<void>;
    private answer: Answer = 'decoded';

    set src(uri: string) {
      this.answer = answers[uri];
      const loadEvent = this.answer.includes('fails to load') ? () => this.onerror?.() : () => this.onload?.();
      if (this.answer === 'decoded' || this.answer === 'fails to decode, then loads') {
        this.decode = () =>
          new Promise((resolve, reject) =>
            pending.push(() => {
              if (this.answer === 'decoded') resolve();
              else {
                reject(new Error('EncodingError'));
                loadEvent();
              }
            }),
          );
      }
      pending.push(loadEvent);
    }
  }
  return { FakeImage, finish: () => pending.splice(0).forEach((answer) => answer()) };
}

describe('ImageReadiness.whenDrawable', () => {
  const settled = async (promise: Promise<void>) => {
    let done = false;
    void promise.then(() => (done = true));
    await new Promise((resolve) => setTimeout(resolve, 0));
    return done;
  };

  afterEach(() => {
    delete (globalThis as { Image?: unknown }).Image;
  });

  it('settles at once where there are no images to load', async () => {
    expect(await settled(ImageReadiness.whenDrawable([1, 2]))).toBe(true);
  });

  it.each<Answer>(['decoded', 'fails to decode, then loads', 'loads, without decode', 'fails to load, without decode'])(
    'waits for every image, and settles once each has answered: %s',
    async (answer) => {
      const { FakeImage, finish } = fakeImages({ '/frame.jpg': 'decoded', '/loading.gif': answer });
      (globalThis as { Image?: unknown }).Image = FakeImage;
      const drawable = ImageReadiness.whenDrawable([{ uri: '/frame.jpg' } as never, '/loading.gif' as never]);
      expect(await settled(drawable)).toBe(false);
      finish();
      expect(await settled(drawable)).toBe(true);
    },
  );
});
