import { Observable } from 'rxjs';

/** How long after the page's load event the service worker is registered. */
export const SERVICE_WORKER_DELAY_MS = 3000;

/** The part of a window the registration moment depends on. */
export interface LoadingWindow {
  readonly document: { readonly readyState: DocumentReadyState };
  addEventListener(type: 'load', listener: () => void, options: { once: true }): void;
}

/**
 * The moment to register the service worker: a while after the page has loaded. Its install
 * downloads every file of the app; started sooner, that download would compete with the first
 * screen and its pictures.
 */
export function afterPageLoad(
  win: LoadingWindow = window,
  delayMs = SERVICE_WORKER_DELAY_MS,
): () => Observable<void> {
  return () =>
    new Observable<void>((subscriber) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const wait = () => {
        timer = setTimeout(() => {
          subscriber.next();
          subscriber.complete();
        }, delayMs);
      };
      if (win.document.readyState === 'complete') wait();
      else win.addEventListener('load', wait, { once: true });
      return () => clearTimeout(timer);
    });
}
