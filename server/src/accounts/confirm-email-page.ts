// The small pages of the confirmation link.
import type { Language } from '@dorvane/protocol';
import { t } from '../i18n/translate.js';
import { linkPage } from '../pages/link-page.js';

export interface ConfirmPage {
  title: string;
  message: string;
  /** The relative address the page's one button posts to, if it has one. */
  confirmAction?: string;
  /** The app's address, for the way back. */
  appUrl: string;
  language: Language;
}

export function confirmEmailPage({ confirmAction, ...page }: ConfirmPage): string {
  return linkPage({
    ...page,
    ...(confirmAction !== undefined
      ? { action: { label: t(page.language, 'pages.confirm.button'), url: confirmAction } }
      : {}),
  });
}
