import { WebAuthClosed, type WebAuthProvider } from './types';

export { WebAuthClosed, type WebAuthProvider } from './types';

/**
 * The page of this origin the service sends the pop-up back to: a static page outside the app
 * (public/auth/stepup.html), so the one-time code in its address is never sent on as a referrer
 * of the app's own script and font requests. It hands its address to this window and waits.
 */
export const WEB_RETURN_PATH = '/auth/stepup.html';
const POLL_MS = 100;
/** The longest wait for the user on the service's page. */
const WAIT_MS = 10 * 60 * 1000;
/** The kind of message the return page posts. */
const RETURN_MESSAGE = 'step-up-return';

const _returnAddress = (): string => `${window.location.origin}${WEB_RETURN_PATH}`;

/** The return page's address, when `event` is its message from `popup` on this origin. */
function _returned(event: MessageEvent, popup: Window): string | null {
  if (event.origin !== window.location.origin || event.source !== popup) return null;
  const data: unknown = event.data;
  if (typeof data !== 'object' || data === null) return null;
  const { type, href } = data as { type?: unknown; href?: unknown };
  return type === RETURN_MESSAGE && typeof href === 'string' ? href : null;
}

/**
 * The browser build: the service's confirmation page in a pop-up. Its final redirect lands on
 * the static return page of this origin, which posts its address here; that address is handed
 * back as the app's own callback address, so the rest of the step-up is the same as on the phone.
 */
export const webAuthProvider: WebAuthProvider = {
  serviceRedirect: () => _returnAddress(),
  signIn(url, callback) {
    const back = _returnAddress();
    const opened = url.replace(`redirect_uri=${encodeURIComponent(callback)}`, `redirect_uri=${encodeURIComponent(back)}`);
    const popup = window.open(opened, 'stepup', 'popup,width=480,height=680');
    if (!popup) return Promise.reject(new WebAuthClosed());
    const started = Date.now();
    return new Promise<string>((resolve, reject) => {
      const end = () => {
        clearInterval(timer);
        window.removeEventListener('message', onMessage);
        if (!popup.closed) popup.close();
      };
      const onMessage = (event: MessageEvent) => {
        const href = _returned(event, popup);
        if (href === null || !href.startsWith(back)) return;
        const rest = href.slice(back.length);
        if (rest !== '' && !rest.startsWith('?') && !rest.startsWith('#')) return;
        end();
        resolve(`${callback}${rest}`);
      };
      window.addEventListener('message', onMessage);
      const timer = setInterval(() => {
        if (popup.closed || Date.now() - started > WAIT_MS) {
          end();
          reject(new WebAuthClosed());
        }
      }, POLL_MS);
    });
  },
};
