import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { YouTubePlayer } from '@angular/youtube-player';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { decodeVideoSegment } from '../video-link';

/** Player height, in CSS pixels. */
export const PLAYER_HEIGHT = 250;

/**
 * An exercise's example video. The embedded player is cued with the video and waits for the
 * member to start it. Leaving the page releases the player, also when the page stays in the
 * history under a page opened from the side menu; coming back to it cues the video again.
 */
@Component({
  selector: 'app-treino-video',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, YouTubePlayer],
  templateUrl: './treino-video.page.html',
  styleUrl: './treino-video.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TreinoVideoPage implements ViewWillEnter, ViewWillLeave {
  private readonly params = inject(ActivatedRoute).snapshot.paramMap;

  readonly url = decodeVideoSegment(this.params.get('id'));
  readonly grupo = decodeVideoSegment(this.params.get('grupo'));
  readonly exercicio = decodeVideoSegment(this.params.get('exercicio'));

  protected readonly height = PLAYER_HEIGHT;
  protected readonly shown = signal(true);

  ionViewWillEnter(): void {
    this.shown.set(true);
  }

  ionViewWillLeave(): void {
    this.shown.set(false);
  }
}
