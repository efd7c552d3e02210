import { ImageReadiness } from '../ImageReadiness';

/** How a browser's image element answers: already there (preloaded), or by its load events. */
type Answer = 'already there' | 'loads' | 'fails to load';

/** Image elements that answer `answers[src]`, the load events once `finish` is called. */
function fakeImages(answers: Record<string, Answer>) {
  const pending: (() => void)[] = [];
  class FakeImage {
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    complete = false;

    set src(uri: string) {
      const answer = answers[uri];
      this.complete = answer === 'already there';
      pending.push(answer === 'fails to load' ? () => this.onerror?.() : () => this.onload?.());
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

  it.each<[Answer, Answer, boolean]>([
    ['already there', 'already there', true],
    ['already there', 'loads', false],
    ['loads', 'fails to load', false],
  ])('with images that are %s and %s, settles at once: %s, else once each has answered', async (first, second, atOnce) => {
    const { FakeImage, finish } = fakeImages({ '/frame.jpg': first, '/loading.gif': second });
    (globalThis as { Image?: unknown }).Image = FakeImage;
    const drawable = ImageReadiness.whenDrawable([{ uri: '/frame.jpg' } as never, '/loading.gif' as never]);
    expect(await settled(drawable)).toBe(atOnce);
    finish();
    expect(await settled(drawable)).toBe(true);
  });
});
