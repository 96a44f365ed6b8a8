import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import {
  STOCK_USER_PICTURE,
  pictureAddress,
  type SellerPlanAnswer,
  type ServerId,
} from '@dorvane/protocol';

import { BackControlComponent } from '../../../shared/components/back-control/back-control';
import { FooterComponent } from '../../../shared/components/footer/footer';
import { Nav } from '../../../core/nav';
import { System } from '../../../core/system';
import { injectWithLoader } from '../../../core/with-loader';
import { PlansService } from '../plans.service';

/** One plan that a seller bought, every value as the server sent it. */
@Component({
  selector: 'app-serviceplandtls',
  imports: [
    IonButtons,
    IonContent,
    IonHeader,
    IonTitle,
    IonToolbar,
    FooterComponent,
    BackControlComponent,
  ],
  templateUrl: './serviceplandtls.html',
  styleUrl: './serviceplandtls.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ServiceplandtlsPage implements OnInit {
  private readonly system = inject(System);
  private readonly plans = inject(PlansService);
  private readonly withLoader = injectWithLoader();
  private readonly nav = inject(Nav);
  readonly accid = input<ServerId | null>();

  protected readonly serviceplan = signal<Partial<SellerPlanAnswer>>({});
  protected readonly picture = computed(() =>
    pictureAddress(this.system.apiroot, this.serviceplan().ImgUrl, STOCK_USER_PICTURE),
  );

  ngOnInit(): void {
    void this.FetchServicePlanById();
  }

  protected async FetchServicePlanById(): Promise<void> {
    // The rows stay empty.
    this.serviceplan.set(
      await this.withLoader(
        'Please Wait...',
        () => this.plans.boughtById(this.accid() ?? null),
        this.serviceplan(),
      ),
    );
  }

  /** The back control opens a new list rather than going back. */
  protected dismiss(): void {
    void this.nav.push('UserplanPage');
  }
}
