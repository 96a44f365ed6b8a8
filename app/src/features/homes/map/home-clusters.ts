// Maps: the homes clustered on the phone, for the buttons drawn over the map.
import Supercluster from 'supercluster';

import type { SourceFeature } from './drawn-pins';
import type { PinFeature } from './place-features';

/** Past this zoom every home has its own pin; below it a view holds a few hundred buttons. */
export const CLUSTER_MAX_ZOOM = 16;
/** Homes closer than this (pixels at the map's zoom) share a cluster. */
const CLUSTER_RADIUS = 50;

/**
 * The homes of the map in an index of clusters for every zoom, made once per set of homes (a
 * hundred thousand in a few hundred milliseconds) and then asked per view in a millisecond.
 * Made here rather than by the map's own source: that one copies every point to its worker
 * and draws tiles for them, which took twice as long for buttons the map never draws itself.
 */
export class HomeClusters {
  private index: Supercluster<PinFeature['properties']> | null = null;

  load(features: readonly PinFeature[]): void {
    this.index = new Supercluster<PinFeature['properties']>({
      radius: CLUSTER_RADIUS,
      maxZoom: CLUSTER_MAX_ZOOM,
    }).load(features as PinFeature[]);
  }

  /** The homes and clusters in the box [west, south, east, north] at a zoom of the map. */
  in(box: [number, number, number, number], zoom: number): SourceFeature[] {
    return this.index?.getClusters(box, Math.floor(zoom)) ?? [];
  }

  /** The zoom at which a cluster comes apart. */
  expansionZoom(clusterId: number): number | null {
    try {
      return this.index?.getClusterExpansionZoom(clusterId) ?? null;
    } catch {
      // A cluster of the homes before the last load.
      return null;
    }
  }
}
