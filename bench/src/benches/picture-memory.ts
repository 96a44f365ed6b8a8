/*
 * Uploads the same photograph 50 times to one home and compares the server's resident memory at
 * rest before and after. A timer samples the memory meanwhile to find the peak. The figure after
 * the rest has a goal; the peak is only shown beside the fresh start.
 */
import type { HouseImageRecord } from '@dorvane/protocol';
import { addHomes, post, signIn } from '../lib/api.js';
import { phonePhotoJpeg } from '../lib/photo.js';
import { startServerProcess } from '../lib/server-process.js';
import type { Bench } from '../measure.js';

const UPLOADS = 50;
const MB = 1024 * 1024;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// The server's resident memory after the administrator uploads 50 phone-sized photographs,
// against the same process freshly started: memory that picture work keeps is memory every
// later request lacks.
export const bench: Bench = {
  name: `server memory after ${UPLOADS} picture uploads`,
  async run() {
    // Base64 turns 3 bytes into 4 characters, so the size printed in the row, taken from this
    // text, is about a third above the JPEG's own.
    const photo = `data:image/jpeg;base64,${(await phonePhotoJpeg()).toString('base64')}`;
    const server = await startServerProcess();
    try {
      const admin = await signIn(server.url, server.admin.email, server.admin.password);
      const [homeId] = await addHomes(server.url, admin.token, 1);
      // A second of rest lets the sign-in and the new home settle, so their cost belongs to the
      // baseline and not to the pictures.
      await sleep(1000);
      const fresh = server.rss();

      let peak = fresh;
      // Ticks run while the loop below awaits its uploads. A spike shorter than 100 ms can fall
      // between two samples, so the true peak may be higher.
      const sampler = setInterval(() => (peak = Math.max(peak, server.rss())), 100);
      let stored = 0;
      try {
        for (let i = 0; i < UPLOADS; i++) {
          const list = await post<HouseImageRecord[]>(
            server.url,
            '/House/UploadImg',
            { SrNo: '', Hid: homeId, ImgUrl: '', SelectedFile: photo },
            admin.token,
          );
          // Only the last answer's length remains; the check wants exactly 50.
          stored = list.length;
        }
      } finally {
        // Cleared even when an upload throws, or the interval would go on sampling and keep the
        // bench alive.
        clearInterval(sampler);
      }
      // Give the process a moment at rest to hand memory back, as it would between uploads.
      await sleep(3000);
      // From a fresh 100 MB, up to 150 MB here meets the ratio of 1.5.
      const after = server.rss();
      const helpers = server.helpers();
      const label = 'fresh start';
      return [
        {
          figure: `server RSS after ${UPLOADS} uploads (${(photo.length / MB).toFixed(1)} MB each, ${helpers} helper process${helpers === 1 ? '' : 'es'} left)`,
          value: after / MB,
          unit: 'MB',
          baseline: { label, value: fresh / MB },
          goal: {
            kind: 'all',
            goals: [
              { kind: 'ratio', op: '<=', bound: 1.5 },
              { kind: 'check', ok: stored === UPLOADS, text: `${UPLOADS} stored (${stored})` },
            ],
          },
        },
        {
          figure: `server RSS at its peak during the uploads`,
          value: peak / MB,
          unit: 'MB',
          baseline: { label, value: fresh / MB },
        },
      ];
    } finally {
      await server.stop();
    }
  },
};
