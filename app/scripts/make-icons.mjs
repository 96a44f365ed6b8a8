// Renders the installed app's icons from the logo: the white round logo centred on the brand
// colour, inside the middle 80% so that launchers which cut the icon to a shape keep it whole.
// Run with: npm run icons -w app
import { mkdir, readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const sharp = require('sharp');

const publicDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'public');
const outDir = join(publicDir, 'assets', 'icons');
const BRAND = '#17527a';

await mkdir(outDir, { recursive: true });
const logo = await readFile(join(publicDir, 'assets', 'img', 'logo.svg'));
for (const size of [192, 512]) {
  const inner = Math.round(size * 0.7);
  const mark = await sharp(logo, { density: (72 * inner) / 64 })
    .resize(inner, inner)
    .png()
    .toBuffer();
  const file = join(outDir, `icon-${size}.png`);
  await sharp({ create: { width: size, height: size, channels: 4, background: BRAND } })
    .composite([{ input: mark, gravity: 'centre' }])
    .png({ compressionLevel: 9 })
    .toFile(file);
  console.log(`wrote ${file}`);
}
