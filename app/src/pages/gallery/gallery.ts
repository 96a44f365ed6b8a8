import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/standalone';

import { FooterComponent } from '../../components/footer/footer';

/** A full-screen slideshow of the stock pictures. Its content is built with its feature; until then it shows its bars. */
@Component({
  selector: 'app-gallery',
  imports: [IonContent, FooterComponent],
  templateUrl: './gallery.html',
  styleUrl: './gallery.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GalleryPage {}
