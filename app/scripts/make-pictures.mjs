// Draws the app's stock pictures as SVG scenes and renders them with sharp into
// public/assets/img. Run with: npm run pictures -w app
import { mkdir, writeFile, stat } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * An ES module has no require of its own, so one is built from this module's address to load
 * sharp.
 */
const require = createRequire(import.meta.url);
const sharp = require('sharp');

const outDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets', 'img');
/**
 * 150 KiB, that is 153,600 bytes; save() measures each written file against it.
 */
const LIMIT = 150 * 1024;

/** A small deterministic random source, so every run draws the same pictures. */
function random(seed) {
  // The shift turns the seed into an unsigned 32-bit integer, the range the generator state keeps
  // from here on.
  let s = seed >>> 0;
  return () => {
    // With s below 2^32 the product stays under about 7.2e15, which is less than 2^53, so the
    // arithmetic is exact before it wraps to 32 bits. A much larger multiplier would lose low
    // digits.
    s = (s * 1664525 + 1013904223) >>> 0;
    // Dividing by 2^32 gives a value from 0 up to but not including 1.
    return s / 2 ** 32;
  };
}

/**
 * (x, y) is the foot of the trunk, and the other measures scale with size. The three crown circles
 * shrink as they climb: at size 100 their radii are 42, 34 and 26 and their centres lie 55, 77 and
 * 99 above the ground, so the tree is 125 high.
 */
function tree(x, y, size, colour) {
  const trunk = `<rect x="${x - size * 0.08}" y="${y - size * 0.35}" width="${size * 0.16}" height="${size * 0.35}" fill="#5b3a22"/>`;
  const crown = [0, 1, 2]
    .map((i) => {
      const r = size * (0.42 - i * 0.08);
      return `<circle cx="${x + (i - 1) * size * 0.12}" cy="${y - size * (0.55 + i * 0.22)}" r="${r}" fill="${colour}"/>`;
    })
    .join('');
  return trunk + crown;
}

/**
 * Here (x, y) is the top left corner, unlike tree() and house(), which take the point on the
 * ground.
 */
function windowAt(x, y, w, h, lit) {
  const glass = lit ? '#ffd97a' : '#a9c9e4';
  return (
    `<rect x="${x}" y="${y}" width="${w}" height="${h}" fill="${glass}" stroke="#ffffff" stroke-width="4"/>` +
    `<line x1="${x + w / 2}" y1="${y}" x2="${x + w / 2}" y2="${y + h}" stroke="#ffffff" stroke-width="3"/>` +
    `<line x1="${x}" y1="${y + h / 2}" x2="${x + w}" y2="${y + h / 2}" stroke="#ffffff" stroke-width="3"/>`
  );
}

/** One house: walls, roof (gable or hip), door, windows, chimney; (x, y) is the ground centre. */
function house({ x, y, w, h, wall, roof, door, roofKind = 'gable', storeys = 1, lit = false }) {
  const left = x - w / 2;
  const top = y - h;
  const roofH = h * 0.6;
  const parts = [];
  // The chimney goes in first so that the roof, painted later, covers its foot. It reaches 0.9 of
  // the roof height, above the slope of either roof kind at that place.
  parts.push(
    `<rect x="${left + w * 0.62}" y="${top - roofH * 0.9}" width="${w * 0.09}" height="${roofH * 0.7}" fill="#7a4b3a"/>`,
  );
  if (roofKind === 'gable') {
    parts.push(
      `<polygon points="${left - w * 0.06},${top} ${x},${top - roofH} ${left + w * 1.06},${top}" fill="${roof}"/>`,
    );
  } else {
    // The hip roof has a flat ridge from 22% to 78% of the width at three quarters of the gable's
    // height; both kinds overhang the walls by 6% on each side.
    parts.push(
      `<polygon points="${left - w * 0.06},${top} ${left + w * 0.22},${top - roofH * 0.75} ${left + w * 0.78},${top - roofH * 0.75} ${left + w * 1.06},${top}" fill="${roof}"/>`,
    );
  }
  parts.push(`<rect x="${left}" y="${top}" width="${w}" height="${h}" fill="${wall}"/>`);
  const doorW = w * 0.16;
  // A two-storey wall holds two rows of windows, so the door takes a smaller share of it: 0.36 of
  // 210 is about 76, against 0.55 of 160, which is 88, on a single storey.
  const doorH = h * (storeys === 2 ? 0.36 : 0.55);
  parts.push(
    `<rect x="${x - doorW / 2}" y="${y - doorH}" width="${doorW}" height="${doorH}" rx="4" fill="${door}"/>`,
    `<circle cx="${x + doorW * 0.3}" cy="${y - doorH / 2}" r="${doorW * 0.06}" fill="#f2d16b"/>`,
  );
  const winW = w * 0.18;
  const winH = h * (storeys === 2 ? 0.22 : 0.3);
  // Tops of the window rows, measured down from the top of the wall because y grows downwards in
  // SVG. The first entry is the upper floor.
  const rows = storeys === 2 ? [top + h * 0.12, top + h * 0.55] : [top + h * 0.25];
  for (const rowY of rows) {
    parts.push(windowAt(left + w * 0.1, rowY, winW, winH, lit));
    parts.push(windowAt(left + w * 0.72, rowY, winW, winH, lit));
  }
  // The middle window fits only above a two-storey door. On one storey it would span 25% to 55% of
  // the wall, while the door already starts at 45%.
  if (storeys === 2) parts.push(windowAt(x - winW / 2, rows[0], winW, winH, lit));
  return parts.join('');
}

