// Demo data: the plans and homes loaded into an empty database.
import sharp from 'sharp';
import { getMeta, setMeta } from '../db/repositories/app-meta.js';
import { insertHomePicture } from '../db/repositories/home-pictures.js';
import { hasAnyHome, insertHome } from '../db/repositories/homes.js';
import { insertPlanText } from '../db/repositories/plan-texts.js';
import { hasAnyPlan, insertPlan } from '../db/repositories/plans.js';
import type { Db } from '../db/schema.js';
import { nowIso, recordDate } from '../db/values.js';
import {
  DECODES_AT_ONCE,
  type PictureStore,
  type StoredPicture,
} from '../pictures/picture-store.js';
import { exteriorSvg, gardenSvg, livingRoomSvg, type HomeLook } from './demo-pictures.js';

/**
 * One seed plan. Its name, percentage and description go into a single plan row, while its
 * features become separate rows that point back to that plan.
 */
interface DemoPlan {
  name: string;
  /**
   * Written unchanged to `sale_percentage`, so the unit is percent and not a fraction: 1.5 is
   * stored as 1.5, not as 0.015.
   */
  percentage: number;
  description: string;
  /**
   * Each entry becomes the heading of its own plan text row, inserted in the order given here.
   */
  features: string[];
}

/**
 * Inserted from first to last. From the second plan on, the first feature names the plan before it
 * ("Everything in Essential Listing"), so renaming a plan means changing that text too.
 */
const PLANS: DemoPlan[] = [
  {
    name: 'Essential Listing',
    percentage: 1,
    description: 'The basics to put your home on the market; you show the home yourself.',
    features: [
      'Listing on the regional multiple listing service',
      'Professional photos of the home',
      'Yard sign and lock box',
      'Offers reviewed with you online',
    ],
  },
  {
    name: 'Standard Service',
    percentage: 1.5,
    description: 'An agent prices the home with you and handles the offers.',
    features: [
      'Everything in Essential Listing',
      'Pricing study of recent comparable sales',
      'Two open-house weekends',
      'Offer negotiation by your agent',
      'Contract-to-closing paperwork',
    ],
  },
  {
    name: 'Full Service',
    percentage: 2,
    description: 'Your agent takes care of showings, marketing and negotiation from start to end.',
    features: [
      'Everything in Standard Service',
      'Showings arranged and attended by your agent',
      'Floor plan and video walk-through',
      'Targeted online advertising',
      'Inspection and appraisal follow-up',
    ],
  },
  {
    name: 'Premium Service',
    percentage: 2.5,
    description: 'Complete care for homes that deserve extra attention.',
    features: [
      'Everything in Full Service',
      'Home staging consultation',
      'Printed brochure and mailing to nearby households',
      'Weekly progress report',
      'Dedicated transaction coordinator',
      'Moving-day checklist and vendor contacts',
    ],
  },
];

/**
 * One seed home. Apart from `look`, each field is text that goes into the home row exactly as
 * written here, numbers included, so no parsing or formatting happens on the way.
 */
interface DemoHome {
  name: string;
  /**
   * Street and town are separated by a newline inside the one string, as in "14 Brookhaven
   * Lane\nAlder Falls, OR 97001".
   */
  address: string;
  /** Degrees, WGS 84. */
  latitude: string;
  /**
   * Negative, because these homes lie west of Greenwich; dropping the sign would move them to the
   * eastern hemisphere.
   */
  longitude: string;
  description: string;
  /**
   * Digits only, with no currency sign or thousands separator ("325000"), unlike `squareFeet`,
   * which is written with a comma ("1,150").
   */
  price: string;
  bedrooms: string;
  bathrooms: string;
  /**
   * Free text such as "Street parking" or "Barn, 3 cars". It is independent of `look.garage`,
   * which is only passed to the drawings: the first home has "1 car" here but `garage: false` in
   * its look.
   */
  garage: string;
  builtYear: string;
  squareFeet: string;
  lotSize: string;
  /**
   * Ten digits without spaces or punctuation.
   */
  contactNo: string;
  /**
   * Input for the three drawings only; it is not written to the database, so changing it alters
   * the pictures and no column value.
   */
  look: HomeLook;
}

/**
 * Two colours, the deeper one first. The tuple annotation matters, since a bare array literal
 * would be inferred as `string[]` and lose its fixed length of two. Several homes share the same
 * array, so code that receives a look must not modify it in place.
 */
