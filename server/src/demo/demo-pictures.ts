// Drawings of the demo homes, made for this project: simple SVG scenes that sharp renders
// into real pictures, varied by a few numbers per home.

export interface HomeLook {
  /**
   * Goes unchanged into SVG fill attributes, so it has to be a colour that SVG understands. It
   * paints the house and garage walls outside, the tinted wall of the living room and the band
   * behind the garden.
   */
  wall: string;
  roof: string;
  trim: string;
  /**
   * Also fills the rounded seat shapes in livingRoomSvg and the large circle in gardenSvg, which
   * ties the three pictures of a home together.
   */
  door: string;
  /**
   * Top colour first, then the one at the horizon: exteriorSvg blends the two, livingRoomSvg shows
   * only the second in its window, and gardenSvg fills its sky with the first.
   */
  sky: [string, string];
  /** 1 or 2 storeys. */
  storeys: 1 | 2;
  /** Has a garage wing on the right. */
  garage: boolean;
  /**
   * Read only by exteriorSvg, which draws at most five; 0 draws none.
   */
  trees: number;
}

/**
 * The scenes place their shapes with literal 1200 by 800 coordinates, so a new size here or in the
 * height also needs the drawings reworked.
 */
export const PICTURE_WIDTH = 1200;
export const PICTURE_HEIGHT = 800;

/**
 * The viewBox equals the pixel size, so one drawing unit is one pixel and anything beyond the
 * edges is cut off.
 */
