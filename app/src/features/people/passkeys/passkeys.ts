/*
 * Shows the caller's passkeys and changes them through the passkey service. The list is read once
 * at the start; after that, the answer to each successful add or remove replaces it whole, so
 * nothing is patched locally. Both changes share one busy flag, and their failures become a toast
 * while the list stays as it was.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, output, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/standalone';
import { PASSKEY_NAME_MAX_CHARS, type PasskeyRecord } from '@dorvane/protocol';
import { TranslocoPipe } from '@jsverse/transloco';

import { LanguageChoice } from '../../../core/i18n/language-choice';
import { System } from '../../../core/system';
import {
  NO_PASSKEYS_TEXT,
  PasskeyService,
  passkeyRefusalText,
} from '../../accounts/passkey.service';
import { IonInput } from '../../../shared/form-controls/ion-input';
import { FORM_LIST } from '../../../shared/ionic-sets';
import { shownDate } from '../shown-dates';
import { PEOPLE_TEXTS } from '../texts/texts';

/**
 * The caller's passkeys: each by its name with when it was added and last used, a name and a
 * button to add one made on this device, and removal of each.
 */
@Component({
  selector: 'app-passkey-settings',
  imports: [FORM_LIST, FormsModule, IonInput, IonButton, TranslocoPipe],
  providers: [PEOPLE_TEXTS],
  templateUrl: './passkeys.html',
  styleUrl: './passkeys.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PasskeySettingsComponent implements OnInit {
  private readonly passkeys = inject(PasskeyService);
  private readonly system = inject(System);
  private readonly language = inject(LanguageChoice);

  /** A passkey was added: an administrator's set-up is done with it. */
  readonly added = output<void>();

  /**
   * Null until a list has arrived, which keeps "not loaded" apart from an account with no
   * passkeys.
   */
  protected readonly list = signal<PasskeyRecord[] | null>(null);
  protected readonly loadFailed = signal(false);
  protected readonly busy = signal(false);
  protected readonly name = signal('');
  protected readonly supported = this.passkeys.supported();
  protected readonly nameMax = PASSKEY_NAME_MAX_CHARS;

  protected date(iso: string): string {
    return shownDate(iso, this.language.current());
  }

  ngOnInit(): void {
    // Not awaited: `load` catches its own failure and turns it into `loadFailed`.
    void this.load();
  }

  private async load(): Promise<void> {
    try {
      this.list.set(await this.passkeys.list());
      this.loadFailed.set(false);
    } catch {
      this.loadFailed.set(true);
    }
  }

  protected async add(): Promise<void> {
    if (!this.supported) {
      void this.system.Toast(NO_PASSKEYS_TEXT);
      return;
    }
    // Checked and set with no await between, so a second tap during the browser's prompt returns
    // here.
    if (this.busy()) return;
    this.busy.set(true);
    try {
      // An empty name is sent too; nothing here refuses it. The entry is cleared after the answer,
      // so a failed add keeps what was typed.
      this.list.set(await this.passkeys.add(this.name().trim()));
      this.name.set('');
      void this.system.Toast('people.passkeys.addedToast');
      // Reached after a successful add alone, as a failure jumps to the catch.
      this.added.emit();
    } catch (error) {
      void this.system.Toast(passkeyRefusalText(error));
    } finally {
      this.busy.set(false);
    }
  }

  protected async remove(passkey: PasskeyRecord): Promise<void> {
    if (this.busy()) return;
    this.busy.set(true);
    try {
      this.list.set(await this.passkeys.remove(passkey.PasskeyId));
    } catch (error) {
      void this.system.Toast(passkeyRefusalText(error));
    } finally {
      this.busy.set(false);
    }
  }
}
