// Test fakes: a stand-in for the drawing library on a fake map, recording how it is driven and
// letting a test finish an outline as a buyer's taps would.
import { Injectable } from '@angular/core';

import { DrawLibrary, type DrawKit } from '../features/homes/home-map/map-draw';

type Finish = (id: string, context: { mode: string; action: string }) => void;

export class FakeDraw {
  enabled = false;
  mode = 'static';
  readonly features = new Map<string, unknown>();
  private readonly finishers: Finish[] = [];
  private next = 0;

  constructor(readonly options: { modes: { options: Record<string, unknown> }[] }) {}

  start(): void {
    this.enabled = true;
  }
  stop(): void {
    this.enabled = false;
    this.mode = 'static';
    this.features.clear();
  }
  setMode(mode: string): void {
    if (!this.enabled) throw new Error('not started');
    this.mode = mode;
  }
  on(event: string, listener: Finish): void {
    if (event === 'finish') this.finishers.push(listener);
  }
  getSnapshotFeature(id: string): unknown {
    return this.features.get(id);
  }
  removeFeatures(ids: string[]): void {
    for (const id of ids) this.features.delete(id);
  }
  /** The buyer taps the corners of `ring` and then its first corner again. */
  finish(ring: number[][]): void {
    if (!this.enabled || this.mode !== 'polygon') throw new Error('not drawing');
    const id = `f${++this.next}`;
    this.features.set(id, {
      id,
      type: 'Feature',
      properties: { mode: 'polygon' },
      geometry: { type: 'Polygon', coordinates: [[...ring, ring[0]]] },
    });
    for (const listener of this.finishers) listener(id, { mode: 'polygon', action: 'draw' });
  }
}

/** Put in place of DrawLibrary for every test; `failing` makes the next loads fail. */
@Injectable()
export class FakeDrawLibrary extends DrawLibrary {
  readonly draws: FakeDraw[] = [];
  failing = false;
  /** While set, loads wait for it (a slow download). */
  private held: Promise<void> | null = null;

  /** Makes the next loads wait until the function returned is called. */
  hold(): () => void {
    let release = (): void => undefined;
    this.held = new Promise((resolve) => (release = resolve));
    return () => {
      this.held = null;
      release();
    };
  }

  override async load(): Promise<DrawKit> {
    if (this.held) await this.held;
    if (this.failing) throw new Error('offline');
    const draws = this.draws;
    const kit = {
      TerraDraw: class extends FakeDraw {
        constructor(options: FakeDraw['options']) {
          super(options);
          draws.push(this);
        }
      },
      TerraDrawPolygonMode: class {
        readonly mode = 'polygon';
        constructor(readonly options: Record<string, unknown>) {}
      },
      ValidateNotSelfIntersecting: () => ({ valid: true }),
      TerraDrawMapLibreGLAdapter: class {
        constructor(readonly options: Record<string, unknown>) {}
      },
    };
    return kit as unknown as DrawKit;
  }

  /** The drawing made last. */
  get draw(): FakeDraw {
    const draw = this.draws.at(-1);
    if (!draw) throw new Error('nothing was drawn');
    return draw;
  }
}
