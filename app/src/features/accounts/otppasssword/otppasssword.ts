import { ChangeDetectionStrategy, Component, OnInit, inject, input } from '@angular/core';
import { FormsModule } from '@angular/forms';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonInput,
  IonItem,
  IonList,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { isOtpConfirmed } from '@dorvane/protocol';

import { FooterComponent } from '../../../shared/components/footer/footer';
import { Api } from '../../../core/api';
import { Nav } from '../../../core/nav';
import { System } from '../../../core/system';

/** Password recovery, step 2: has the server check the mailed one-time password. */
@Component({
  selector: 'app-otppasssword',
  imports: [
    FormsModule,
    IonBackButton,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonInput,
    IonItem,
    IonList,
    IonTitle,
    IonToolbar,
    FooterComponent,
  ],
  templateUrl: './otppasssword.html',
  styleUrl: './otppasssword.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OtppassswordPage implements OnInit {
  private readonly system = inject(System);
  private readonly api = inject(Api);
  private readonly nav = inject(Nav);

  /** The address of step 1. */
  readonly dat = input<string | null>();
  private EmailId: string | undefined;
  /** The code as typed; no value before anything is typed. */
  protected otppassword: string | undefined;

  ngOnInit(): void {
    this.EmailId = this.dat() ?? undefined;
  }

  protected CheckValidation(): void {
    const code = this.otppassword ?? '';
    if (code === '') {
      void this.system.Toast('Please enter your one time passsword');
      return;
    }
    void this.Sendotp(code);
  }

  private async Sendotp(code: string): Promise<void> {
    void this.system.Loader('Please wait...');
    try {
      const answer = await this.api.post('/Login/checkotp', [code, this.EmailId ?? null]);
      void this.system.loaderHide();
      if (isOtpConfirmed(answer)) {
        void this.nav.push('ChngpassPage', { dat: this.EmailId });
      } else {
        void this.system.Toast('some error occured!!');
      }
    } catch {
      void this.system.loaderHide();
      void this.system.Toast('some error occured!!');
    }
  }
}
