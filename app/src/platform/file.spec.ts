/*
 * Checks that a picked file is read into a data URL and that an empty choice rejects.
 */
import { TestBed } from '@angular/core/testing';

import { File } from './file';

function chooserEvent(files: Blob[]): Event {
  const input = document.createElement('input');
  input.type = 'file';
  // An own property shadows the input's built-in `files`, which takes no plain array.
  Object.defineProperty(input, 'files', { value: files });
  const event = new Event('change');
  Object.defineProperty(event, 'target', { value: input });
  return event;
}

describe('File.file_get_content', () => {
  it('yields the picked file as a data URL', async () => {
    // The bytes ff d8 ff make 24 bits, four base64 characters without padding: "/9j/".
    const picture = new globalThis.File([new Uint8Array([0xff, 0xd8, 0xff])], 'a.jpg', {
      type: 'image/jpeg',
    });
    const content = await TestBed.inject(File).file_get_content(chooserEvent([picture]));
    expect(content).toBe('data:image/jpeg;base64,/9j/');
  });

  it('rejects when the chooser notice carries no file', async () => {
    await expect(TestBed.inject(File).file_get_content(chooserEvent([]))).rejects.toThrow();
  });
});
