import { WelcomeFrameLayout } from '../Pages/WelcomeFrameLayout';
import { bundledImageUri } from '../Platform/ImageReadiness';
import { globalTranslations } from '../Tools/GlobalTranslations';

// What the web page draws itself, in plain markup, where the view code has not run (or cannot).

const cssUrl = (uri: string) => `url(${JSON.stringify(uri)})`;

/** A layer of the frame: placed over the whole page unless `box` says where, then `css`. */
function layer(css: string, box = 'inset:0'): HTMLDivElement {
  const div = document.createElement('div');
  div.style.cssText = `position:absolute;${box};background-position:center;background-repeat:no-repeat;${css}`;
  return div;
}

/**
 * Draws the welcome screen's loading frame into the page's empty root element as plain markup: the
 * still background, the veil, the loading animation, where the screen's views put them. It is the
 * page's first frame, drawn before the view code has run; the view root's first frame, the same
 * picture, then takes its place. Returns false, drawing nothing, where the root is not empty or the
 * images have no address.
 */
export function drawStaticLoadingFrame(root: HTMLElement): boolean {
  const background = bundledImageUri(WelcomeFrameLayout.background);
  const loading = bundledImageUri(WelcomeFrameLayout.loadingAnimation);
  if (background === null || loading === null || root.firstChild !== null) return false;
  const { loadingSide: side, loadingMargin: margin } = WelcomeFrameLayout;
  const frame = layer('background-color:white;overflow:hidden');
  frame.append(
    layer(`background-image:${cssUrl(background)};background-size:cover`),
    layer(`background-color:${WelcomeFrameLayout.veilColor}`),
    layer(
      `background-image:${cssUrl(loading)};background-size:contain`,
      `left:calc(50% - ${side / 2}px);bottom:${margin}px;width:${side}px;height:${side}px`,
    ),
  );
  root.append(frame);
  return true;
}

/**
 * Puts the app's error notice in place of the root's content, with a button that loads the page
 * again: for a start whose view code could not be loaded, so that it cannot draw its own notice.
 * It looks like the root's error boundary.
 */
export function drawLoadFailure(root: HTMLElement): void {
  const notice = document.createElement('div');
  notice.setAttribute('role', 'alert');
  notice.style.cssText =
    'position:absolute;inset:0;display:flex;flex-direction:column;align-items:center;justify-content:center;padding:35px;background-color:white;font-family:system-ui,sans-serif';
  const message = document.createElement('p');
  message.style.cssText = 'margin:0 0 24px;font-size:18px;text-align:center;color:rgba(0,0,0,0.6)';
  message.textContent = globalTranslations.text('errors.default_error_msg');
  const retry = document.createElement('button');
  retry.type = 'button';
  retry.style.cssText =
    'height:52px;border:none;border-radius:18px;padding:0 35px;background-color:rgba(0,0,0,0.6);color:white;font-size:13px;font-weight:800;letter-spacing:2.6px;cursor:pointer';
  retry.textContent = globalTranslations.text('errors.try_again');
  retry.addEventListener('click', () => window.location.reload());
  notice.append(message, retry);
  root.replaceChildren(notice);
}
