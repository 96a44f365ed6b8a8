// The small pages of the stop link.
import type { Language } from '@dorvane/protocol';
import { t } from '../i18n/translate.js';
import { linkPage } from '../pages/link-page.js';

export interface StopPage {
  title: string;
  message: string;
  /** The relative address the page's one button posts to, if it has one. */
  stopAction?: string;
  /** The app's address, for the way back. */
  appUrl: string;
  language: Language;
}

export function stopAlertPage({ stopAction, ...page }: StopPage): string {
  return linkPage({
    ...page,
    ...(stopAction !== undefined
      ? { action: { label: t(page.language, 'pages.stop.button'), url: stopAction } }
      : {}),
  });
}
