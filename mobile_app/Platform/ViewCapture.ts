import type { View } from 'react-native';

import type { ViewCaptureApi } from './ViewCaptureTypes';

type Html2Canvas = typeof import('html2canvas').default;

// The drawing code is large, so it comes in its own chunk, but it starts loading with this module.
let drawing: Promise<Html2Canvas> | null = null;
const loadDrawing = (): Promise<Html2Canvas> =>
  (drawing ??= import('html2canvas').then(
    (module) => module.default,
    (error: unknown) => {
      drawing = null;
      throw error;
    },
  ));
void loadDrawing().catch(() => {});

/** An idle moment this long means that no frame is due: nothing on the page is moving. */
const quietMs = 40;
/** The longest a drawing waits for such a moment. */
const longestQuietWaitMs = 1000;
/** Marks a copied element that was scrolled, with its scroll offsets. */
const scrolledAttribute = 'data-capture-scroll';

/** Resolves once the page is quiet (see `quietMs`), or after `longestQuietWaitMs` at most. */
function pageQuiet(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback !== 'function') {
      setTimeout(resolve, longestQuietWaitMs / 2);
      return;
    }
    const until = performance.now() + longestQuietWaitMs;
    const ask = () =>
      requestIdleCallback((deadline) => (deadline.timeRemaining() >= quietMs || performance.now() >= until ? resolve() : ask()), { timeout: 250 });
    ask();
  });
}

/**
 * A copy of `element` as it is now, scroll offsets noted, in the page but out of its rendering
 * (nothing of it is laid out or drawn) until the drawing's own copy of the page shows it.
 */
function copyOf(element: HTMLElement): { copy: HTMLElement; remove(): void } {
  const copy = element.cloneNode(true);
  if (!(copy instanceof HTMLElement)) throw new Error('The view could not be copied');
  const originals = [element, ...Array.from(element.querySelectorAll('*'))];
  const copies = [copy, ...Array.from(copy.querySelectorAll('*'))];
  originals.forEach((original, at) => {
    if (original.scrollLeft !== 0 || original.scrollTop !== 0) copies[at]?.setAttribute(scrolledAttribute, `${original.scrollLeft} ${original.scrollTop}`);
  });
  const holder = document.createElement('div');
  holder.style.display = 'none';
  holder.appendChild(copy);
  document.body.appendChild(holder);
  return { copy, remove: () => holder.remove() };
}

/** Neither `element` nor one of its ancestors or descendants, nor a style sheet: nothing the drawing needs. */
const apartFrom = (element: HTMLElement) => (node: Element) =>
  !node.contains(element) && !element.contains(node) && node.closest('head') === null && node.tagName !== 'STYLE' && node.tagName !== 'LINK';

/** The drawing's copy of the view, alone in its copy of the page: the view's size, shown, scrolled as it was. */
function prepare(drawnCopy: HTMLElement, size: { width: number; height: number }, fromHolder: boolean): void {
  Object.assign(drawnCopy.style, { width: `${size.width}px`, height: `${size.height}px`, flex: 'none' });
  if (fromHolder && drawnCopy.parentElement !== null) drawnCopy.parentElement.style.display = 'block';
  for (const scrolled of Array.from(drawnCopy.ownerDocument.querySelectorAll(`[${scrolledAttribute}]`))) {
    const [left, top] = (scrolled.getAttribute(scrolledAttribute) ?? '').split(' ').map(Number);
    scrolled.scrollLeft = left ?? 0;
    scrolled.scrollTop = top ?? 0;
  }
}

function dataUrlOf(canvas: HTMLCanvasElement): Promise<string> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => {
      if (blob === null) {
        reject(new Error('The capture could not be encoded'));
        return;
      }
      const reader = new FileReader();
      reader.onload = () => resolve(String(reader.result));
      reader.onerror = () => reject(reader.error ?? new Error('The capture could not be read'));
      reader.readAsDataURL(blob);
    }, 'image/png');
  });
}

/**
 * Browsers: the page's elements drawn onto a canvas, as a PNG data URL, with nothing of the page
 * beside the view. With `whenIdle` the view is copied at the call and the copy drawn once the page
 * is quiet, so that a screen opened meanwhile (and its entrance) comes first. The image is encoded
 * off the page's thread.
 */
export const ViewCapture: ViewCaptureApi = {
  async capture(view: View, size, pixelRatio, { whenIdle = false } = {}) {
    if (!(view instanceof HTMLElement)) throw new Error('Only a view on the page can be captured');
    const later = whenIdle ? copyOf(view) : null;
    try {
      const html2canvas = await loadDrawing();
      if (later !== null) await pageQuiet();
      const source = later?.copy ?? view;
      const drawn = await html2canvas(source, {
        useCORS: true,
        logging: false,
        ignoreElements: apartFrom(source),
        onclone: (_document, drawnCopy) => prepare(drawnCopy, size, later !== null),
      });
      const canvas = document.createElement('canvas');
      canvas.width = size.width * pixelRatio;
      canvas.height = size.height * pixelRatio;
      const context = canvas.getContext('2d');
      if (context === null) throw new Error('Failed to get 2d context from canvas');
      context.drawImage(drawn, 0, 0, canvas.width, canvas.height);
      return await dataUrlOf(canvas);
    } finally {
      later?.remove();
    }
  },
};
