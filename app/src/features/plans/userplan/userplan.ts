import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import {
  IonButtons,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardTitle,
  IonContent,
  IonHeader,
  IonMenuButton,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import {
  STOCK_USER_PICTURE,
  pictureAddress,
  type SellerPlanAnswer,
  type ServerId,
  type UserRecord,
} from '@dorvane/protocol';

import { FooterComponent } from '../../../shared/components/footer/footer';
import { Nav } from '../../../core/nav';
import { Store, USER_DATA_KEY } from '../../../platform/store';
import { System } from '../../../core/system';
import { injectWithLoader } from '../../../core/with-loader';
import { PlansService } from '../plans.service';

/** The plans that sellers bought: a seller's own, or every seller's for the administrator. */
@Component({
  selector: 'app-userplan',
  imports: [
    IonButtons,
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonCardTitle,
    IonContent,
    IonHeader,
    IonMenuButton,
    IonTitle,
    IonToolbar,
    FooterComponent,
  ],
  templateUrl: './userplan.html',
  styleUrl: './userplan.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UserplanPage implements OnInit {
  private readonly system = inject(System);
  private readonly plans = inject(PlansService);
  private readonly withLoader = injectWithLoader();
  private readonly nav = inject(Nav);
  private readonly store = inject(Store);

  protected readonly title = computed(() => {
    const role = this.system.menuaccess();
    return role === 'Admin' ? 'Seller Service Plan' : role === 'Seller' ? 'Your Service Plan' : '';
  });
  protected readonly planlist = signal<SellerPlanAnswer[]>([]);

  ngOnInit(): void {
    void this.readUser();
  }

  private async readUser(): Promise<void> {
    const user = await this.store.get<UserRecord>(USER_DATA_KEY).catch(() => null);
    await this.UserplanListData(user?.UserId ?? null, user?.UserType ?? null);
  }

  protected async UserplanListData(
    userId: ServerId | null,
    userType: string | null,
  ): Promise<void> {
    // A failed load leaves the list empty.
    this.planlist.set(
      await this.withLoader(
        'Please wait...',
        () => this.plans.bought(userId, userType),
        this.planlist(),
      ),
    );
  }

  protected picture(plan: SellerPlanAnswer): string {
    return pictureAddress(this.system.apiroot, plan.ImgUrl, STOCK_USER_PICTURE);
  }

  protected gotoplandtls(id: ServerId): void {
    void this.nav.push('ServiceplandtlsPage', { accid: id });
  }
}
