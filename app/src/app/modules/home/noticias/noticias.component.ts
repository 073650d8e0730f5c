import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  inject,
  input,
  linkedSignal,
  signal,
} from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { Platform } from '@ionic/angular/platform';
import { AppDatePipe } from '../../../core/format/app-date.pipe';
import { NoticiasService } from '../../../services/noticias.service';
import { Noticia } from '../../../services/records/noticia';
import { NoticiaImagemComponent } from './noticia-imagem.component';
import { prepareNoticia } from './prepare-noticia';

/** The news tab of the member home. */
@Component({
  selector: 'app-noticias',
  imports: [IonCard, IonSpinner, AppDatePipe, NoticiaImagemComponent],
  templateUrl: './noticias.component.html',
  styleUrl: './noticias.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NoticiasComponent implements OnInit {
  private readonly noticiasService = inject(NoticiasService);
  private readonly platform = inject(Platform);

  /** Whether the tab is on display. */
  readonly shown = input(false);

  protected readonly dataItems = signal<Noticia[]>([]);
  protected readonly isLoading = signal(false);
  /**
   * The news is asked for as soon as the tab is built, but its cards are drawn once the tab is
   * first shown, so that they do not weigh on the home's first frame.
   */
  protected readonly drawn = linkedSignal<boolean, boolean>({
    source: this.shown,
    computation: (shown, previous) => shown || (previous?.value ?? false),
  });

  ngOnInit(): void {
    this.isLoading.set(true);
    this.dataItems.set([]);
    // A failure leaves the list empty and the spinner on, with no message.
    this.noticiasService.getNoticias().subscribe({
      next: (items) => {
        const width = this.platform.width();
        this.dataItems.set((items ?? []).map((item) => prepareNoticia(item, width)));
        this.isLoading.set(false);
      },
      error: (error: unknown) => console.error('noticias failed:', JSON.stringify(error)),
    });
  }

  /** A link in a news body opens beside the app instead of replacing it. */
  protected openLink(event: MouseEvent): void {
    const link = (event.target as Element | null)?.closest?.('a[href]');
    if (!(link instanceof HTMLAnchorElement)) return;
    if (/^(mailto|tel):$/.test(link.protocol)) return;
    // Web links open outside the app; anything else (such as a neutralised script link) goes nowhere.
    event.preventDefault();
    if (/^https?:$/.test(link.protocol)) window.open(link.href, '_blank', 'noopener,noreferrer');
  }
}
