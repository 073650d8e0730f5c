import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import type { ReorderEndCustomEvent } from '@ionic/core/components';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import {
  add,
  arrowBack,
  checkmark,
  ellipsisVertical,
  informationCircleOutline,
  swapVertical,
  trashOutline,
} from 'ionicons/icons';
import { DialogService } from '../../core/messages/dialog.service';
import { AppNavigation } from '../../core/navigation/navigation.service';
import { ColorScheme } from '../../core/theme/color-scheme';
import { FuncionarioService } from '../../services/funcionario.service';
import { TreinoItem, letraTreino, novoTreinoItem } from '../../services/records/treino-item';
import { sortText } from '../../services/records/treino-order';
import { InfoTreinoForm } from './info-treino/info-treino.form';
import { defineEditorElements } from './ionic-elements';
import { getColor, seriesText } from './treino-row';
import { TreinoItemForm } from './treino-item/treino-item.form';
import { TreinoRapidoDialog } from './treino-rapido/treino-rapido.dialog';

/**
 * One student's workout as staff prescribe it: the items in list order, dragged into a new
 * order, deleted, edited and added to. After every change that can move items the server is
 * told the complete order again, never a single move.
 */
@Component({
  selector: 'treinos',
  templateUrl: './treinos-admin.page.html',
  styleUrl: './treinos-admin.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The reorder group, add button and overflow menu are plain elements: see ionic-elements.ts.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonSpinner,
  ],
})
export class TreinosAdminPage {
  private readonly funcionario = inject(FuncionarioService);
  private readonly dialogs = inject(DialogService);
  private readonly navigation = inject(AppNavigation);

  ra = '';
  /** The rows in display order; null until the first load has answered. */
  readonly myItems = signal<TreinoItem[] | null>(null);
  readonly mostra_fab = signal(true);
  readonly isLoading = signal(true);

  protected readonly icons = {
    add,
    back: arrowBack,
    checkmark,
    more: ellipsisVertical,
    info: informationCircleOutline,
    reorder: swapVertical,
    remove: trashOutline,
  };
  protected readonly getColor = getColor;
  protected readonly dark = inject(ColorScheme).dark;
  protected readonly letraTreino = letraTreino;
  protected readonly seriesText = seriesText;

  constructor() {
    defineEditorElements();
    inject(ActivatedRoute)
      .paramMap.pipe(takeUntilDestroyed())
      .subscribe((params) => this.load(params.get('id') ?? ''));
  }

  /** The list has already moved the row; the server gets the new order. */
  onItemReordered(event: ReorderEndCustomEvent): void {
    const items = this.myItems() ?? [];
    const moved: TreinoItem[] = event.detail.complete(items);
    this.mostra_fab.set(true);
    if (event.detail.from === event.detail.to) return;
    this.myItems.set(moved);
    this.reorderItems();
  }

  removeItem(item: TreinoItem): void {
    this.myItems.update((items) => (items ?? []).filter((row) => row !== item));
    this.funcionario.removeTreinoItem(item.id).subscribe({
      next: () => this.reorderItems(),
      // The row stays away; the item comes back with the next visit.
      error: (error: unknown) =>
        console.error('admin/treino delete failed:', JSON.stringify(error)),
    });
  }

  /** Opens the item form on `item` itself: a row's own record, or a new one. */
  async updateEx(item: TreinoItem): Promise<void> {
    this.isLoading.set(true);
    const added = await this.dialogs.openModal<TreinoItem, TreinoItem[]>(TreinoItemForm, item, {
      label: 'Exercício do treino',
      fullscreen: true,
    });
    if (added) {
      this.myItems.update((items) => [...(items ?? []), ...added]);
      this.reorderItems();
    } else {
      // An update wrote into the row's own record: draw the rows again.
      this.myItems.update((items) => (items ? [...items] : items));
    }
    this.isLoading.set(false);
  }

  fabTap(): void {
    void this.updateEx(novoTreinoItem(this.ra));
  }

  treinoInfo(): void {
    void this.dialogs.openModal<string, void>(InfoTreinoForm, this.ra, {
      label: 'Informações do treino',
      fullscreen: true,
    });
  }

  async treinoRapido(): Promise<void> {
    this.isLoading.set(true);
    const items = await this.dialogs.openModal<string, TreinoItem[]>(TreinoRapidoDialog, this.ra, {
      label: 'Treino Rápido',
      fullscreen: false,
    });
    if (items && items.length > 0) {
      this.myItems.set([...items]);
      this.reorderItems();
    }
    this.isLoading.set(false);
  }

  onScrollStarted(): void {
    this.mostra_fab.set(false);
  }

  /** The finger has lifted, even if the list still glides on. */
  onScrollEnded(): void {
    this.mostra_fab.set(true);
  }

  /** Sends the complete order as it is now; nothing waits for the answer. */
  reorderItems(): void {
    const order = { ra: this.ra, sort: sortText(this.myItems() ?? []) };
    this.funcionario.sortTreinoItem(order).subscribe({
      error: (error: unknown) => console.error('admin/treinosort failed:', JSON.stringify(error)),
    });
  }

  protected back(): void {
    this.navigation.back();
  }

  private load(ra: string): void {
    this.ra = ra;
    this.funcionario.getTreino(ra).subscribe({
      next: (items) => {
        this.myItems.set(Array.isArray(items) ? [...items] : []);
        this.isLoading.set(false);
      },
      // Staff pages show no request failures: the spinner stays, with neither rows nor empty state.
      error: (error: unknown) => console.error('admin/treino failed:', JSON.stringify(error)),
    });
  }
}
