import { Injectable } from '@angular/core';

/** Turns a picture the user picked into text for a record's `SelectedFile`. */
@Injectable({ providedIn: 'root' })
export class File {
  /**
   * Reads the first file of a file chooser's change event as a data URL
   * ("data:image/jpeg;base64,..."). Rejects when the event carries no file or the file cannot
   * be read, so the screen keeps the `SelectedFile` it had.
   */
  file_get_content(event: Event): Promise<string> {
    const input = event.target as HTMLInputElement | null;
    const picked = input?.files?.[0];
    if (!picked) return Promise.reject(new Error('No file was picked'));
    return this.read(picked);
  }

  /** Reads one picked or dropped file as a data URL; rejects when it cannot be read. */
  read(picked: Blob): Promise<string> {
    return new Promise<string>((resolve, reject) => {
      const reader = new FileReader();
      reader.onload = () =>
        typeof reader.result === 'string'
          ? resolve(reader.result)
          : reject(new Error('The file could not be read'));
      reader.onerror = () => reject(reader.error ?? new Error('The file could not be read'));
      reader.readAsDataURL(picked);
    });
  }
}
