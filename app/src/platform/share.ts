import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';

/** What is handed on: a title, a line of text and the link. */
export interface ShareContent {
  title: string;
  text: string;
  url: string;
}

/**
 * How a share ended: handed to the system's share sheet, the link copied instead, the
 * user closing the sheet, or nothing possible (the caller then shows the link itself).
 */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

/** The parts of `navigator` sharing uses; each may be missing in a browser. */
export interface ShareNavigator {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
  clipboard?: Pick<Clipboard, 'writeText'>;
}

/** Hands a link on: the system share sheet where there is one, else the link copied. */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    Capacitor.isNativePlatform()
      ? new NativeSharer(new WebSharer(globalThis.navigator, globalThis.document))
      : new WebSharer(globalThis.navigator, globalThis.document),
})
export abstract class Sharer {
  abstract share(content: ShareContent): Promise<ShareOutcome>;
}

/** The phone's share sheet through the share plugin; the link is copied if it fails. */
export class NativeSharer extends Sharer {
  constructor(private readonly fallback: WebSharer) {
    super();
  }

  async share(content: ShareContent): Promise<ShareOutcome> {
    try {
      await Share.share({ ...content, dialogTitle: content.title });
      return 'shared';
    } catch (error) {
      // The plugin rejects with "Share canceled" when the user closes the sheet.
      if (/cancel/i.test(error instanceof Error ? error.message : String(error))) {
        return 'cancelled';
      }
      return this.fallback.copy(content.url);
    }
  }
}

/** The browser's Web Share API where it has one, else the clipboard. */
export class WebSharer extends Sharer {
  constructor(
    private readonly nav: ShareNavigator,
    private readonly doc: Document,
  ) {
    super();
  }

  async share(content: ShareContent): Promise<ShareOutcome> {
    const data: ShareData = { title: content.title, text: content.text, url: content.url };
    if (typeof this.nav.share === 'function' && (this.nav.canShare?.(data) ?? true)) {
      try {
        await this.nav.share(data);
        return 'shared';
      } catch (error) {
        // Closing the sheet is the user's answer; any other refusal falls back to copying.
        if (error instanceof Error && error.name === 'AbortError') return 'cancelled';
      }
    }
    return this.copy(content.url);
  }

  /** Copies the text: the clipboard API, else the older copy command on a hidden field. */
  async copy(text: string): Promise<'copied' | 'failed'> {
    try {
      if (this.nav.clipboard) {
        await this.nav.clipboard.writeText(text);
        return 'copied';
      }
    } catch {
      // Refused (no permission, page not focused): try the copy command below.
    }
    return this.copyByCommand(text) ? 'copied' : 'failed';
  }

  private copyByCommand(text: string): boolean {
    const field = this.doc.createElement('textarea');
    field.value = text;
    field.setAttribute('readonly', '');
    field.style.position = 'fixed';
    field.style.opacity = '0';
    this.doc.body.appendChild(field);
    try {
      field.select();
      return typeof this.doc.execCommand === 'function' && this.doc.execCommand('copy');
    } catch {
      return false;
    } finally {
      field.remove();
    }
  }
}
