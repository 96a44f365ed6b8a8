/*
 * Collects a message in a form record, checks it and posts it through InfoService, then toasts the
 * outcome. CheckValidation is the gate: Sendmsg runs only when the record passes CHECKS. The reply
 * and the failure both end in a toast, and neither touches the record.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonMenuButton } from '@ionic/angular/standalone';
import { TranslocoPipe } from '@jsverse/transloco';
import { isEmailShapeValid, type ContactMessageRecord } from '@dorvane/protocol';

import { System } from '../../../core/system';
import { injectWithLoader } from '../../../core/with-loader';
import { InfoService } from '../info.service';
import { ControlNameDirective } from '../../../shared/ionic/control-name';
import { INFO_TEXTS } from '../texts/texts';
import { type Check, isEmptyText } from '../../../shared/forms/checks';
import { injectFormRecord } from '../../../shared/forms/form-record';
import { IonTextarea } from '../../../shared/form-controls/ion-textarea';
import { FORM_SCREEN } from '../../../shared/forms/form-screen';
import { PersonEntryComponent } from '../../../shared/forms/person-entry';

/**
 * The order counts, as the first failing check is the one told. EmailId is tested for being empty
 * before its shape, so an empty address asks for one instead of calling it invalid.
 */
const CHECKS: readonly Check<ContactMessageRecord>[] = [
  { field: 'Name', fails: isEmptyText, message: 'info.contact.checks.name' },
  { field: 'EmailId', fails: isEmptyText, message: 'info.contact.checks.email' },
  {
    field: 'EmailId',
    // The cast holds because EmailId is a text field that starts as ''.
    fails: (value) => !isEmailShapeValid(value as string),
    message: 'info.contact.checks.emailShape',
  },
  { field: 'phone', fails: isEmptyText, message: 'info.contact.checks.contactNo' },
  { field: 'Message', fails: isEmptyText, message: 'info.contact.checks.message' },
];

/** The message form to the operator; the server mails the message and words the reply. */
@Component({
  selector: 'app-contact-us',
  imports: [
    ControlNameDirective,
    FORM_SCREEN,
    IonMenuButton,
    IonTextarea,
    PersonEntryComponent,
    TranslocoPipe,
  ],
  providers: [INFO_TEXTS],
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

  /**
   * Sendmsg is not awaited; it catches a failed call itself, so that failure does not become an
   * unhandled rejection.
   */
  protected CheckValidation(): void {
    if (!this.user.passes()) return;
    void this.Sendmsg();
  }

  protected async Sendmsg(): Promise<void> {
    let reply: unknown;
    try {
      reply = await this.withLoader('wait.pleaseWait', () => this.info.contact(this.user()));
    } catch {
      // Any failure gives this one message, whether the server refused or could not be reached.
      void this.system.Toast('info.contact.failed');
      return;
    }
    // Toast needs text, so a reply of another type is shown as its JSON: true becomes "true".
    void this.system.Toast(typeof reply === 'string' ? reply : JSON.stringify(reply));
  }
}