const SKY_DAY: [string, string] = ['#7fb8e6', '#d8ecf8'];
const SKY_DUSK: [string, string] = ['#f2a65a', '#f9e0c0'];
const SKY_CLEAR: [string, string] = ['#5aa0dc', '#c4e2f6'];

// Invented homes in invented towns of one region (the Willamette Valley, so the map opens on
// all of them); the 555-01xx numbers are reserved for fiction.
const HOMES: DemoHome[] = [
  {
    name: 'Bright Cottage Near the Park',
    address: '14 Brookhaven Lane\nAlder Falls, OR 97001',
    latitude: '44.9429',
    longitude: '-123.0351',
    description:
      'A cheerful single-storey cottage a short walk from Alder Falls park.\nNew kitchen counters, wood floors throughout and a fenced back garden.',
    price: '325000',
    bedrooms: '2',
    bathrooms: '1',
    garage: '1 car',
    builtYear: '1954',
    squareFeet: '1,150',
    lotSize: '0.15 acres',
    contactNo: '5550100101',
    look: {
      wall: '#f6e7c8',
      roof: '#9c4a3c',
      trim: '#ffffff',
      door: '#3d6b8c',
      sky: SKY_DAY,
      storeys: 1,
      garage: false,
      trees: 2,
    },
  },
  {
    name: 'Family Home with Large Garden',
    address: '208 Willow Crest Drive\nMaple Hollow, OR 97003',
    latitude: '45.0212',
    longitude: '-122.9287',
    description:
      'Two storeys of space for a growing family, four bedrooms upstairs.\nThe garden has a vegetable bed, a patio and mature fruit trees.',
    price: '549000',
    bedrooms: '4',
    bathrooms: '2.5',
    garage: '2 cars',
    builtYear: '1998',
    squareFeet: '2,480',
    lotSize: '0.31 acres',
    contactNo: '5550100102',
    look: {
      wall: '#dfe7ee',
      roof: '#4b5563',
      trim: '#ffffff',
      door: '#8c3d3d',
      sky: SKY_CLEAR,
      storeys: 2,
      garage: true,
      trees: 3,
    },
  },
  {
    name: 'Modern Town House',
    address: '7 Quarry Row, Unit B\nCedar Bend, OR 97004',
    latitude: '44.6365',
    longitude: '-123.1059',
    description:
      'A bright town house with an open living area and a roof terrace.\nLow upkeep, close to shops and the commuter line.',
    price: '389500',
    bedrooms: '3',
    bathrooms: '2',
    garage: 'Carport',
    builtYear: '2016',
    squareFeet: '1,620',
    lotSize: '0.04 acres',
    contactNo: '5550100103',
    look: {
      wall: '#e5e5e0',
      roof: '#2f3e46',
      trim: '#52796f',
      door: '#354f52',
      sky: SKY_DAY,
      storeys: 2,
      garage: false,
      trees: 1,
    },
  },
  {
    name: 'Ranch House on a Quiet Street',
    address: '1120 Sagebrush Road\nJuniper Flats, OR 97005',
    latitude: '44.8485',
    longitude: '-123.2340',
    description:
      'Easy single-level living with a wide front porch.\nUpdated bathrooms and a sunny breakfast nook.',
    price: '412000',
    bedrooms: '3',
    bathrooms: '2',
    garage: '2 cars',
    builtYear: '1976',
    squareFeet: '1,890',
    lotSize: '0.25 acres',
    contactNo: '5550100104',
    look: {
      wall: '#e9d5b7',
      roof: '#7a5c3e',
      trim: '#fdf6ec',
      door: '#5b7553',
      sky: SKY_DUSK,
      storeys: 1,
      garage: true,
      trees: 2,
    },
  },
  {
    name: 'Craftsman Bungalow',
    address: '45 Orchard Street\nPine Harbor, OR 97002',
    latitude: '45.1451',
    longitude: '-122.8557',
    description:
      'Original built-ins and a deep front porch on a tree-lined street.\nFinished basement with a guest room.',
    price: '475000',
    bedrooms: '3',
    bathrooms: '2',
    garage: '1 car, detached',
    builtYear: '1926',
    squareFeet: '1,760',
    lotSize: '0.18 acres',
    contactNo: '5550100105',
    look: {
      wall: '#8fa998',
      roof: '#3e3a36',
      trim: '#f3efe0',
      door: '#a05a2c',
      sky: SKY_CLEAR,
      storeys: 1,
      garage: false,
      trees: 3,
    },
  },
  {
    name: 'Lake View Retreat',
    address: '3 Heron Point Trail\nStillwater Lake, OR 97006',
    latitude: '44.7896',
    longitude: '-122.8112',
    description:
      'Wake up to the lake from the main bedroom.\nVaulted ceilings, a stone fireplace and a private path to the water.',
    price: '689000',
    bedrooms: '4',
    bathrooms: '3',
    garage: '2 cars',
    builtYear: '2004',
    squareFeet: '2,950',
    lotSize: '0.8 acres',
    contactNo: '5550100106',
    look: {
      wall: '#c9b79c',
      roof: '#4a3b2f',
      trim: '#fefaf0',
      door: '#2b4c6f',
      sky: SKY_DAY,
      storeys: 2,
      garage: true,
      trees: 4,
    },
  },
  {
    name: 'Starter Home with New Roof',
    address: '88 Poplar Avenue\nRiverton Springs, OR 97007',
    latitude: '44.5646',
    longitude: '-123.2620',
    description:
      'Move-in ready: new roof, new windows and fresh paint inside and out.\nA good first home near two schools.',
    price: '279900',
    bedrooms: '2',
    bathrooms: '1',
    garage: 'Street parking',
    builtYear: '1962',
    squareFeet: '980',
    lotSize: '0.12 acres',
    contactNo: '5550100107',
    look: {
      wall: '#f2d0a9',
      roof: '#6d4c41',
      trim: '#ffffff',
      door: '#6a994e',
      sky: SKY_CLEAR,
      storeys: 1,
      garage: false,
      trees: 1,
    },
  },
  {
    name: 'Colonial on the Corner',
    address: '500 Founders Way\nElmstead, OR 97008',
    latitude: '45.0031',
    longitude: '-123.0012',
    description:
      'A classic colonial with formal dining room and a study.\nHardwood floors, two fireplaces and a landscaped corner lot.',
    price: '615000',
    bedrooms: '5',
    bathrooms: '3.5',
    garage: '2 cars',
    builtYear: '1988',
    squareFeet: '3,200',
    lotSize: '0.42 acres',
    contactNo: '5550100108',
    look: {
      wall: '#ffffff',
      roof: '#22333b',
      trim: '#c6c6c6',
      door: '#7b2d26',
      sky: SKY_DAY,
      storeys: 2,
      garage: true,
      trees: 3,
    },
  },
  {
    name: 'Desert Adobe with Courtyard',
    address: '19 Mesa Verde Court\nSunridge, OR 97009',
    latitude: '44.9160',
    longitude: '-122.9825',
    description:
      'Thick adobe walls keep the rooms cool; the inner courtyard has a fountain.\nSolar panels cover most of the power bill.',
    price: '455000',
    bedrooms: '3',
    bathrooms: '2',
    garage: '2 cars',
    builtYear: '1993',
    squareFeet: '2,050',
    lotSize: '0.35 acres',
    contactNo: '5550100109',
    look: {
      wall: '#d9a76e',
      roof: '#9a5b34',
      trim: '#f0e2cf',
      door: '#3b6e8f',
      sky: SKY_DUSK,
      storeys: 1,
      garage: true,
      trees: 1,
    },
  },
  {
    name: 'Farmhouse with Barn',
    address: '2270 County Road 9\nHollis Creek, OR 97010',
    latitude: '45.2101',
    longitude: '-123.1982',
    description:
      'A restored farmhouse on five acres with a red barn and a chicken coop.\nWrap-around porch and a big country kitchen.',
    price: '398000',
    bedrooms: '4',
    bathrooms: '2',
    garage: 'Barn, 3 cars',
    builtYear: '1911',
    squareFeet: '2,300',
    lotSize: '5 acres',
    contactNo: '5550100110',
    look: {
      wall: '#f8f8f2',
      roof: '#5f6b73',
      trim: '#b23a48',
      door: '#b23a48',
      sky: SKY_CLEAR,
      storeys: 2,
      garage: false,
      trees: 5,
    },
  },
  {
    name: 'Compact Home by the River',
    address: '61 Millrace Lane\nKettle Ford, OR 97011',
    latitude: '44.7311',
    longitude: '-123.0733',
    description:
      'Small but smartly laid out, with a deck over the river bank.\nWalking distance to the old mill market.',
    price: '304500',
    bedrooms: '2',
    bathrooms: '1.5',
    garage: '1 car',
    builtYear: '1984',
    squareFeet: '1,040',
    lotSize: '0.1 acres',
    contactNo: '5550100111',
    look: {
      wall: '#b7c9d6',
      roof: '#34495e',
      trim: '#ffffff',
      door: '#e07a5f',
      sky: SKY_DAY,
      storeys: 1,
      garage: true,
      trees: 2,
    },
  },
  {
    name: 'Hillside Home with a View',
    address: '940 Summit Ridge Road\nBlue Pine, OR 97012',
    latitude: '44.8873',
    longitude: '-122.7534',
    description:
      'Big windows frame the mountains from the living room and the deck.\nHeated floors, a workshop and space for three cars.',
    price: '735000',
    bedrooms: '4',
    bathrooms: '3',
    garage: '3 cars',
    builtYear: '2011',
    squareFeet: '3,050',
    lotSize: '1.2 acres',
    contactNo: '5550100112',
    look: {
      wall: '#a9a18c',
      roof: '#2d2a26',
      trim: '#e9e4d8',
      door: '#4f6d7a',
      sky: SKY_CLEAR,
      storeys: 2,
      garage: true,
      trees: 4,
    },
  },
];