/**
 * Its rectangle fills the whole canvas, so it must come before everything else in the scene. The
 * fill finds the gradient by the id "sky", which has to stay unique within one SVG.
 */
function daySky(width, height, top, bottom) {
  return (
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">` +
    `<stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>` +
    `<rect width="${width}" height="${height}" fill="url(#sky)"/>`
  );
}

/**
 * Each cloud takes three numbers from the shared source, so a different count also shifts whatever
 * the caller draws from rand afterwards, such as the trees.
 */
function clouds(rand, width, height, count) {
  let out = '';
  for (let i = 0; i < count; i++) {
    const cx = rand() * width;
    const cy = height * (0.08 + rand() * 0.25);
    const r = 18 + rand() * 26;
    out +=
      `<g fill="#ffffff" opacity="0.85"><circle cx="${cx}" cy="${cy}" r="${r}"/>` +
      `<circle cx="${cx + r}" cy="${cy + 6}" r="${r * 0.8}"/><circle cx="${cx - r}" cy="${cy + 8}" r="${r * 0.7}"/></g>`;
  }
  return out;
}

/** A street scene with one house in front; each variant gets its own colours and shapes. */
function houseScene(variant) {
  const width = 800;
  const height = 533;
  // The seed depends on the variant, so each house gets its own clouds and trees and keeps them
  // from run to run.
  const rand = random(variant * 7919 + 13);
  const styles = [
    {
      sky: ['#6fb7e9', '#d6eefc'],
      wall: '#f1e4cf',
      roof: '#8c3b2e',
      door: '#2f5d7c',
      kind: 'gable',
      storeys: 1,
    },
    {
      sky: ['#89c4f4', '#eaf6ff'],
      wall: '#dfe8ef',
      roof: '#35495e',
      door: '#b4442c',
      kind: 'hip',
      storeys: 2,
    },
    {
      sky: ['#f7b267', '#fde4c8'],
      wall: '#f6f0e6',
      roof: '#5b4636',
      door: '#3c6e47',
      kind: 'gable',
      storeys: 2,
    },
    {
      sky: ['#5aa6d6', '#cfe8f7'],
      wall: '#c9d8c5',
      roof: '#6b2f2f',
      door: '#343a40',
      kind: 'hip',
      storeys: 1,
    },
  ];
  // The variant is an index into styles, 0 to 3; a fifth picture needs a fifth entry here.
  const s = styles[variant];
  // SVG paints in document order, so the pieces are appended from back to front: sky, sun, clouds,
  // hills, trees, house, path, fence.
  let svg = daySky(width, height, s.sky[0], s.sky[1]);
  svg += `<circle cx="${640 - variant * 90}" cy="${90 + variant * 10}" r="42" fill="#fff4b8"/>`;
  svg += clouds(rand, width, height, 4);
  svg += `<path d="M0 360 Q 200 300 400 350 T 800 330 V 533 H 0 Z" fill="#8fbf74"/>`;
  svg += `<path d="M0 400 Q 250 370 520 405 T 800 395 V 533 H 0 Z" fill="#6fa85a"/>`;
  for (let i = 0; i < 5; i++) {
    const tx = 40 + rand() * 720;
    // Trees that would land behind the house are dropped, not moved, so a scene can have fewer
    // than five.
    if (tx > 250 && tx < 560) continue;
    svg += tree(tx, 400 + rand() * 20, 90 + rand() * 60, i % 2 ? '#3f7d3a' : '#2f6b34');
  }
  svg += house({
    x: 400,
    y: 440,
    w: s.storeys === 2 ? 300 : 340,
    h: s.storeys === 2 ? 210 : 160,
    wall: s.wall,
    roof: s.roof,
    door: s.door,
    roofKind: s.kind,
    storeys: s.storeys,
  });
  svg += `<polygon points="370,440 430,440 470,533 330,533" fill="#c8b89a"/>`;
  // Pickets stand every 26 units with a gap for the path: the last on the left is at 286 and the
  // next at 520. The rails below stop at 300 and 500 to match.
  for (let fx = 0; fx < 800; fx += 26) {
    if (fx > 300 && fx < 500) continue;
    svg += `<rect x="${fx}" y="448" width="10" height="40" fill="#ffffff"/>`;
  }
  svg += `<rect x="0" y="456" width="300" height="6" fill="#ffffff"/><rect x="500" y="456" width="300" height="6" fill="#ffffff"/>`;
  return { svg: wrap(width, height, svg), width, height };
}

