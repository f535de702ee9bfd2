import {
  ChangeDetectionStrategy,
  Component,
  type ElementRef,
  computed,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { camera } from 'ionicons/icons';
import type { BackendFile } from '../../../model';
import { BasePage } from '../../../shell/base-page';
import { ModelLoader } from '../../../shell/model-loader';
import { CAMERA, type PictureSource, profilePictureRequest } from '../../../shell/platform/camera';
import { isUploadablePicture } from './uploadable-picture';

/**
 * A picture box: the camera or the photo library in the phone build, a file chooser on the
 * web. The picture is stored on the backend the moment it is chosen.
 */
@Component({
  selector: 'app-upload-box',
  templateUrl: './upload-box.html',
  styleUrl: './upload-box.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, IonSpinner, TranslatePipe],
})
export class UploadBox extends BasePage {
  /** Shown in the empty box. */
  readonly text = input<string>();
  /** The stored file, after each successful upload. */
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- named like the handler it feeds
  readonly onFileUploaded = output<BackendFile>();

  private readonly modelLoader = inject(ModelLoader);
  private readonly camera = inject(CAMERA);
  private readonly actionSheets = inject(ActionSheetController);
  private readonly fileInput = viewChild.required<ElementRef<HTMLInputElement>>('fileInput');

  // A second picture may be chosen before the first is stored: the box spins until both are.
  private readonly uploadsRunning = signal(0);
  readonly isUploading = computed(() => this.uploadsRunning() > 0);
  /** The last stored file; whichever upload completes last wins. */
  readonly parseFile = signal<BackendFile | undefined>(undefined);
  protected readonly pictureUrl = computed(() => this.parseFile()?.url());

  constructor() {
    super();
    addIcons({ camera });
  }

  async onBoxTouched(): Promise<void> {
    if (this.isHybrid()) await this.presentActionSheet();
    else this.fileInput().nativeElement.click();
  }

  async onFileChanged(event: Event): Promise<void> {
    const chooser = event.target as HTMLInputElement;
    const file = chooser.files?.[0];
    // Cleared so that choosing the same file again is a change too.
    chooser.value = '';
    if (!file) return;
    if (!isUploadablePicture(file)) {
      await this.showToast(await this.getTrans('UPLOAD_REFUSED'));
      return;
    }
    await this.doUpload(file, false);
  }

  async presentActionSheet(): Promise<void> {
    const texts = await this.getTrans(['CHOOSE_AN_OPTION', 'PHOTO_LIBRARY', 'CAMERA', 'CANCEL']);
    const sheet = await this.actionSheets.create({
      header: texts.CHOOSE_AN_OPTION,
      buttons: [
        { text: texts.PHOTO_LIBRARY, handler: () => void this.chooseImage('photos') },
        { text: texts.CAMERA, handler: () => void this.chooseImage('camera') },
        { text: texts.CANCEL, role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  async chooseImage(source: PictureSource): Promise<void> {
    let picture: string;
    try {
      picture = await this.camera.getPicture(profilePictureRequest(source));
    } catch (error: unknown) {
      console.info('[UploadBox] no picture was taken', error);
      return;
    }
    await this.doUpload(picture, true);
  }

  async doUpload(data: string | Blob, isBase64 = true): Promise<void> {
    this.uploadsRunning.update((running) => running + 1);
    const model = await this.modelLoader.load().catch(() => undefined);
    try {
      if (!model) throw new Error('The backend client could not be loaded');
      const file = await model.uploadPicture(data, isBase64);
      this.uploadsRunning.update((running) => running - 1);
      this.parseFile.set(file);
      this.onFileUploaded.emit(file);
    } catch (error: unknown) {
      console.warn('[UploadBox] the picture was not stored', error);
      this.uploadsRunning.update((running) => running - 1);
      // The box keeps its previous picture; the shopper learns why nothing changed.
      const refused =
        model !== undefined && model.backendErrorCode(error) === model.BackendError.PictureRefused;
      await this.showToast(await this.getTrans(refused ? 'UPLOAD_REFUSED' : 'ERROR_NETWORK'));
    }
  }
}
