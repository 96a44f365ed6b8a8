// Maps: which of the homes and clusters the map draws now become buttons over it.

/** At most this many buttons over a map: enough for any view once homes are clustered. */
export const DRAWN_PINS_MAX = 200;

/** A feature as MapLibre's clustered source answers it for the tiles drawn. */
export interface SourceFeature {
  geometry: unknown;
  properties?: Record<string, unknown> | null;
}

/** One button over the map: a home or a cluster of homes. */
export type DrawnPin =
  | { kind: 'home'; key: string; at: [number, number]; id: number; price: number | null }
  | { kind: 'cluster'; key: string; at: [number, number]; clusterId: number; count: number };

/** The view the pins are for. */
export interface PinView {
  contains(at: [number, number]): boolean;
  centre: [number, number];
}

export interface DrawnPins {
  /** Nearest the view's centre first. */
  pins: DrawnPin[];
  /** Homes and clusters in view left without a button (past DRAWN_PINS_MAX). */
  left: number;
}

function pointOf(geometry: unknown): [number, number] | null {
  const coordinates = (geometry as { coordinates?: unknown } | null)?.coordinates;
  if (!Array.isArray(coordinates)) return null;
  const [lng, lat] = coordinates as unknown[];
  return typeof lng === 'number' && typeof lat === 'number' ? [lng, lat] : null;
}

function pinOf(feature: SourceFeature): DrawnPin | null {
  const at = pointOf(feature.geometry);
  if (at === null) return null;
  const props = feature.properties ?? {};
  // Keyed by place and count too: a new set of homes numbers its clusters afresh.
  const where = `${at[0]},${at[1]}`;
  if (props['cluster']) {
    const clusterId = Number(props['cluster_id']);
    const count = Number(props['point_count']);
    return { kind: 'cluster', key: `c${clusterId}:${count}@${where}`, at, clusterId, count };
  }
  const id = Number(props['id']);
  if (!Number.isFinite(id)) return null;
  const price = typeof props['price'] === 'number' ? props['price'] : null;
  return { kind: 'home', key: `h${id}@${where}`, at, id, price };
}

/**
 * The buttons for what the map draws: each home or cluster once (tiles overlap, so the source
 * answers some twice), only those in view, nearest the centre first, at most `max`, so the page
 * holds a few hundred buttons whatever the catalogue.
 */
export function drawnPins(
  features: readonly SourceFeature[],
  view: PinView,
  max = DRAWN_PINS_MAX,
): DrawnPins {
  const seen = new Map<string, DrawnPin>();
  for (const feature of features) {
    const pin = pinOf(feature);
    if (pin === null || seen.has(pin.key) || !view.contains(pin.at)) continue;
    seen.set(pin.key, pin);
  }
  const [cx, cy] = view.centre;
  const distance = ({ at: [x, y] }: DrawnPin) => (x - cx) ** 2 + (y - cy) ** 2;
  const inView = [...seen.values()].sort((a, b) => distance(a) - distance(b));
  return { pins: inView.slice(0, max), left: Math.max(0, inView.length - max) };
}
