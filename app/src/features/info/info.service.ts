// Info: the FAQ and contact screens, and their server call.
import { Injectable, inject } from '@angular/core';
import type { ContactMessageRecord } from '@dorvane/protocol';

import { Api } from '../../core/api';

/** The information screens' one server call: a message to the operator. */
@Injectable({ providedIn: 'root' })
export class InfoService {
  private readonly api = inject(Api);

  contact(message: ContactMessageRecord): Promise<string> {
    return this.api.post('/House/ContactUs', message);
  }
}
