// The small pages of the stop link.
import { linkPage } from '../pages/link-page.js';

export interface StopPage {
  title: string;
  message: string;
  /** The relative address the page's one button posts to, if it has one. */
  stopAction?: string;
  /** The app's address, for the way back. */
  appUrl: string;
}

export function stopAlertPage({ stopAction, ...page }: StopPage): string {
  return linkPage({
    ...page,
    ...(stopAction !== undefined
      ? { action: { label: 'Stop these alerts', url: stopAction } }
      : {}),
  });
}
