// The small pages of the confirmation link.
import { linkPage } from '../pages/link-page.js';

export interface ConfirmPage {
  title: string;
  message: string;
  /** The relative address the page's one button posts to, if it has one. */
  confirmAction?: string;
  /** The app's address, for the way back. */
  appUrl: string;
}

export function confirmEmailPage({ confirmAction, ...page }: ConfirmPage): string {
  return linkPage({
    ...page,
    ...(confirmAction !== undefined
      ? { action: { label: 'Confirm my e-mail address', url: confirmAction } }
      : {}),
  });
}
