import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonMenuButton } from '@ionic/angular/standalone';
import { isEmailShapeValid, type ContactMessageRecord } from '@dorvane/protocol';

import { System } from '../../../core/system';
import { injectWithLoader } from '../../../core/with-loader';
import { InfoService } from '../info.service';
import { type Check, isEmptyText } from '../../../shared/forms/checks';
import { injectFormRecord } from '../../../shared/forms/form-record';
import { IonTextarea } from '../../../shared/form-controls/ion-textarea';
import { FORM_SCREEN } from '../../../shared/forms/form-screen';
import { PersonEntryComponent } from '../../../shared/forms/person-entry';

const CHECKS: readonly Check<ContactMessageRecord>[] = [
  { field: 'Name', fails: isEmptyText, message: 'Please enter your Name' },
  { field: 'EmailId', fails: isEmptyText, message: 'Please enter your EmailId' },
  {
    field: 'EmailId',
    fails: (value) => !isEmailShapeValid(value as string),
    message: 'Please enter valid e-mail address',
  },
  { field: 'phone', fails: isEmptyText, message: 'Please enter your contact no' },
  { field: 'Message', fails: isEmptyText, message: 'Please enter your Message' },
];

/** The message form to the operator; the server mails the message and words the reply. */
@Component({
  selector: 'app-contact-us',
  imports: [FORM_SCREEN, IonMenuButton, IonTextarea, PersonEntryComponent],
  templateUrl: './contact-us.html',
  styleUrl: './contact-us.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ContactUsPage {
  private readonly info = inject(InfoService);
  private readonly withLoader = injectWithLoader();
  private readonly system = inject(System);
  /** The message as typed; it is kept after sending, so "Send" again sends it again. */
  protected readonly user = injectFormRecord<ContactMessageRecord>(
    {
      EmailId: '',
      Name: '',
      phone: '',
      Message: '',
    },
    CHECKS,
  );

  protected CheckValidation(): void {
    if (!this.user.passes()) return;
    void this.Sendmsg();
  }

  protected async Sendmsg(): Promise<void> {
    let reply: unknown;
    try {
      reply = await this.withLoader('Please wait...', () => this.info.contact(this.user()));
    } catch {
      void this.system.Toast('Some error occured!!');
      return;
    }
    void this.system.Toast(typeof reply === 'string' ? reply : JSON.stringify(reply));
  }
}
