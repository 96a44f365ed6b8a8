import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';

/** A small deterministic generator, so a picture's look depends only on its seed. */
function generator(seed: number): () => number {
  let state = seed >>> 0 || 1;
  return () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return (state >>> 0) / 2 ** 32;
  };
}

/**
 * A photograph-like JPEG: sky, a house, and a garden of many leaves, whose fine detail keeps
 * stored files and thumbnails at realistic weights.
 */
export async function photoJpeg(width: number, height: number, hue: number): Promise<Buffer> {
  const random = generator(hue * 7919 + width);
  const leaves: string[] = [];
  for (let i = 0; i < 4000; i++) {
    const x = random() * width;
    const y = height * 0.45 + random() * height * 0.55;
    const r = 4 + random() * width * 0.012;
    const light = 20 + random() * 40;
    leaves.push(
      `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${r.toFixed(1)}" fill="hsl(${90 + random() * 50},45%,${light.toFixed(0)}%)"/>`,
    );
  }
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
    <defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="hsl(${hue},60%,55%)"/><stop offset="1" stop-color="hsl(${hue},40%,85%)"/>
    </linearGradient></defs>
    <rect width="100%" height="100%" fill="url(#s)"/>
    <rect x="${width * 0.3}" y="${height * 0.35}" width="${width * 0.4}" height="${height * 0.35}" fill="hsl(${(hue + 180) % 360},30%,80%)"/>
    <polygon points="${width * 0.25},${height * 0.37} ${width * 0.5},${height * 0.15} ${width * 0.75},${height * 0.37}" fill="hsl(10,50%,35%)"/>
    <rect x="${width * 0.46}" y="${height * 0.53}" width="${width * 0.08}" height="${height * 0.17}" fill="hsl(30,40%,25%)"/>
    ${leaves.join('')}
  </svg>`;
  return sharp(Buffer.from(svg)).jpeg({ quality: 85 }).toBuffer();
}

/** Writes pictures into a fresh temporary folder, for the file chooser; returns their paths. */
export async function picturesOnDisk(count: number): Promise<string[]> {
  const dir = await mkdtemp(join(tmpdir(), 'dorvane-pictures-'));
  const paths: string[] = [];
  for (let i = 0; i < count; i++) {
    const file = join(dir, `house-${i + 1}.jpg`);
    await writeFile(file, await photoJpeg(1200, 900, (i * 97) % 360));
    paths.push(file);
  }
  return paths;
}
