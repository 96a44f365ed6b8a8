import { Directive, OnInit, inject } from '@angular/core';
import type { TourRequestRecord } from '@dorvane/protocol';

import { Nav } from '../../core/nav';
import { tourRequestList } from './tour-request-list';

/**
 * What the two screens listing tour requests share: the list read once at creation, a request
 * replaced in its place after a step, and the way back. A screen says only which requests it reads.
 */
@Directive()
export abstract class TourRequestsScreen implements OnInit {
  private readonly nav = inject(Nav);
  private readonly list = tourRequestList(() => this.read());

  protected readonly requests = this.list.requests;
  protected readonly loaded = this.list.loaded;
  protected readonly failed = this.list.failed;

  /** The screen's requests, newest first. */
  protected abstract read(): Promise<TourRequestRecord[]>;

  ngOnInit(): void {
    void this.list.load();
  }

  protected replace(after: TourRequestRecord): void {
    this.list.replace(after);
  }

  protected back(): void {
    void this.nav.pop();
  }
}
