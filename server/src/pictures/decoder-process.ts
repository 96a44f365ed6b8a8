// The decoder process: re-encodes the pictures its parent sends over IPC, one answer per job.
// It keeps no state of its own; the parent ends it when idle, and it ends with its parent.
import { PictureError } from './picture-error.js';
import type { DecodeAnswer, DecodeJob } from './decoder-messages.js';
import { reencode } from './reencode.js';

/** IPC with advanced serialisation hands Buffers over as plain Uint8Arrays. */
const asBuffer = (bytes: Uint8Array): Buffer =>
  Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);

async function answer(job: DecodeJob): Promise<DecodeAnswer> {
  try {
    const { full, thumb } = await reencode(asBuffer(job.bytes), job.jpeg);
    return { id: job.id, full, thumb };
  } catch (error) {
    if (error instanceof PictureError) {
      return { id: job.id, refusal: { kind: error.kind, message: error.message } };
    }
    return { id: job.id, failure: error instanceof Error ? error.message : String(error) };
  }
}

process.on('message', (job: DecodeJob) => {
  void answer(job).then((result) => process.send?.(result));
});
// The parent ends the channel when it no longer needs this process, or when it exits.
process.on('disconnect', () => process.exit(0));
