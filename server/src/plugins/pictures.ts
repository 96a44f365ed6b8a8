import path from 'node:path';
import fp from 'fastify-plugin';
import { folderObjects } from '../pictures/folder-objects.js';
import type { PictureObjects } from '../pictures/picture-objects.js';
import { createPictureStore } from '../pictures/picture-store.js';
import { s3Objects } from '../pictures/s3-objects.js';
import type { Settings } from '../settings.js';

export function uploadsDir(settings: Pick<Settings, 'dataDir'>): string {
  return path.join(settings.dataDir, 'Uploads');
}

/** The local Uploads folder, or the S3-compatible bucket of the settings. */
export function pictureObjectsOf(settings: Settings): PictureObjects {
  return settings.pictureStore.kind === 's3'
    ? s3Objects(settings.pictureStore)
    : folderObjects(uploadsDir(settings));
}

/** The picture store behind `~/Uploads/`, closed with the server. */
export default fp(
  async (app) => {
    const store = createPictureStore(pictureObjectsOf(app.settings));
    app.decorate('pictures', store);
    app.addHook('onClose', () => store.close());
  },
  { name: 'pictures', dependencies: ['settings'] },
);
