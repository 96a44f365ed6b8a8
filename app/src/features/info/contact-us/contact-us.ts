import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonInput,
  IonItem,
  IonList,
  IonMenuButton,
  IonTextarea,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { isEmailShapeValid, type ContactMessageRecord } from '@dorvane/protocol';

import { FooterComponent } from '../../../shared/components/footer/footer';
import { System } from '../../../core/system';
import { injectWithLoader } from '../../../core/with-loader';
import { InfoService } from '../info.service';

/** The message form to the operator; the server mails the message and words the reply. */
@Component({
  selector: 'app-contact-us',
  imports: [
    FormsModule,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonInput,
    IonItem,
    IonList,
    IonMenuButton,
    IonTextarea,
    IonTitle,
    IonToolbar,
    FooterComponent,
  ],
  templateUrl: './contact-us.html',
  styleUrl: './contact-us.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ContactUsPage {
  private readonly info = inject(InfoService);
  private readonly withLoader = injectWithLoader();
  private readonly system = inject(System);
  /** The message as typed; it is kept after sending, so "Send" again sends it again. */
  protected readonly user: ContactMessageRecord = { EmailId: '', Name: '', phone: '', Message: '' };

  protected CheckValidation(): void {
    const failure = this.checkFailure();
    if (failure !== null) {
      void this.system.Toast(failure);
      return;
    }
    void this.Sendmsg();
  }

  private checkFailure(): string | null {
    const { Name, EmailId, phone, Message } = this.user;
    if (Name === '') return 'Please enter your Name';
    if (EmailId === '') return 'Please enter your EmailId';
    if (!isEmailShapeValid(EmailId)) return 'Please enter valid e-mail address';
    if (phone === '') return 'Please enter your contact no';
    if (Message === '') return 'Please enter your Message';
    return null;
  }

  protected async Sendmsg(): Promise<void> {
    let reply: unknown;
    try {
      reply = await this.withLoader('Please wait...', () => this.info.contact(this.user));
    } catch {
      void this.system.Toast('Some error occured!!');
      return;
    }
    void this.system.Toast(typeof reply === 'string' ? reply : JSON.stringify(reply));
  }
}