/**
 * Key of the app meta entry that ends demo loading for a database. Its value is either the load
 * time or a "skipped" note, but only its presence is tested. Under a different key, a database
 * already handled would count as new, and would be filled again if it had been emptied.
 */
const DEMO_MARK = 'demo_data_loaded';

/**
 * Turns SVG text into PNG bytes in memory. The text is wrapped in a Buffer because sharp takes a
 * plain string as a file path, not as image content.
 */
async function render(svgText: string): Promise<Buffer> {
  return sharp(Buffer.from(svgText)).png().toBuffer();
}

/**
 * The order here decides the role of each picture: position 0, the exterior, becomes the home's
 * main picture, and the later ones become its further pictures.
 */
const DRAWINGS = [exteriorSvg, livingRoomSvg, gardenSvg];
/** Pictures drawn at once: one more than the store decodes, so its decoders never wait for a drawing. */
const DRAWN_AT_ONCE = DECODES_AT_ONCE + 1;

/**
 * Draws and stores every demo home's pictures, a few at a time (one after another, the start-up
 * of a fresh server took seconds). Every stored picture is pushed to `stored`, also when another
 * fails, so the caller can remove them all.
 */
async function renderHomePictures(
  pictures: PictureStore,
  stored: StoredPicture[],
): Promise<StoredPicture[][]> {
  // One separate array per home, at the same position as in `HOMES`. The caller relies on that
  // match when it pairs pictures with homes.
  const sets: StoredPicture[][] = HOMES.map(() => []);
  // A flat work list, home by home: 12 homes with 3 drawings each give 36 tasks, and `tasks[4]` is
  // home 1, drawing 1, the living room of the second home. The SVG text is already built here, so
  // an error in a drawing function surfaces before any picture is stored; the workers only convert
  // and save.
  const tasks = HOMES.flatMap((demo, home) =>
    DRAWINGS.map((draw, index) => ({ home, index, svgText: draw(demo.look) })),
  );
  // Shared by all workers. No lock is needed, because nothing is awaited between the bounds check
  // and the increment, so two workers can't take the same task.
  let next = 0;
  // The error is wrapped in an object so that even a thrown `undefined` counts as a failure.
  let failure: { error: unknown } | undefined;
  // Takes tasks until none are left or one has failed. It catches task errors itself, so its
  // promise does not reject because of them.
  const worker = async (): Promise<void> => {
    // After a failure no new task starts, but those already running in other workers finish, and
    // their pictures still reach `stored`.
    while (failure === undefined && next < tasks.length) {
      const task = tasks[next++]!;
      try {
        const picture = await pictures.saveBytes(await render(task.svgText));
        // In order of completion, not of homes, so this list serves clean-up only; `sets` holds
        // the ordered result.
        stored.push(picture);
        // Placed by index rather than pushed, because a home's garden may be finished before its
        // exterior.
        sets[task.home]![task.index] = picture;
      } catch (error) {
        // Keeps the first error; later ones from tasks still running are dropped.
        failure ??= { error };
      }
    }
  };
  // Waits until every worker has stopped, even after a failure. If a worker rejected instead, this
  // would settle early, and the caller could begin removing pictures while another was still being
  // saved.
  await Promise.all(Array.from({ length: DRAWN_AT_ONCE }, worker));
  if (failure !== undefined) throw failure.error;
  return sets;
}

