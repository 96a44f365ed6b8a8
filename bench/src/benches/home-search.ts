import { indexHomes, searchHomes, type HomeCriteria, type HouseRecord } from '@dorvane/protocol';
import type { Bench } from '../measure.js';

const HOMES = 1000;
/** One frame at 60 frames a second. */
const FRAME_MS = 1000 / 60;
const ROUNDS = 400;

const STREETS = ['Maple', 'Oak', 'Harbor', 'Birch', 'Cedar', 'Willow', 'Elm', 'Pine'];
const WORDS = ['garden', 'garage', 'renovated', 'quiet', 'view', 'kitchen', 'porch', 'pool'];

// The same thousand homes every run: a small linear congruential generator, not Math.random.
function homes(): HouseRecord[] {
  let seed = 20261224;
  const next = (n: number) => {
    seed = (seed * 1103515245 + 12345) % 2 ** 31;
    return seed % n;
  };
  return Array.from({ length: HOMES }, (_, i) => {
    const street = STREETS[next(STREETS.length)]!;
    const price = 90_000 + next(1_900) * 500;
    return {
      SrNo: HOMES - i,
      Name: `${street} ${['Cottage', 'House', 'Loft', 'Villa'][next(4)]} ${i}`,
      Address: `${1 + next(999)} ${street} Street\nAlder Falls`,
      FullDesc: Array.from({ length: 40 }, () => WORDS[next(WORDS.length)]).join(' '),
      // Prices as the records hold them: numbers, plain texts and texts with commas.
      price: i % 3 === 0 ? price : i % 3 === 1 ? String(price) : price.toLocaleString('en-US'),
      IsActive: true,
      OnDate: '2026-12-01',
      ContactNo: '5550100100',
      Bedrooms: 1 + next(5),
      Bathrooms: String(1 + next(3)),
      Garage: '',
      Builtyear: 1950 + next(70),
      SquareFeet: String(800 + next(3000)),
      ImgUrl: '',
      LotSize: '',
    } as HouseRecord;
  });
}

// What a buyer does while typing: more words, then filters, then a price order.
const SEARCHES: HomeCriteria[] = [
  { text: 'g' },
  { text: 'garden' },
  { text: 'garden maple' },
  { text: 'garden maple', minBedrooms: '3' },
  { text: 'garden', minPrice: '200,000', maxPrice: '600000', minBathrooms: '2' },
  { text: '', minPrice: '150000', sort: 'price-asc' },
  { text: 'view', sort: 'price-desc' },
  { text: 'no such word' },
];

function slowest(times: number[]): { p95: number; max: number } {
  const sorted = [...times].sort((a, b) => a - b);
  return { p95: sorted[Math.floor(sorted.length * 0.95)]!, max: sorted.at(-1)! };
}

// Each keystroke searches the list as fetched; it must answer within one frame for 1,000
// homes. Reading the list for searching happens once, when it arrives; it is timed too.
export const bench: Bench = {
  name: 'home search: 1,000 homes, one search vs one frame',
  async run() {
    const list = homes();
    const indexTimes: number[] = [];
    for (let i = 0; i < 50; i++) {
      const start = performance.now();
      indexHomes(list);
      indexTimes.push(performance.now() - start);
    }
    const index = indexHomes(list);
    for (const criteria of SEARCHES) searchHomes(index, criteria);

    const times: number[] = [];
    let found = 0;
    for (let round = 0; round < ROUNDS; round++) {
      for (const criteria of SEARCHES) {
        const start = performance.now();
        found += searchHomes(index, criteria).length;
        times.push(performance.now() - start);
      }
    }
    const search = slowest(times);
    const reading = slowest(indexTimes);
    const frame = { label: 'one frame at 60 per second', value: FRAME_MS };
    return [
      {
        figure: `home search over ${HOMES} homes, 95th percentile`,
        value: search.p95,
        unit: 'ms',
        baseline: frame,
        goal: {
          kind: 'all',
          goals: [
            { kind: 'value', op: '<=', bound: FRAME_MS, text: 'within one frame' },
            {
              kind: 'check',
              ok: found > 0,
              text: `${(found / ROUNDS).toFixed(0)} matches a round; slowest ${search.max.toFixed(3)} ms`,
            },
          ],
        },
      },
      {
        figure: `reading ${HOMES} homes for search, 95th percentile`,
        value: reading.p95,
        unit: 'ms',
        baseline: frame,
        goal: { kind: 'value', op: '<=', bound: FRAME_MS, text: 'within one frame' },
      },
    ];
  },
};
