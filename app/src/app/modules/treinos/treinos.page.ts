/*
 * Shows the member's workout one letter at a time, with a stopwatch and a way to finish the letter
 * on display. Opening the page asks for the letters and the last workout, works out which letter
 * comes next and loads its exercises through the same path as a tap on the bar. `isLoading` is
 * shared by the start, the letter loads and the finish: each turns it on, success turns it off,
 * and a failure is only logged and leaves it on. The stopwatch is independent of all three and
 * keeps counting while they run.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { KEEP_AWAKE } from '../../core/device/keep-awake';
import { AsReceivedPipe } from '../../core/format/as-received.pipe';
import { DialogService } from '../../core/messages/dialog.service';
import { slideFromLeft } from '../../core/messages/slide-animations';
import { SnackbarService } from '../../core/messages/snackbar.service';
import { AppNavigation } from '../../core/navigation/navigation.service';
import { DrawerPage } from '../../core/shell/drawer-page';
import { MenuButtonComponent } from '../../core/shell/menu-button.component';
import { ExercicioTreino } from '../../services/records/exercicio-treino';
import { TreinosService } from '../../services/treinos.service';
import { progressFraction, proposedIndex, readUltimoTreino } from './letra-proposta';
import { TreinoDetailDialog } from './treino-detail/treino-detail.dialog';
import { play, stop, videocam } from './treino-icons';
import { showsVideoIcon, videoUrl } from './video-link';

const TICK_MS = 1000;
const NO_TREINO = 'Você não possui treino cadastrado.';
/**
 * Nothing prescribed makes `progressFraction` return 0, so the bar is empty until the first
 * answer.
 */
const NO_PROGRESS = { sessoestreino: 0, sessoesrealizadas: 0 };

