/*
 * Drives the video page through the real routes of `TreinosModule`, with a fake `YT` global in
 * place of the player script. `openVideo` builds the address with `videoUrl` and navigates to it,
 * so encoding, route matching and decoding are tested together. The player tests then read
 * `FakePlayer.created` to see which players the page made and what it asked of them.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ExercicioTreino } from '../../../services/records/exercicio-treino';
import { TreinosModule } from '../treinos.module';
import { videoUrl } from '../video-link';
import { TreinoVideoPage } from './treino-video.page';

/** Stands in for YouTube's iframe API: records what the page's player asks of it. */
class FakePlayer {
  /**
   * Shared by the tests, so `beforeEach` empties it; its length tells how many players one test
   * has made.
   */
  static created: FakePlayer[] = [];
  readonly cueVideoById = vi.fn();
  readonly playVideo = vi.fn();
  readonly destroy = vi.fn();
  readonly setSize = vi.fn();
  private readyListener?: (event: unknown) => void;

  constructor(
    readonly element: HTMLElement,
    readonly options: { videoId?: string; height?: number; playerVars?: { autoplay?: number } },
  ) {
    FakePlayer.created.push(this);
  }
  addEventListener(name: string, listener: (event: unknown) => void) {
    // Only the ready listener is kept, because `ready()` has to fire it by hand at the moment a
    // test chooses.
    if (name === 'onReady') this.readyListener = listener;
  }
  removeEventListener() {}
  getPlayerState() {
    return -1;
  }
  ready() {
    this.readyListener?.({ target: this });
  }
}

const row = (fields: Partial<ExercicioTreino>): ExercicioTreino => ({
  grupo: '',
  descricao: '',
  series: 3,
  repeticoes: 10,
  descanso: 60,
  carga: '',
  obs: '',
  exemplo: 'rT7DgCr-3pg',
  ...fields,
});

describe('TreinoVideoPage', () => {
  beforeEach(() => {
    FakePlayer.created = [];
    // The values match `getPlayerState`, whose -1 reads as unstarted.
    const api = { Player: FakePlayer, PlayerState: { UNSTARTED: -1, CUED: 5 } };
    vi.stubGlobal('YT', api);
    // The module is mounted under `treinos` because `videoUrl` gives addresses that start there.
    TestBed.configureTestingModule({
      providers: [provideRouter([{ path: 'treinos', loadChildren: () => TreinosModule }])],
    });
  });
  afterEach(() => vi.unstubAllGlobals());

  async function openVideo(exercise: ExercicioTreino) {
    const harness = await RouterTestingHarness.create();
    // The second argument makes the harness fail unless this very component was activated.
    const page = await harness.navigateByUrl(videoUrl(exercise) as string, TreinoVideoPage);
    harness.detectChanges();
    return { harness, page, el: harness.routeNativeElement as HTMLElement };
  }

  // The slash would split the address into an extra segment if it were sent bare, and an empty
  // name would leave a segment with nothing to match.
  it.each([
    ['accents and a slash', 'Peito / Ombro', 'Supino 45°/inclinado (barra)'],
    ['an empty group', '', 'Prancha'],
    ['an empty exercise', 'Abdômen', ''],
  ])('shows the group and the exercise as sent: %s', async (_case, grupo, descricao) => {
    const { page, el } = await openVideo(row({ grupo, descricao }));
    expect([page.url, page.grupo, page.exercicio]).toEqual(['rT7DgCr-3pg', grupo, descricao]);
    // With an empty group or exercise one side of the space is missing, hence the trim on both
    // sides.
    expect(el.querySelector('.exercicio')?.textContent?.trim()).toBe(
      `${grupo} ${descricao}`.trim(),
    );
    expect(el.querySelector('.exercicio b')?.textContent).toBe(descricao);
  });

  it('cues the video without starting it, and releases the player when the page goes', async () => {
    const { harness } = await openVideo(row({ grupo: 'Costas', descricao: 'Remada' }));
    // The player is created asynchronously, after the first render.
    await vi.waitFor(() => expect(FakePlayer.created).toHaveLength(1));
    const player = FakePlayer.created[0] as FakePlayer;
    expect(player.options.videoId).toBe('rT7DgCr-3pg');
    expect(player.options.height).toBe(250);
    expect(player.options.playerVars?.autoplay).toBeUndefined();
    player.ready();
    expect(player.cueVideoById).toHaveBeenCalledWith(
      expect.objectContaining({ videoId: 'rT7DgCr-3pg' }),
    );
    expect(player.playVideo).not.toHaveBeenCalled();

    harness.fixture.destroy();
    expect(player.destroy).toHaveBeenCalled();
  });

  it('releases the player when a page opened from the side menu covers it, and cues it again on the way back', async () => {
    const { harness, page } = await openVideo(row({ grupo: 'Costas', descricao: 'Remada' }));
    await vi.waitFor(() => expect(FakePlayer.created).toHaveLength(1));
    // No Ionic outlet runs in this harness, so the test calls the lifecycle hooks itself.
    page.ionViewWillLeave();
    harness.detectChanges();
    expect(FakePlayer.created[0]?.destroy).toHaveBeenCalled();

    page.ionViewWillEnter();
    harness.detectChanges();
    // A second instance is expected: the first was destroyed and is not used again.
    await vi.waitFor(() => expect(FakePlayer.created).toHaveLength(2));
    expect(FakePlayer.created[1]?.options.videoId).toBe('rT7DgCr-3pg');
  });
});
