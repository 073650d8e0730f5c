import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  effect,
  inject,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { logOutOutline } from 'ionicons/icons';
import { SnackbarService } from '../../core/messages/snackbar.service';
import { AppNavigation } from '../../core/navigation/navigation.service';
import { DrawerPage } from '../../core/shell/drawer-page';
import { FuncionarioService } from '../../services/funcionario.service';
import { Aluno } from '../../services/records/aluno';
import { SearchTextIndex, matchesSearch, searchRecords } from './aluno-filter';
import { AlunoListComponent } from './aluno-list.component';
import { FIRST_PAGE_SIZE, LOAD_MORE_DELAY_MS, NEXT_PAGE_SIZE, takeFront } from './alunos-paging';

/** Delay before the keyboard is put away, so that it does not pop up with a fresh search bar. */
const KEYBOARD_DELAY_MS = 200;
/** Search texts computed per task once the list is in: a few milliseconds on a slow phone. */
const INDEX_SLICE = 500;

/**
 * The staff home: the gym's students, paged in as the list is scrolled, with a search over the
 * whole list. Paged mode shows `dataItems`; searched mode shows `_alunos_complete` filtered.
 */
@Component({
  selector: 'home-admin',
  templateUrl: './home-admin.page.html',
  styleUrl: './home-admin.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonSpinner,
    IonSearchbar,
    AlunoListComponent,
  ],
})
export class HomeAdminPage extends DrawerPage implements OnInit {
  private readonly funcionario = inject(FuncionarioService);
  private readonly snackbar = inject(SnackbarService);
  private readonly navigation = inject(AppNavigation);

  /** The whole list as loaded, in the server's order: the source of a search. */
  readonly _alunos_complete = signal<Aluno[]>([]);
  /** The students not shown yet: the source of paging. */
  readonly _alunos = signal<Aluno[]>([]);
  /** The rows shown while no search is in force. */
  readonly dataItems = signal<Aluno[]>([]);
  /** The search text in force. */
  readonly _filter = signal('');
  readonly isLoading = signal(true);

  /** Whether the list asks for more rows as its end comes into view. */
  protected readonly loadOnDemand = signal(true);
  /** A request for more rows is being served; the list waits for it. */
  protected readonly loadingMore = signal(false);
  protected readonly searched = signal(false);
  /** What the search bar holds. */
  protected readonly searchText = signal('');
  protected readonly shownItems = computed(() =>
    this.searched()
      ? searchRecords(this._alunos_complete(), this.searchIndex.all(), this._filter())
      : this.dataItems(),
  );
  protected readonly logoutIcon = logOutOutline;

  private readonly searchbar = viewChild(IonSearchbar);
  /** The search texts of `_alunos_complete`, filled in slices after its first rows are shown. */
  private searchIndex = new SearchTextIndex([]);
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private destroyed = false;
  private clearing = false;

  constructor() {
    super();
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      for (const timer of this.timers) clearTimeout(timer);
      this.timers.clear();
    });
    // The search bar is made once, with the page, and only hidden while the page is busy.
    effect(() => {
      if (this.searchbar()) untracked(() => this.loadedSB());
    });
  }

  ngOnInit(): void {
    this.dataItems.set([]);
    this.funcionario.alunos().subscribe({
      next: (alunos) => this.onAlunos(alunos),
      // Staff pages show no request failures: the page stays busy, logout stays at hand.
      error: (error: unknown) => console.error('admin/alunos failed:', JSON.stringify(error)),
    });
  }

  onLoadMoreItemsRequested(): void {
    if (this.loadingMore()) return;
    if (this._alunos().length === 0) {
      this.loadOnDemand.set(false);
      return;
    }
    this.loadingMore.set(true);
    this.later(LOAD_MORE_DELAY_MS, () => {
      this.addMoreItemsFromSource(NEXT_PAGE_SIZE);
      this.loadingMore.set(false);
    });
  }

  /** Enters the searched mode: every student, whatever paging had reached, through the filter. */
  onSubmit(text: string = this.searchText()): void {
    this.loadOnDemand.set(false);
    this._filter.set(text);
    this.searched.set(true);
    this.snackbar.hideKeyboard();
  }

  /** Back to the paged mode, with the rows paged in before the search. */
  onClear(): void {
    // The clear control and the emptied text both report one clear.
    if (this.clearing) return;
    this.clearing = true;
    this.isLoading.set(true);
    this.searchText.set('');
    this.searched.set(false);
    this.loadOnDemand.set(true);
    this.later(KEYBOARD_DELAY_MS, () => {
      this.clearing = false;
      this.snackbar.hideKeyboard();
      this.isLoading.set(false);
    });
  }

  loadedSB(): void {
    this.later(KEYBOARD_DELAY_MS, () => this.snackbar.hideKeyboard());
  }

  /** Passes a student when present and its JSON text holds the search text, case aside. */
  myFilteringFunc(item: Aluno | null | undefined): boolean {
    return matchesSearch(item, this._filter(), this.searchIndex.byRecord);
  }

  addMoreItemsFromSource(count: number): void {
    const { taken, rest } = takeFront(this._alunos(), count);
    this._alunos.set(rest);
    this.dataItems.update((rows) => [...rows, ...taken]);
  }

  protected onSearchInput(value: string | null | undefined): void {
    const text = value ?? '';
    const before = this.searchText();
    this.searchText.set(text);
    if (text === '' && before !== '') this.onClear();
  }

  protected onSearchKey(event: Event): void {
    if ((event as KeyboardEvent).isComposing) return;
    const input = event.target as HTMLInputElement | null;
    this.onSubmit(input?.value ?? this.searchText());
  }

  protected openAluno(aluno: Aluno): void {
    void this.navigation.navigate(['/aluno-admin', aluno.ra]);
  }

  private onAlunos(answer: unknown): void {
    if (!Array.isArray(answer)) {
      console.error('admin/alunos answered with no list:', typeof answer);
      return;
    }
    // A null entry is no student; every other record is kept whole, as the search reads it all.
    const alunos = answer.filter(
      (item): item is Aluno => typeof item === 'object' && item !== null,
    );
    this.searchIndex = new SearchTextIndex(alunos);
    this._alunos_complete.set([...alunos]);
    const indexMore = () => {
      if (this.searchIndex.indexMore(INDEX_SLICE)) this.later(0, indexMore);
    };
    this.later(0, indexMore);
    const { taken, rest } = takeFront(alunos, FIRST_PAGE_SIZE);
    this._alunos.set(rest);
    this.dataItems.update((rows) => [...rows, ...taken]);
    this.isLoading.set(false);
  }

  /** A one-shot timer that dies with the page: an append for a page that is gone does nothing. */
  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.destroyed) run();
    }, ms);
    this.timers.add(timer);
  }
}