/**
 * Fills an empty database with demo plans and homes, once: the mark stays set even when the
 * operator later deletes them all. Returns whether anything was loaded.
 */
export async function loadDemoDataOnce(db: Db, pictures: PictureStore): Promise<boolean> {
  // Any stored value ends the call here, whether it records a load or a skip.
  if ((await getMeta(db, DEMO_MARK)) !== null) return false;
  // One plan or one home is enough to count as data of the operator's own; demo rows are never
  // mixed in.
  const [plans, homes] = await Promise.all([hasAnyPlan(db), hasAnyHome(db)]);
  if (plans || homes) {
    // Marked here as well, so a database that held data at this point gets no demo data if it is
    // emptied later.
    await setMeta(db, DEMO_MARK, 'skipped: data present');
    return false;
  }

  // Pictures first (through the store, like any upload), then all rows in one transaction;
  // if that fails, the pictures are removed again.
  const stored: StoredPicture[] = [];
  // Covers both the drawing and the transaction, since either can fail after pictures have been
  // stored.
  try {
    const homePictures = await renderHomePictures(pictures, stored);
    // Everything inside must go through `trx`. A write made on `db` would stay behind when an
    // error rolls the rest back.
    await db.transaction().execute(async (trx) => {
      // Read once, so all timestamps are identical and `on_date` is the same UTC day as
      // `created_at`, even when loading runs across midnight.
      const now = new Date();
      const at = nowIso(now);
      // Through the repository writes, which also mark the lists changed: another server on
      // this database may already hold cached (empty) lists.
      for (const demo of PLANS) {
        // The plan goes in first because its texts need the new id.
        const id = await insertPlan(trx, {
          service_name: demo.name,
          sale_percentage: demo.percentage,
          is_active: 1,
          full_desc: demo.description,
          created_at: at,
          updated_at: at,
        });
        for (const heading of demo.features) {
          await insertPlanText(trx, {
            plan_id: id,
            heading,
            is_active: 1,
            created_at: at,
            updated_at: at,
          });
        }
      }
      for (const [i, demo] of HOMES.entries()) {
        // The exterior goes into the home row itself; the living room and garden become picture
        // rows. With an empty set, `main` would be undefined and both URLs null.
        const [main, ...further] = homePictures[i] ?? [];
        const id = await insertHome(trx, {
          name: demo.name,
          address: demo.address,
          latitude: demo.latitude,
          longitude: demo.longitude,
          full_desc: demo.description,
          price: demo.price,
          is_active: 1,
          on_date: recordDate(now),
          contact_no: demo.contactNo,
          bedrooms: demo.bedrooms,
          bathrooms: demo.bathrooms,
          garage: demo.garage,
          built_year: demo.builtYear,
          square_feet: demo.squareFeet,
          lot_size: demo.lotSize,
          img_url: main?.ImgUrl ?? null,
          thumb_url: main?.ThumbUrl ?? null,
          created_at: at,
          updated_at: at,
        });
        for (const p of further) {
          await insertHomePicture(trx, {
            home_id: id,
            img_url: p.ImgUrl,
            thumb_url: p.ThumbUrl,
            created_at: at,
          });
        }
      }
      // Inside the transaction, so mark and rows are committed together. If loading fails, no mark
      // remains and a later call tries again.
      await setMeta(trx, DEMO_MARK, at);
    });
  } catch (error) {
    // The rollback undoes only rows, so the stored pictures have to be removed separately.
    // `stored` also holds those saved before a drawing failure, when no set was ever returned.
    await Promise.all(stored.map((p) => pictures.remove(p.ImgUrl)));
    throw error;
  }
  // Reached only after the commit; both early exits return false and a failure throws.
  return true;
}
