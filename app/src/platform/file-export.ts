import { DOCUMENT, Injectable, inject } from '@angular/core';

/**
 * Hands a file made in the app to the user: on a phone the system's share sheet (Web Share
 * with files, where the browser or web view offers it), elsewhere a download.
 */
@Injectable({ providedIn: 'root' })
export class FileExport {
  private readonly document = inject(DOCUMENT);

  async save(name: string, type: string, content: string): Promise<'shared' | 'downloaded'> {
    const file = new File([content], name, { type });
    const nav = this.document.defaultView?.navigator;
    const touch = this.document.defaultView?.matchMedia?.('(pointer: coarse)').matches ?? false;
    if (touch && nav?.canShare?.({ files: [file] }) && nav.share) {
      try {
        await nav.share({ files: [file], title: name });
        return 'shared';
      } catch (error) {
        // The user closed the sheet: nothing more to do. Anything else falls back to a download.
        if ((error as DOMException)?.name === 'AbortError') return 'shared';
      }
    }
    const url = URL.createObjectURL(file);
    const link = this.document.createElement('a');
    link.href = url;
    link.download = name;
    link.style.display = 'none';
    this.document.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
    return 'downloaded';
  }
}
