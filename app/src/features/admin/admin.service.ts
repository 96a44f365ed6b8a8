// Administration: the dashboard's figures.
import { Injectable, inject } from '@angular/core';
import type { AdminFiguresAnswer } from '@dorvane/protocol';

import { Api } from '../../core/api';

/** Sales, sign-ups and homes, computed by the server for the administrator. */
@Injectable({ providedIn: 'root' })
export class AdminService {
  private readonly api = inject(Api);

  figures(): Promise<AdminFiguresAnswer> {
    return this.api.post('/House/AdminFigures', []);
  }
}