/** The landing background: a row of houses at dusk with lit windows, dark enough for white text. */
function backgroundScene() {
  const width = 1080;
  const height = 1620;
  const rand = random(4242);
  let svg =
    `<defs><linearGradient id="dusk" x1="0" y1="0" x2="0" y2="1">` +
    `<stop offset="0" stop-color="#0f2340"/><stop offset="0.55" stop-color="#3a4f7a"/>` +
    `<stop offset="0.8" stop-color="#c9826b"/><stop offset="1" stop-color="#f0b27a"/></linearGradient></defs>` +
    `<rect width="${width}" height="${height}" fill="url(#dusk)"/>`;
  // Stars stay in the upper 45% of the picture, above y = 729, well clear of the hill and the
  // roofs.
  for (let i = 0; i < 70; i++) {
    svg += `<circle cx="${rand() * width}" cy="${rand() * height * 0.45}" r="${1 + rand() * 2}" fill="#ffffff" opacity="${0.4 + rand() * 0.5}"/>`;
  }
  svg += `<circle cx="820" cy="260" r="70" fill="#f6efd2" opacity="0.9"/>`;
  svg += `<path d="M0 1180 Q 270 1100 540 1160 T 1080 1130 V 1620 H 0 Z" fill="#27344f"/>`;
  const colours = ['#3b4a66', '#45536f', '#364461', '#4b5a78'];
  let x = 90;
  let i = 0;
  // x is the centre of the next house. The first, at 90, is at least 200 wide and so is cut by the
  // left edge; the limit of 60 past the width lets the row run off the right edge too.
  while (x < width + 60) {
    const w = 200 + rand() * 60;
    // Heights run from 150 to just under 240, and those over 200 get a second storey.
    const h = 150 + rand() * 90;
    svg += house({
      x,
      y: 1420,
      w,
      h,
      wall: colours[i % colours.length],
      roof: '#1c2438',
      door: '#1a2030',
      roofKind: i % 2 ? 'hip' : 'gable',
      storeys: h > 200 ? 2 : 1,
      lit: true,
    });
    // Stepping by this house's width plus 40 leaves 10 to 70 between walls, since neighbouring
    // widths differ by less than 60.
    x += w + 40;
    i++;
  }
  svg += `<rect x="0" y="1420" width="${width}" height="200" fill="#1b2233"/>`;
  svg += `<rect x="0" y="1500" width="${width}" height="8" fill="#2f3a52"/>`;
  return { svg: wrap(width, height, svg), width, height };
}

/**
 * The shoulders end in an arc of the disc's own radius, so they follow its rim. Nothing fills the
 * corners outside the disc, which is why this picture is rendered as PNG, a format that keeps them
 * transparent.
 */