const svg = (body: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${PICTURE_WIDTH}" height="${PICTURE_HEIGHT}" ` +
  `viewBox="0 0 ${PICTURE_WIDTH} ${PICTURE_HEIGHT}">${body}</svg>`;

/**
 * The point (x, y) is the foot of the trunk and everything scales from there: at scale 1 the crown
 * tops out 150 above it. The trunk comes first so that the crown covers its upper end.
 */
function tree(x: number, y: number, scale: number): string {
  return (
    `<rect x="${x - 8 * scale}" y="${y - 60 * scale}" width="${16 * scale}" height="${60 * scale}" fill="#6b4a2b"/>` +
    `<circle cx="${x}" cy="${y - 95 * scale}" r="${55 * scale}" fill="#3f7d3a"/>` +
    `<circle cx="${x - 35 * scale}" cy="${y - 70 * scale}" r="${38 * scale}" fill="#4a8f43"/>` +
    `<circle cx="${x + 35 * scale}" cy="${y - 72 * scale}" r="${40 * scale}" fill="#35703a"/>`
  );
}

/**
 * Takes the top left corner; the bars cross at half the width and height. The 8 wide stroke is
 * centred on the edge, so the frame reaches 4 units beyond the given box.
 */
function window(x: number, y: number, w: number, h: number, trim: string): string {
  return (
    `<rect x="${x}" y="${y}" width="${w}" height="${h}" fill="#bcdcf0" stroke="${trim}" stroke-width="8"/>` +
    `<line x1="${x + w / 2}" y1="${y}" x2="${x + w / 2}" y2="${y + h}" stroke="${trim}" stroke-width="5"/>` +
    `<line x1="${x}" y1="${y + h / 2}" x2="${x + w}" y2="${y + h / 2}" stroke="${trim}" stroke-width="5"/>`
  );
}

/** The front of the house with its garden: the home's main picture. */
export function exteriorSvg(look: HomeLook): string {
  // SVG's y grows downwards, so heights are subtracted from this line. Two storeys give a top of
  // 640 - 330 = 310 and a peak of 160; one storey gives 440 and 290.
  const ground = 640;
  const left = 300;
  const width = 520;
  const height = look.storeys === 2 ? 330 : 200;
  const top = ground - height;
  const roofPeak = top - 150;
  // Order is depth: each later shape is painted over the earlier ones, so the sky and lawn must
  // stay first.
  const parts: string[] = [
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">` +
      `<stop offset="0" stop-color="${look.sky[0]}"/><stop offset="1" stop-color="${look.sky[1]}"/>` +
      `</linearGradient></defs>`,
    `<rect width="1200" height="800" fill="url(#sky)"/>`,
    `<circle cx="1040" cy="120" r="60" fill="#fff4c2" opacity="0.9"/>`,
    `<rect y="${ground}" width="1200" height="${800 - ground}" fill="#7fb25a"/>`,
    `<path d="M ${left + width / 2 - 40} 800 L ${left + width / 2 - 30} ${ground} L ${left + width / 2 + 30} ${ground} L ${left + width / 2 + 40} 800 Z" fill="#cdbb9a"/>`,
  ];
  // Pushed before the house, whose wall then covers the garage's left outline and the 10 units of
  // its roof that reach past x = 820.
  if (look.garage) {
    parts.push(
      `<rect x="${left + width}" y="${ground - 170}" width="240" height="170" fill="${look.wall}" stroke="${look.trim}" stroke-width="6"/>`,
      `<polygon points="${left + width - 10},${ground - 170} ${left + width + 250},${ground - 170} ${left + width + 200},${ground - 240} ${left + width + 20},${ground - 240}" fill="${look.roof}"/>`,
      `<rect x="${left + width + 35}" y="${ground - 130}" width="170" height="130" fill="#e8e3da" stroke="${look.trim}" stroke-width="6"/>`,
      ...[1, 2, 3].map(
        (i) =>
          `<line x1="${left + width + 35}" y1="${ground - 130 + i * 32}" x2="${left + width + 205}" y2="${ground - 130 + i * 32}" stroke="#c9c2b6" stroke-width="4"/>`,
      ),
    );
  }
  parts.push(
    `<rect x="${left}" y="${top}" width="${width}" height="${height}" fill="${look.wall}" stroke="${look.trim}" stroke-width="8"/>`,
    `<polygon points="${left - 40},${top} ${left + width + 40},${top} ${left + width / 2},${roofPeak}" fill="${look.roof}"/>`,
    `<rect x="${left + width - 130}" y="${roofPeak + 40}" width="45" height="90" fill="#8c5a46"/>`,
    `<rect x="${left + width / 2 - 45}" y="${ground - 150}" width="90" height="150" fill="${look.door}" stroke="${look.trim}" stroke-width="8"/>`,
    `<circle cx="${left + width / 2 + 28}" cy="${ground - 75}" r="7" fill="#e9c46a"/>`,
    window(left + 45, ground - 150, 120, 100, look.trim),
    window(left + width - 165, ground - 150, 120, 100, look.trim),
  );
  // The upper windows span 350 to 450, which leaves 40 units above the lower row starting at 490.
  if (look.storeys === 2) {
    parts.push(
      window(left + 45, top + 40, 120, 100, look.trim),
      window(left + width / 2 - 60, top + 40, 120, 100, look.trim),
      window(left + width - 165, top + 40, 120, 100, look.trim),
    );
  }
  // The order decides which places fill first: two trees stand at 120 and 1110, one on either side
  // of the house.
  const treeSpots = [120, 1110, 200, 1000, 60];
  for (let i = 0; i < look.trees && i < treeSpots.length; i++) {
    // The remainders vary position and size without randomness, so the same look gives the same
    // picture. For i = 2 the foot is at y = 680 with scale 1.4; for i = 3 it is at 710 with scale
    // 1.
    parts.push(tree(treeSpots[i] ?? 100, ground + 40 + (i % 2) * 30, 1 + (i % 3) * 0.2));
  }
  // Posts stand every 90 units from 10 to 1180. Each rail is 90 long and starts 40 left of its
  // post, so neighbouring rails meet without a gap.
  parts.push(
    ...Array.from({ length: 14 }, (_, i) => i * 90 + 10).map(
      (x) =>
        `<rect x="${x}" y="${ground + 110}" width="14" height="50" fill="#f4f1ea"/>` +
        `<rect x="${x - 40}" y="${ground + 120}" width="90" height="8" fill="#f4f1ea"/>`,
    ),
  );
  return svg(parts.join(''));
}

/** A living room: the first further picture. */
export function livingRoomSvg(look: HomeLook): string {
  // The layout is fixed and only colours come from the look. The opaque cream base has to precede
  // the wall, which at 0.55 opacity blends with it into a paler shade.
  return svg(
    [
      `<rect width="1200" height="800" fill="#f3ede2"/>`,
      `<rect width="1200" height="520" fill="${look.wall}" opacity="0.55"/>`,
      `<rect y="520" width="1200" height="280" fill="#b98b5e"/>`,
      ...Array.from(
        { length: 9 },
        (_, i) =>
          `<line x1="${i * 150}" y1="520" x2="${i * 150 - 120}" y2="800" stroke="#a67a50" stroke-width="4"/>`,
      ),
      `<rect x="760" y="110" width="320" height="300" fill="${look.sky[1]}" stroke="#ffffff" stroke-width="16"/>`,
      `<line x1="920" y1="110" x2="920" y2="410" stroke="#ffffff" stroke-width="10"/>`,
      `<rect x="150" y="380" width="480" height="150" rx="30" fill="${look.door}"/>`,
      `<rect x="120" y="330" width="70" height="200" rx="25" fill="${look.door}"/>`,
      `<rect x="590" y="330" width="70" height="200" rx="25" fill="${look.door}"/>`,
      `<rect x="190" y="300" width="420" height="110" rx="25" fill="${look.door}" opacity="0.85"/>`,
      `<rect x="260" y="590" width="300" height="24" rx="8" fill="#6d4c33"/>`,
      `<rect x="280" y="614" width="16" height="70" fill="#6d4c33"/><rect x="524" y="614" width="16" height="70" fill="#6d4c33"/>`,
      `<rect x="200" y="120" width="260" height="170" fill="#ffffff" stroke="${look.trim}" stroke-width="10"/>`,
      `<polygon points="220,270 300,180 360,240 400,200 440,270" fill="${look.roof}"/>`,
      `<rect x="1000" y="430" width="60" height="100" fill="#8a6f57"/>`,
      `<circle cx="1030" cy="400" r="55" fill="#4a8f43"/>`,
    ].join(''),
  );
}

/** The garden behind the house: the second further picture. */
export function gardenSvg(look: HomeLook): string {
  // Storeys, garage and trees have no effect here: two trees are always drawn. The twelve flowers
  // run from x = 40 to 1140, their heights repeating 760, 748, 736 while the two colours
  // alternate.
  return svg(
    [
      `<rect width="1200" height="800" fill="${look.sky[0]}"/>`,
      `<rect y="430" width="1200" height="370" fill="#86bb5f"/>`,
      `<rect x="0" y="340" width="1200" height="90" fill="${look.wall}"/>`,
      `<polygon points="0,340 1200,340 1200,300 0,300" fill="${look.roof}"/>`,
      `<rect x="80" y="470" width="460" height="200" fill="#d9c7a5"/>`,
      `<rect x="140" y="420" width="300" height="30" fill="#ffffff" opacity="0.9"/>`,
      `<circle cx="300" cy="560" r="70" fill="${look.door}" opacity="0.8"/>`,
      `<rect x="296" y="430" width="8" height="130" fill="#7a7a7a"/>`,
      `<ellipse cx="860" cy="640" rx="240" ry="90" fill="#5fb3d9"/>`,
      `<ellipse cx="860" cy="640" rx="210" ry="70" fill="#7fcbe9"/>`,
      tree(1100, 560, 1.1),
      tree(640, 520, 0.8),
      ...Array.from(
        { length: 12 },
        (_, i) =>
          `<circle cx="${40 + i * 100}" cy="${760 - (i % 3) * 12}" r="14" fill="${i % 2 === 0 ? '#e76f51' : '#f4a261'}"/>`,
      ),
    ].join(''),
  );
}
