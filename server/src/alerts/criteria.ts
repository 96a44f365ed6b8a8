import {
  ACCESSIBILITY_PROBLEM,
  LISTING_STATUSES,
  AREA_PROBLEM,
  accessibilityText,
  readAccessibility,
  readArea,
  type HomeCriteria,
  type HomeSort,
} from '@dorvane/protocol';
import { badRequest } from '../refusal.js';

const FILTERS = ['minPrice', 'maxPrice', 'minBedrooms', 'minBathrooms'] as const;
const SORTS: readonly HomeSort[] = ['newest', 'price-asc', 'price-desc'];

/**
 * The criteria kept of a saved search: only the known keys, each as typed (the schema bounds
 * their lengths). Unknown keys are dropped, never stored.
 */
export function readCriteria(raw: unknown): HomeCriteria {
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) {
    throw badRequest('Criteria must be an object');
  }
  const body = raw as Record<string, unknown>;
  const criteria: HomeCriteria = {};
  if (typeof body['text'] === 'string' && body['text'].trim() !== '') {
    criteria.text = body['text'].trim();
  }
  for (const key of FILTERS) {
    const value = body[key];
    if (typeof value === 'number' && Number.isFinite(value)) criteria[key] = value;
    else if (typeof value === 'string' && value.trim() !== '') criteria[key] = value.trim();
  }
  const accessibility = body['accessibility'];
  if (accessibility !== undefined && accessibility !== '') {
    const codes = readAccessibility(accessibility);
    if (codes === null) throw badRequest(ACCESSIBILITY_PROBLEM);
    if (codes.length > 0) criteria.accessibility = accessibilityText(codes);
  }
  const statuses = body['statuses'];
  if (Array.isArray(statuses)) {
    // Known ones only, each once, in their own order; none is the default and is not kept.
    const known = LISTING_STATUSES.filter((s) => statuses.includes(s));
    if (known.length > 0) criteria.statuses = known;
  }
  const area = readArea(body['box'], body['polygon']);
  if (area === null) throw badRequest(AREA_PROBLEM);
  if (area?.kind === 'box') criteria.box = [area.west, area.south, area.east, area.north];
  if (area?.kind === 'polygon') criteria.polygon = area.points.map(([x, y]) => [x, y]);
  const sort = body['sort'];
  if (typeof sort === 'string' && (SORTS as readonly string[]).includes(sort)) {
    criteria.sort = sort as HomeSort;
  }
  return criteria;
}

/** Criteria as stored; a stored text that no longer reads is no criteria (matches all). */
export function parseStoredCriteria(json: string): HomeCriteria {
  try {
    return readCriteria(JSON.parse(json));
  } catch {
    return {};
  }
}
