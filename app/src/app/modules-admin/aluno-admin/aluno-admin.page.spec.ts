/*
 * Tests the staff's student page and the photo component it contains. The page runs against a fake
 * service whose answer each test releases by hand, so the states before, after and without a
 * record can be looked at in turn. The photo component is drawn alone, with load and error events
 * dispatched on its image element.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { BehaviorSubject, Subject } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigation } from '../../core/navigation/navigation.service';
import { FuncionarioService } from '../../services/funcionario.service';
import { Aluno } from '../../services/records/aluno';
import { AlunoAdminPage } from './aluno-admin.page';
import { AlunoFotoComponent } from './aluno-foto.component';
import { LOADING_IMAGE, NO_PHOTO_IMAGE } from './aluno-foto-images';

/**
 * Takes `foto` as unknown and casts the result, so that a test can pass any value as the photo.
 */
const aluno = (foto: unknown): Aluno =>
  ({ ra: '1003', nome: 'Ana Paula', modalidade: 'Musculação', plano: 'Anual', foto }) as Aluno;

describe('AlunoAdminPage', () => {
  let answer: Subject<Aluno>;
  // Returns whatever `answer` holds at the time of the call, so the subject that `beforeEach`
  // creates is the one the page subscribes to.
  const funcionario = { getAluno: vi.fn(() => answer) };
  const navigation = { navigate: vi.fn(async () => true), back: vi.fn() };

  beforeEach(() => {
    vi.clearAllMocks();
    // A fresh subject for each test: one that has errored delivers nothing more, and would fail
    // the next test's page at once.
    answer = new Subject();
    TestBed.configureTestingModule({
      providers: [
        { provide: FuncionarioService, useValue: funcionario },
        { provide: AppNavigation, useValue: navigation },
        {
          provide: ActivatedRoute,
          // The list's RA; the answer's own `ra` is what the page sends on.
          useValue: { paramMap: new BehaviorSubject(convertToParamMap({ id: '1003 ' })) },
        },
      ],
    });
  });

  function open() {
    const fixture = TestBed.createComponent(AlunoAdminPage);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // Queries anew on each call, because the buttons appear only after the record has arrived and
    // been rendered.
    const buttons = () => [...el.querySelectorAll('ion-button.action')];
    return { fixture, el, buttons };
  }

  it('asks for the RA it was given and offers no button before the record arrives', () => {
    const { el, buttons } = open();
    // The trailing space of the route's id must reach the service untouched: the page does not
    // trim it.
    expect(funcionario.getAluno).toHaveBeenCalledWith('1003 ');
    expect(buttons()).toEqual([]);
    expect(el.querySelector('ion-spinner')).not.toBeNull();
  });

  it('keeps spinning with no buttons when the request fails', () => {
    // Keeps the expected error out of the test output and lets the last line check that it was
    // logged.
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { fixture, el, buttons } = open();
    answer.error({ status: 500 });
    fixture.detectChanges();
    expect(buttons()).toEqual([]);
    expect(el.querySelector('ion-spinner')).not.toBeNull();
    expect(log).toHaveBeenCalled();
  });

  it('shows the record and leads on with the ra the server returned', () => {
    const { fixture, el, buttons } = open();
    answer.next(aluno('https://x/foto.jpg'));
    fixture.detectChanges();
    expect([...el.querySelectorAll('p')].map((p) => p.textContent?.trim())).toEqual([
      'Ana Paula',
      'Musculação',
      'Anual',
    ]);
    expect(buttons().map((b) => b.textContent?.trim())).toEqual([
      'Prescrição de treinos',
      'Ver Avaliações',
    ]);
    expect(el.querySelector('ion-spinner')).toBeNull();
    (buttons()[0] as HTMLElement).click();
    (buttons()[1] as HTMLElement).click();
    // The route held '1003 ' and the record '1003': both targets carry the record's value, without
    // the space.
    expect(navigation.navigate.mock.calls).toEqual([
      [['/treinos-admin', '1003']],
      [['/avaliacoes-admin', '1003']],
    ]);
  });
});

describe('AlunoFotoComponent', () => {
  function draw(src: unknown) {
    const fixture = TestBed.createComponent(AlunoFotoComponent);
    fixture.componentRef.setInput('src', src);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    return {
      fixture,
      standIn: () => el.querySelector<HTMLImageElement>('img.stand-in')?.getAttribute('src'),
      photo: () => el.querySelector<HTMLImageElement>('img.photo'),
    };
  }

  // Only an undefined `src` means the record is still awaited. Null, blank text and the number 42
  // all count as no photo and go straight to the account image, while a usable address starts out
  // as loading.
  it.each([
    ['the record not yet in', undefined, LOADING_IMAGE],
    ['no photo', null, NO_PHOTO_IMAGE],
    ['an empty address', '', NO_PHOTO_IMAGE],
    ['a blank address', '  ', NO_PHOTO_IMAGE],
    ['an address that is no text', 42, NO_PHOTO_IMAGE],
    ['a photo still loading', 'https://x/foto.jpg', LOADING_IMAGE],
  ])('stands in for %s with the right image', (_case, src, image) => {
    expect(draw(src).standIn()).toBe(image);
  });

  it('shows the photo alone once loaded, and the account image once it fails', () => {
    const loaded = draw('https://x/foto.jpg');
    loaded.photo()!.dispatchEvent(new Event('load'));
    loaded.fixture.detectChanges();
    expect(loaded.standIn()).toBeUndefined();
    // While loading, the photo is already in the page marked `pending`; the load event takes that
    // mark away.
    expect(loaded.photo()?.classList.contains('pending')).toBe(false);

    const failed = draw('https://x/sem-foto.jpg');
    failed.photo()!.dispatchEvent(new Event('error'));
    failed.fixture.detectChanges();
    expect(failed.standIn()).toBe(NO_PHOTO_IMAGE);
    // A failed photo is removed altogether, not just hidden behind the account image.
    expect(failed.photo()).toBeNull();
  });
});
