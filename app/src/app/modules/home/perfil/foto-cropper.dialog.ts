/*
 * Lets the member cut a square out of a picture and hands the result back through the modal's
 * reference. The picture comes in as the reference's context and goes to the cropper element, and
 * the confirm button stays disabled until the cropper reports ready. Confirming crops on demand.
 * Confirm, cancel, an unreadable picture and a failed crop all end by closing the reference, with
 * a blob or with null.
 */
import { ChangeDetectionStrategy, Component, inject, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ImageCropperComponent } from 'ngx-image-cropper';
import { ModalRef } from '../../../core/messages/modal-ref';

/**
 * The square crop of a new profile photo. Opened with the picture as a data URL; closes with
 * the cropped JPEG (at most 300 × 300), or with nothing when cancelled or when the picture
 * cannot be read.
 */
@Component({
  selector: 'app-foto-cropper',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonSpinner,
    ImageCropperComponent,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button (click)="cancel()">Cancelar</ion-button>
        </ion-buttons>
        <ion-title>Recortar foto</ion-title>
        <ion-buttons slot="end">
          <ion-button [disabled]="!ready() || cropping()" (click)="done()">Concluir</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (!ready()) {
        <div class="busy"><ion-spinner aria-label="Carregando" name="crescent"></ion-spinner></div>
      }
      <image-cropper
        [imageBase64]="picture"
        [maintainAspectRatio]="true"
        [aspectRatio]="1"
        [resizeToWidth]="300"
        [resizeToHeight]="300"
        [onlyScaleDown]="true"
        [autoCrop]="false"
        [imageQuality]="90"
        format="jpeg"
        output="blob"
        (cropperReady)="ready.set(true)"
        (loadImageFailed)="fail()"
      ></image-cropper>
    </ion-content>
  `,
  styles: `
    image-cropper {
      max-height: 100%;
    }
    .busy {
      display: flex;
      justify-content: center;
      padding: 16px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FotoCropperDialog {
  private readonly modalRef = inject<ModalRef<string, Blob | null>>(ModalRef);
  /**
   * Reading a required view child before the view exists throws; done runs from a click, when the
   * cropper has been rendered.
   */
  private readonly cropper = viewChild.required(ImageCropperComponent);

  protected readonly picture = this.modalRef.context;
  /**
   * Drives the spinner too. The cropper element sits outside the template's condition, since it
   * has to be rendered to load the picture and report ready.
   */
  protected readonly ready = signal(false);
  protected readonly cropping = signal(false);

  protected async done(): Promise<void> {
    // Disables the button while the crop runs, so a second tap cannot start another. It is not
    // reset, as both outcomes below close the dialog.
    this.cropping.set(true);
    try {
      // Automatic cropping is off, so the image is produced here. A selection 1200 pixels wide
      // comes out at 300, while one of 200 stays at 200, because only scaling down is allowed.
      const result = await this.cropper().crop('blob');
      this.modalRef.close(result?.blob ?? null);
    } catch (failure) {
      console.warn('photo crop failed:', String(failure));
      // A crop that throws ends like a cancel, so the caller still gets an answer.
      this.modalRef.close(null);
    }
  }

  protected cancel(): void {
    this.modalRef.close(null);
  }

  protected fail(): void {
    console.warn('photo crop: the picture could not be loaded');
    this.modalRef.close(null);
  }
}
