import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonCard } from '@ionic/angular/ion-card';
import { AsReceivedPipe } from '../../../core/format/as-received.pipe';
import { PAGE_FRAME } from '../../../core/pages/page-frame';
import { decodeClaims } from '../../../core/session/claims';
import { SettingsStore } from '../../../core/settings/settings-store';
import { DrawerPage } from '../../../core/shell/drawer-page';
import { MenuButtonComponent } from '../../../core/shell/menu-button.component';
import { AvaliacoesService } from '../../../services/avaliacoes.service';
import { Avaliacao } from '../../../services/records/avaliacao';
import {
  ComposicaoItem,
  PerimetroItem,
  cmText,
  composicaoOf,
  perimetrosOf,
} from '../avaliacao-numbers';
import { AvaliacaoResumoComponent } from '../avaliacao-resumo.component';
import { ComposicaoChartComponent } from './composicao-chart.component';

/** The anamnesis lines: label and key; all lines but the first are bold. */
const ANAMNESE: readonly [string, keyof Avaliacao][] = [
  ['Objetivo: ', 'objetivo'],
  ['Pratica atividade física: ', 'praticaatividadefisica'],
  ['Pratica exercício físico: ', 'praticaexerciciofisico'],
  ['Utiliza medicamento: ', 'utilizamedicamento'],
  ['Já passou por cirurgia: ', 'japassouporcirurgia'],
  ['Doenças na família: ', 'doencasfamilia'],
  ['Observações: ', 'observacoes'],
];

/**
 * One assessment in full: dates and figures, the composition donut, the anamnesis and the
 * perimeters. Members reach it from their list and staff from a student's; only members get
 * the menu button, staff go back.
 */
@Component({
  selector: 'app-avaliacao-detail',
  imports: [
    PAGE_FRAME,
    IonBackButton,
    IonCard,
    AsReceivedPipe,
    MenuButtonComponent,
    AvaliacaoResumoComponent,
    ComposicaoChartComponent,
  ],
  templateUrl: './avaliacao-detail.page.html',
  styleUrl: './avaliacao-detail.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AvaliacaoDetailPage extends DrawerPage {
  private readonly avaliacoesService = inject(AvaliacoesService);

  readonly avaliacao = signal<Avaliacao | undefined>(undefined);
  readonly isLoading = signal(true);
  /** The stored token's `type` claim: "aluno" for members. */
  readonly userType = decodeClaims(inject(SettingsStore).read('access_token'))?.type ?? '';
  readonly composicao = signal<ComposicaoItem[]>([]);
  readonly perimetros = signal<PerimetroItem[]>([]);

  protected readonly anamnese = ANAMNESE;
  protected readonly cmText = cmText;

  constructor() {
    super();
    inject(ActivatedRoute)
      .paramMap.pipe(takeUntilDestroyed())
      .subscribe((params) => this.load(params.get('id') ?? ''));
  }

  private load(id: string): void {
    this.avaliacoesService.getAvaliacaoById(id).subscribe({
      next: (avaliacao) => {
        this.avaliacao.set(avaliacao);
        this.isLoading.set(false);
        this.composicao.set(composicaoOf(avaliacao));
        this.perimetros.set(perimetrosOf(avaliacao));
      },
      // No message: the indicator keeps spinning and no card is shown.
      error: (error: unknown) => console.error('avaliacoes/{id} failed:', JSON.stringify(error)),
    });
  }
}