/** The member's workout by letter, with the stopwatch, the finish and the exercise videos. */
@Component({
  selector: 'app-treinos',
  imports: [
    IonHeader,
    IonToolbar,
    MenuButtonComponent,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonProgressBar,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonCard,
    IonSpinner,
    AsReceivedPipe,
  ],
  templateUrl: './treinos.page.html',
  styleUrl: './treinos.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TreinosPage extends DrawerPage implements OnInit, OnDestroy {
  private readonly treinosService = inject(TreinosService);
  private readonly snackbar = inject(SnackbarService);
  private readonly dialogs = inject(DialogService);
  private readonly navigation = inject(AppNavigation);
  private readonly keepAwake = inject(KEEP_AWAKE);

  /** The letters, one segment each; absent until the first answer. */
  readonly items = signal<string[] | undefined>(undefined);
  /**
   * The position from 0 of the letter finished last; `null` when the answer held no usable number.
   */
  readonly ultimo_treino = signal<number | null>(null);
  readonly progresso = signal(NO_PROGRESS);
  /**
   * -1 until a letter is selected. Counts from 0, while the exercise requests count from 1.
   */
  readonly selectedIndex = signal(-1);
  readonly exercicios = signal<ExercicioTreino[]>([]);
  readonly isLoading = signal(true);
  readonly treino_timer = signal(0);

  protected readonly icons = { play, stop, videocam };
  protected readonly showsVideoIcon = showsVideoIcon;
  /**
   * Empty with no position, and also when the position matches no letter, such as -1 or one past
   * the end.
   */
  protected readonly ultimaLetra = computed(() => {
    const at = this.ultimo_treino();
    return at === null ? '' : (this.items()?.[at] ?? '');
  });
  protected readonly progress = computed(() => {
    const { sessoesrealizadas, sessoestreino } = this.progresso();
    return progressFraction(sessoesrealizadas, sessoestreino);
  });

  /**
   * `undefined` whenever no interval is running; `stopTimer` relies on this to know whether there
   * is anything to release.
   */
  private timer: ReturnType<typeof setInterval> | undefined;
  /** Only the answer of the letter selected last fills the list. */
  private loadSeq = 0;

  /** Only the answer of the latest start fills the letters. */
  private startSeq = 0;

  ngOnInit(): void {
    this.start();
  }

  /** Asks for the letters and the last workout, and loads the letter proposed. */
  private start(): void {
    const seq = ++this.startSeq;
    // Also outdates a letter load still under way, so that its answer cannot fill the list of the
    // new start.
    this.loadSeq++;
    this.isLoading.set(true);
    this.treino_timer.set(0);
    this.treinosService.getTreinos().subscribe({
      next: ([letras, ultimo]) => {
        if (seq !== this.startSeq) return;
        const letters = (letras ?? []).map(String);
        this.items.set(letters);
        // With no letters no exercise load follows, so the indicator has to be turned off here.
        if (letters.length === 0) {
          this.snackbar.showMessage(NO_TREINO);
          this.isLoading.set(false);
          return;
        }
        this.ultimo_treino.set(readUltimoTreino(ultimo?.ultimo_treino));
        this.progresso.set({
          sessoestreino: ultimo?.sessoestreino ?? 0,
          sessoesrealizadas: ultimo?.sessoesrealizadas ?? 0,
        });
        // The indicator stays on across this call; the letter's own answer turns it off. With
        // three letters and `ultimo_treino` 0, index 1 is proposed and `exercicios/2` requested.
        this.onSelectedIndexChange(proposedIndex(this.ultimo_treino(), letters.length));
      },
      error: (error: unknown) => console.error('treinos failed:', JSON.stringify(error)),
    });
  }

  /** The stopwatch and the screen request end with the page; a forward navigation keeps both. */
  ngOnDestroy(): void {
    this.stopTimer();
  }

  private stopTimer(): void {
    // Keeps `allowSleep` to the cases where the stopwatch was running: a second stop, or leaving
    // the page after one, asks nothing of the screen.
    if (this.timer === undefined) return;
    clearInterval(this.timer);
    this.timer = undefined;
    void this.keepAwake.allowSleep();
  }

  /** The member's choice on the bar; choosing the letter on display loads nothing. */
  protected onSegmentChange(value: unknown): void {
    // The value is converted first, so that a segment value given as text, `'1'`, equals index 1.
    if (Number(value) !== this.selectedIndex()) this.onSelectedIndexChange(value);
  }

  /**
   * Selects and loads a position from 0, given as a number or as text. Negative, fractional and
   * non-numeric values are ignored. The letter already selected is loaded again; skipping it is up
   * to `onSegmentChange`.
   */
  onSelectedIndexChange(value: unknown): void {
    const p = Number(value);
    if (!Number.isInteger(p) || p < 0) return;
    this.selectedIndex.set(p);
    this.loadTreino(p);
  }

  private loadTreino(p: number): void {
    // Each load takes the next number, and its answer counts only while that number is still the
    // latest. If B is chosen while A loads, A holds 2 and B 3, so A's answer is dropped even when
    // it arrives last.
    const seq = ++this.loadSeq;
    this.isLoading.set(true);
    // Emptied at once, so that the previous letter's exercises never stand under the new
    // selection.
    this.exercicios.set([]);
    // The request counts letters from 1: index 0 asks for 1.
    this.treinosService.getExercicios(p + 1).subscribe({
      next: (rows) => {
        if (seq !== this.loadSeq) return;
        const exercicios = rows ?? [];
        if (exercicios.length === 0) this.snackbar.showMessage(NO_TREINO);
        this.exercicios.set(exercicios);
        this.isLoading.set(false);
      },
      error: (error: unknown) => console.error('exercicios failed:', JSON.stringify(error)),
    });
  }

  /** Start, or stop and reset: there is no pause, and the count is the ticks seen. */
  toogleTimer(): void {
    // The count, not the interval, decides: during the first second it is still 0, so a second tap
    // starts afresh instead of stopping.
    if (this.treino_timer() > 0) {
      this.treino_timer.set(0);
      this.stopTimer();
      this.snackbar.showMessage('Cronômetro parado.');
      return;
    }
    // Drops the interval of such an early second tap; without this, two would add to the same
    // count. It does nothing when none is running.
    clearInterval(this.timer);
    void this.keepAwake.keepAwake();
    this.snackbar.showMessage('Cronômetro iniciado.');
    this.timer = setInterval(() => this.treino_timer.update((n) => n + 1), TICK_MS);
  }

  /**
   * Marks the selected letter as finished, sending its position from 0 and not the number used to
   * load it. Letters, progress and last workout are not asked for again, so the summary keeps its
   * values.
   */
  concluirTreino(): void {
    this.isLoading.set(true);
    this.treinosService.concluirTreino(this.selectedIndex()).subscribe({
      next: () => {
        this.isLoading.set(false);
        // The profile opens only once the dialog's promise resolves; until then the page stays as
        // it is, with the stopwatch still counting.
        void this.dialogs
          .resultDialog(
            'success',
            'Parabéns!',
            'Treino finalizado com sucesso!',
            'Ver perfil',
            this.isIOS ? slideFromLeft : undefined,
          )
          .then(() => this.navigation.navigate(['/perfil']));
      },
      error: (error: unknown) => console.error('concluir treino failed:', JSON.stringify(error)),
    });
  }

  openVideo(row: ExercicioTreino): void {
    // `null` means that the exercise has no video to open, which the member is told instead of
    // being taken to the player.
    const url = videoUrl(row);
    if (url === null) this.snackbar.showMessage('Este exemplo não está disponível.');
    else void this.navigation.navigate(url);
  }

  treinoInfo(): void {
    void this.dialogs.openModal(TreinoDetailDialog, undefined, {
      label: 'Informações do Treino',
      fullscreen: false,
    });
  }
}
