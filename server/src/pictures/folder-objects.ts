import { createReadStream } from 'node:fs';
import { mkdir, rm, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { contentTypeOf, type PictureObjects } from './picture-objects.js';

/** Picture files in a local folder (DATA_DIR/Uploads): the default for one machine. */
export function folderObjects(dir: string): PictureObjects {
  const ready = mkdir(dir, { recursive: true });
  // The failure reaches whoever awaits it (check, put); a store never used must not crash.
  ready.catch(() => undefined);
  return {
    where: dir,
    dir,
    publicUrlOf: () => null,
    publicOrigin: null,
    async check() {
      await ready;
    },
    async put(name, bytes) {
      await ready;
      // flush: an acknowledged picture survives a power loss like the row that names it.
      await writeFile(path.join(dir, name), bytes, { flag: 'wx', flush: true });
    },
    async delete(name) {
      await rm(path.join(dir, name), { force: true });
    },
    async open(name) {
      const file = path.join(dir, name);
      const info = await stat(file).catch(() => null);
      if (info === null || !info.isFile()) return null;
      return {
        body: createReadStream(file),
        contentType: contentTypeOf(name),
        length: info.size,
        etag: null,
        lastModified: info.mtime,
      };
    },
    close: () => undefined,
  };
}
