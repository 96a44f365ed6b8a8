// Writes a brotli (.br) and a gzip (.gz) copy beside every compressible file of the built app,
// at the strongest settings, so the server sends them as they are instead of compressing each
// request. Runs after `ng build` (see the build script); a folder can be given, by default
// dist/browser. A copy that would not be smaller than the file is not written.
import { readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { dirname, extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { COMPRESSIBLE_EXTENSIONS } from '@dorvane/protocol';

/** Below this the headers outweigh what compression saves. */
const MIN_BYTES = 256;

const root =
  process.argv[2] ?? join(dirname(fileURLToPath(import.meta.url)), '..', 'dist', 'browser');

async function* filesUnder(dir) {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const full = join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(full);
    else if (entry.isFile()) yield full;
  }
}

let files = 0;
let before = 0;
let after = 0;
for await (const file of filesUnder(root)) {
  if (!COMPRESSIBLE_EXTENSIONS.has(extname(file).toLowerCase())) continue;
  const bytes = await readFile(file);
  const copies = [
    [
      '.br',
      brotliCompressSync(bytes, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        },
      }),
    ],
    ['.gz', gzipSync(bytes, { level: constants.Z_BEST_COMPRESSION })],
  ];
  for (const [suffix, copy] of copies) {
    // A copy left from an earlier build of a file of the same name must not outlive it.
    if (bytes.length < MIN_BYTES || copy.length >= bytes.length) {
      await rm(file + suffix, { force: true });
    } else {
      await writeFile(file + suffix, copy);
    }
  }
  files += 1;
  before += bytes.length;
  after += copies[0][1].length;
}
console.log(
  `precompressed ${files} files in ${root}: ${(before / 1024).toFixed(0)} kB, ${(after / 1024).toFixed(0)} kB as brotli`,
);
