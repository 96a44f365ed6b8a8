import { Injectable, signal } from '@angular/core';
import { EMPTY_CRITERIA, type HomeCriteria } from '@dorvane/protocol';

/**
 * The home list's search criteria, kept while the list and the details come and go. A saved
 * search runs again by setting them; "Save this search" stores them.
 */
@Injectable({ providedIn: 'root' })
export class HomeSearchState {
  readonly criteria = signal<HomeCriteria>({ ...EMPTY_CRITERIA });
}
