import sharp from 'sharp';

/** A small deterministic generator, so the picture is the same on every run. */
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
 * A JPEG the size of a phone camera's photo, whose many small shapes give it a photograph's
 * detail, so decoding and resizing it cost what a real upload costs.
 */
export async function phonePhotoJpeg(width = 4000, height = 3000): Promise<Buffer> {
  const random = generator(width * 31 + height);
  const shapes: string[] = [];
  for (let i = 0; i < 6000; i++) {
    const x = (random() * width).toFixed(0);
    const y = (height * 0.4 + random() * height * 0.6).toFixed(0);
    const r = (3 + random() * width * 0.01).toFixed(0);
    const hue = (80 + random() * 60).toFixed(0);
    const light = (20 + random() * 45).toFixed(0);
    shapes.push(`<circle cx="${x}" cy="${y}" r="${r}" fill="hsl(${hue},45%,${light}%)"/>`);
  }
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
    <defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#5b8fd0"/><stop offset="1" stop-color="#d8e6f5"/>
    </linearGradient></defs>
    <rect width="100%" height="100%" fill="url(#sky)"/>
    <rect x="${width * 0.3}" y="${height * 0.3}" width="${width * 0.4}" height="${height * 0.35}" fill="#e8dcc8"/>
    <polygon points="${width * 0.25},${height * 0.32} ${width * 0.5},${height * 0.12} ${width * 0.75},${height * 0.32}" fill="#7a3b2e"/>
    ${shapes.join('')}
  </svg>`;
  return sharp(Buffer.from(svg)).jpeg({ quality: 88 }).toBuffer();
}

/** A small photo-like JPEG as a data URL, for lists where every home needs a picture. */
export async function smallPhotoDataUrl(): Promise<string> {
  return `data:image/jpeg;base64,${(await phonePhotoJpeg(640, 480)).toString('base64')}`;
}
