/*
 * Loads one student by the id in the route and offers the ways on to that student's workouts and
 * assessments. Each emission of the route parameters starts a request, and its answer fills the
 * `aluno` signal and ends the loading state. The onward links use the RA inside the answer, not
 * the one from the route.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { arrowBack } from 'ionicons/icons';
import { AppNavigation } from '../../core/navigation/navigation.service';
import { FuncionarioService } from '../../services/funcionario.service';
import { Aluno } from '../../services/records/aluno';
import { AlunoFotoComponent } from './aluno-foto.component';

/** One student seen by the staff, leading on to the student's workouts and assessments. */
@Component({
  selector: 'aluno-admin',
  templateUrl: './aluno-admin.page.html',
  styleUrl: './aluno-admin.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonSpinner,
    AlunoFotoComponent,
  ],
})
export class AlunoAdminPage {
  private readonly funcionario = inject(FuncionarioService);
  private readonly navigation = inject(AppNavigation);

  /**
   * Undefined until the first answer arrives; the page has no action buttons to offer before that.
   */
  readonly aluno = signal<Aluno | undefined>(undefined);
  /**
   * Starts as true and turns false only when a record arrives, so a failed request leaves it true.
   */
  readonly isLoading = signal(true);
  protected readonly backIcon = arrowBack;

  constructor() {
    // `takeUntilDestroyed()` without an argument needs an injection context, so the subscription
    // has to be made in the constructor. A route without an id asks for the empty string.
    inject(ActivatedRoute)
      .paramMap.pipe(takeUntilDestroyed())
      .subscribe((params) => this.load(params.get('id') ?? ''));
  }

  protected back(): void {
    this.navigation.back();
  }

  /** The workouts of the record the server returned, by its own `ra`. */
  protected openTreinos(aluno: Aluno): void {
    void this.navigation.navigate(['/treinos-admin', aluno.ra]);
  }

  /**
   * Takes the RA from the record as well: a route id of '1003 ' answered by a record with '1003'
   * leads to '/avaliacoes-admin' with '1003'.
   */
  protected openAvaliacoes(aluno: Aluno): void {
    void this.navigation.navigate(['/avaliacoes-admin', aluno.ra]);
  }

  private load(id: string): void {
    this.funcionario.getAluno(id).subscribe({
      next: (aluno) => {
        this.aluno.set(aluno);
        this.isLoading.set(false);
      },
      // Staff pages show no request failures: the spinner stays, "Voltar" still leads back.
      error: (error: unknown) => console.error('admin/alunos/{id} failed:', JSON.stringify(error)),
    });
  }
}
