import { WebAuthClosed, type WebAuthProvider } from './types';

export { WebAuthClosed, type WebAuthProvider } from './types';

/** The page of this origin the service sends the pop-up back to. */
export const WEB_RETURN_PATH = '/auth/stepup';
const POLL_MS = 100;
/** The longest wait for the user on the service's page. */
const WAIT_MS = 10 * 60 * 1000;

const _returnAddress = (): string => `${window.location.origin}${WEB_RETURN_PATH}`;

/**
 * The browser build: the service's confirmation page in a pop-up. Its final redirect lands on a
 * page of this origin, which is read from here (while the pop-up shows another origin its
 * address cannot be read) and handed back as the app's own callback address, so the rest of
 * the step-up is the same as on the phone.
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
      const timer = setInterval(() => {
        if (popup.closed) {
          clearInterval(timer);
          reject(new WebAuthClosed());
          return;
        }
        let href: string;
        try {
          href = popup.location.href;
        } catch {
          href = '';
        }
        const rest = href.startsWith(back) ? href.slice(back.length) : null;
        if (rest !== null && (rest === '' || rest.startsWith('?') || rest.startsWith('#'))) {
          clearInterval(timer);
          popup.close();
          resolve(`${callback}${rest}`);
        } else if (Date.now() - started > WAIT_MS) {
          clearInterval(timer);
          popup.close();
          reject(new WebAuthClosed());
        }
      }, POLL_MS);
    });
  },
};