function userPicture() {
  const size = 256;
  const svg =
    `<circle cx="128" cy="128" r="128" fill="#d5dbe3"/>` +
    `<circle cx="128" cy="100" r="50" fill="#8694a8"/>` +
    `<path d="M40 222 C 52 160 204 160 216 222 A 128 128 0 0 1 40 222 Z" fill="#8694a8"/>`;
  return { svg: wrap(size, size, svg), width: size, height: size };
}

/**
 * make-icons.mjs reads the saved logo and works out its render density from a width of 64 units,
 * so the viewBox must keep that size.
 */
const LOGO_SVG = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64" role="img" aria-label="Dorvane">
  <circle cx="32" cy="32" r="32" fill="#ffffff"/>
  <path d="M14 31 L32 15 L50 31" fill="none" stroke="#17527a" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>
  <path d="M19 29 V48 H45 V29" fill="none" stroke="#17527a" stroke-width="5" stroke-linejoin="round"/>
  <rect x="28" y="36" width="8" height="12" fill="#0f6b4e"/>
  <rect x="40" y="17" width="5" height="9" fill="#17527a"/>
</svg>
`;

/**
 * The red line follows the arcs and the dot in the markup so that it strikes through them.
 */
const NO_CONNECTION_SVG = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 240" role="img" aria-label="A disconnected network cable">
  <ellipse cx="160" cy="214" rx="130" ry="12" fill="#d4d4d4"/>
  <path d="M96 120 a46 46 0 0 1 86-22 a34 34 0 0 1 52 30 a28 28 0 0 1-6 56 H100 a32 32 0 0 1-4-64z" fill="#ffffff" stroke="#9aa5b1" stroke-width="4"/>
  <g fill="none" stroke="#17527a" stroke-width="8" stroke-linecap="round">
    <path d="M122 132 a54 54 0 0 1 76 0"/>
    <path d="M136 148 a34 34 0 0 1 48 0"/>
  </g>
  <circle cx="160" cy="166" r="7" fill="#17527a"/>
  <line x1="112" y1="104" x2="208" y2="190" stroke="#c5000f" stroke-width="9" stroke-linecap="round"/>
  <path d="M18 206 H70 a10 10 0 0 0 10-10 V186" fill="none" stroke="#636469" stroke-width="6" stroke-linecap="round"/>
  <rect x="70" y="166" width="20" height="22" rx="3" fill="#636469"/>
  <path d="M302 206 H250 a10 10 0 0 1-10-10 V186" fill="none" stroke="#636469" stroke-width="6" stroke-linecap="round"/>
  <rect x="230" y="166" width="20" height="22" rx="3" fill="#636469"/>
  <g stroke="#ffc409" stroke-width="5" stroke-linecap="round">
    <line x1="104" y1="152" x2="112" y2="144"/><line x1="214" y1="152" x2="206" y2="144"/>
  </g>
</svg>
`;

/**
 * Equal pixel size and viewBox make one drawing unit one pixel, so a scene comes out at its own
 * size and render() needs no resize.
 */
function wrap(width, height, body) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

/**
 * Any format other than 'png' is written as JPEG.
 */
async function render(name, { svg }, format) {
  const image = sharp(Buffer.from(svg));
  const data =
    format === 'png'
      ? await image.png({ compressionLevel: 9, palette: true }).toBuffer()
      : await image.jpeg({ quality: 80, mozjpeg: true }).toBuffer();
  await save(name, data);
}

/**
 * The size is checked after writing, so a file over the limit stays on disk, but the error ends
 * the run before later pictures are made. Exactly 153,600 bytes still passes.
 */
async function save(name, data) {
  const path = join(outDir, name);
  await writeFile(path, data);
  const { size } = await stat(path);
  if (size > LIMIT) throw new Error(`${name} is ${size} bytes, over the ${LIMIT}-byte limit`);
  console.log(`${name}: ${size} bytes`);
}

// writeFile does not create folders, so this has to finish before the first save.
await mkdir(outDir, { recursive: true });
// Variants 0 to 3 become house1.jpg to house4.jpg.
for (let v = 0; v < 4; v++) await render(`house${v + 1}.jpg`, houseScene(v), 'jpeg');
await render('bg.jpg', backgroundScene(), 'jpeg');
await render('USERS.png', userPicture(), 'png');
// The two SVG constants skip sharp and are stored as text, under the same size limit.
await save('logo.svg', Buffer.from(LOGO_SVG));
await save('nointernet.svg', Buffer.from(NO_CONNECTION_SVG));
