/*
 * Shows a single plan, fetched by the id in the route, and leads on to its payments. The
 * constructor follows the route parameter and calls load for each value, and load fills the plano
 * signal before it lowers isLoading.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonButton } from '@ionic/angular/ion-button';
import { AppDatePipe } from '../../../core/format/app-date.pipe';
import { AsReceivedPipe } from '../../../core/format/as-received.pipe';
import { MoneyPipe } from '../../../core/format/money.pipe';
import { AppNavigation } from '../../../core/navigation/navigation.service';
import { PAGE_FRAME } from '../../../core/pages/page-frame';
import { PlanosService } from '../../../services/planos.service';
import { Plano } from '../../../services/records/plano';

/** One plan's details, leading on to its payments. */
@Component({
  selector: 'app-home',
  host: { class: 'plano-detail-page' },
  imports: [PAGE_FRAME, IonBackButton, IonCard, IonButton, AppDatePipe, AsReceivedPipe, MoneyPipe],
  templateUrl: './plano-detail.page.html',
  styleUrl: './plano-detail.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlanoDetailPage {
  private readonly planosService = inject(PlanosService);
  private readonly navigation = inject(AppNavigation);

  /**
   * Undefined until the first answer arrives, so readers must allow for a missing plan.
   */
  readonly plano = signal<Plano | undefined>(undefined);
  readonly isLoading = signal(true);

  constructor() {
    // Runs in the constructor because inject() and takeUntilDestroyed() need its injection
    // context; the latter ends the route subscription together with the page.
    inject(ActivatedRoute)
      .paramMap.pipe(takeUntilDestroyed())
      .subscribe((params) => this.load(params.get('id') ?? ''));
  }

  /**
   * Takes the plan as an argument, so the caller has already dealt with the undefined state; its
   * id becomes the last segment of the payments route.
   */
  protected pagamentos(plano: Plano): void {
    void this.navigation.navigate(['/pagamentos', plano.id]);
  }

  private load(id: string): void {
    this.planosService.getPlanoByID(id).subscribe({
      next: (plano) => {
        // Set before the flag, so there is no moment at which loading is over and the plan still
        // missing.
        this.plano.set(plano);
        this.isLoading.set(false);
      },
      // No message: the indicator keeps spinning and the card is not shown.
      error: (error: unknown) => console.error('planos/{id} failed:', JSON.stringify(error)),
    });
  }
}
