import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonCheckbox } from '@ionic/angular/standalone';
import { SHAREABLE_FIELDS, isShareableField, type ShareableField } from '@dorvane/protocol';
import { TranslocoPipe } from '@jsverse/transloco';

import { System } from '../../../core/system';
import { FORM_LIST } from '../../../shared/ionic-sets';
import { PeopleService } from '../people.service';
import en from '../texts/en.json';
import { PEOPLE_TEXTS } from '../texts/texts';

/** The English of the toast a failed save shows. */
export const SHARING_NOT_SAVED = en.profileSharing.notSaved;

/**
 * My Profile's choice of what buyers see of a seller: each field of the profile the seller may
 * share, saved as soon as it is ticked or unticked. The mailing address is never shown.
 */
@Component({
  selector: 'app-profile-sharing',
  imports: [FORM_LIST, IonCheckbox, TranslocoPipe],
  providers: [PEOPLE_TEXTS],
  templateUrl: './profile-sharing.html',
  styleUrl: './profile-sharing.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProfileSharingComponent implements OnInit {
  private readonly people = inject(PeopleService);
  private readonly system = inject(System);
  protected readonly fields = SHAREABLE_FIELDS.map((code) => ({
    code,
    key: `people.profileSharing.fields.${code}`,
  }));
  /** The fields shown, as last saved; null until loaded. */
  protected readonly shown = signal<ShareableField[] | null>(null);
  protected readonly loadFailed = signal(false);
  protected readonly busy = signal(false);

  ngOnInit(): void {
    void this.load();
  }

  private async load(): Promise<void> {
    try {
      this.shown.set((await this.people.profileSharing()).ShownFields.filter(isShareableField));
      this.loadFailed.set(false);
    } catch {
      this.loadFailed.set(true);
    }
  }

  protected async tick(field: ShareableField, on: boolean): Promise<void> {
    const before = this.shown();
    if (before === null) return;
    const wanted = SHAREABLE_FIELDS.filter((f) => (f === field ? on : before.includes(f)));
    this.shown.set(wanted);
    this.busy.set(true);
    try {
      const saved = await this.people.saveProfileSharing({ ShownFields: wanted });
      this.shown.set(saved.ShownFields.filter(isShareableField));
    } catch {
      void this.system.Toast('people.profileSharing.notSaved');
      // Show the choice as the server keeps it.
      this.shown.set([...before]);
      await this.load();
    } finally {
      this.busy.set(false);
    }
  }
}
