/*
 * Runs the upload box against a fake model, camera and overlay controllers, and checks what is
 * sent, reported and shown. `create` replaces the shared recorders and then builds the component
 * for one platform kind, so a test has to call it before reading `uploads`, `toasts` or the
 * others. An upload stays pending until the test calls its `finish`, which lets a test look at the
 * box in mid-upload and settle uploads in an order of its choosing.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import type { ActionSheetOptions, ToastOptions } from '@ionic/angular';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import type { BackendFile } from '../../../model';
import { type Model, ModelLoader } from '../../../shell/model-loader';
import { CAMERA } from '../../../shell/platform/camera';
import { PLATFORM_INFO } from '../../../shell/platform/platform-info';
import { FakeBackendError } from '../../../shell/testing/fake-model';
import {
  FakePlatformInfo,
  type PlatformKind,
  RecordingCamera,
} from '../../../shell/testing/fake-platform';
import { FakeOverlayController } from '../../../shell/testing/ionic-fakes';
import { provideTestTranslations } from '../../../shell/testing/test-translations';
import { UploadBox } from './upload-box';
import { MAX_PICTURE_BYTES } from './uploadable-picture';

/**
 * One captured `uploadPicture` call. `finish` settles the promise the component is waiting on: a
 * string resolves it with a file of that URL, an Error rejects it.
 */
interface Upload {
  data: string | Blob;
  isBase64: boolean;
  finish: (answer: string | Error) => void;
}

const storedFile = (url: string) => ({ url: () => url }) as unknown as BackendFile;

describe('UploadBox', () => {
  let uploads: Upload[];
  let camera: RecordingCamera;
  let sheets: FakeOverlayController<ActionSheetOptions>;
  let toasts: FakeOverlayController<ToastOptions>;
  let reported: BackendFile[];

  // The recorders are assigned before the providers that hand them out. Call it once per test,
  // because TestBed refuses new configuration after a component has been created.
  function create(kind: PlatformKind) {
    uploads = [];
    camera = new RecordingCamera();
    sheets = new FakeOverlayController();
    toasts = new FakeOverlayController();
    reported = [];
    const model = {
      // The promise executor runs synchronously, so the entry is in `uploads` as soon as the
      // component makes the call. Entries therefore stand in call order, which the tests rely on
      // when they index them.
      uploadPicture: (data: string | Blob, isBase64 = true) =>
        new Promise<BackendFile>((resolve, reject) =>
          uploads.push({
            data,
            isBase64,
            finish: (answer) =>
              answer instanceof Error ? reject(answer) : resolve(storedFile(answer)),
          }),
        ),
      BackendError: { PictureRefused: 130 },
      // Only a FakeBackendError carries a code. Any other error gives undefined, which never
      // equals 130, so the component takes its network-failure branch.
      backendErrorCode: (error: unknown) =>
        error instanceof FakeBackendError ? error.code : undefined,
    };
    TestBed.configureTestingModule({
      providers: [
        provideTestTranslations('en'),
        provideRouter([]),
        { provide: ModelLoader, useValue: { load: async () => model as unknown as Model } },
        { provide: CAMERA, useValue: camera },
        { provide: ActionSheetController, useValue: sheets },
        { provide: ToastController, useValue: toasts },
        { provide: NavController, useValue: {} },
        { provide: ModalController, useValue: {} },
        { provide: PLATFORM_INFO, useValue: new FakePlatformInfo(kind) },
      ],
    });
    const fixture = TestBed.createComponent(UploadBox);
    // Subscribed before the first change detection, so no emission can be missed.
    fixture.componentInstance.onFileUploaded.subscribe((file) => reported.push(file));
    // Renders the template, without which neither the tests nor the component could find the file
    // input.
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    return { box: fixture.componentInstance, el, fixture };
  }

  const toastTexts = () => toasts.created.map((t) => t.options.message);

  /** Hands the file chooser a file, as the browser does after the shopper picks one. */
  function choose(el: HTMLElement, file: File): HTMLInputElement {
    const chooser = el.querySelector<HTMLInputElement>('input[type=file]')!;
    // A real input accepts only a FileList here, so an own property shadows the built-in accessor.
    // `configurable` lets the same element be given another file later.
    Object.defineProperty(chooser, 'files', { value: [file], configurable: true });
    chooser.dispatchEvent(new Event('change'));
    return chooser;
  }

  it('on the web, a touch opens the file chooser at once, accepting pictures', async () => {
    const { box, el } = create('phone-web');
    const chooser = el.querySelector<HTMLInputElement>('input[type=file]')!;
    // The empty implementation keeps the click from reaching the DOM; only the call itself
    // matters.
    const opened = vi.spyOn(chooser, 'click').mockImplementation(() => undefined);
    await box.onBoxTouched();
    expect(opened).toHaveBeenCalledOnce();
    expect(chooser.accept).toBe('image/*');
    expect(sheets.created).toEqual([]);
  });

  it('uploads a chosen file as it is, shows it and reports it', async () => {
    const { box, el, fixture } = create('desktop');
    // Four bytes of type image/png pass both the size and the type check, which look at nothing
    // but those two properties.
    const file = new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], 'me.png', {
      type: 'image/png',
    });
    choose(el, file);
    // `doUpload` awaits the model before it calls `uploadPicture`, so the upload appears some time
    // after the change event and has to be waited for.
    await vi.waitFor(() => expect(uploads).toHaveLength(1));
    expect(uploads[0]).toMatchObject({ data: file, isBase64: false });
    expect(box.isUploading()).toBe(true);
    uploads[0]?.finish('http://files.test/me.jpg');
    await vi.waitFor(() => expect(reported).toHaveLength(1));
    // The signals are already updated here, but the template still has to render again before the
    // DOM is checked.
    await fixture.whenStable();
    expect(box.isUploading()).toBe(false);
    expect(el.querySelector('img')?.getAttribute('src')).toBe('http://files.test/me.jpg');
    expect(el.querySelector('ion-icon')).toBeNull();
  });

  // The first file is one byte over the limit: 5 * 1024 * 1024 is 5242880, so 5242881 is refused
  // while exactly 5242880 would pass. The second is small enough and fails on its type alone.
  it.each([
    [
      'too large',
      new File([new Uint8Array(MAX_PICTURE_BYTES + 1)], 'big.jpg', { type: 'image/jpeg' }),
    ],
    ['not a picture', new File(['<html>'], 'page.html', { type: 'text/html' })],
  ])('refuses a file that is %s before sending it', async (_case, file) => {
    const { el } = create('desktop');
    choose(el, file);
    await vi.waitFor(() => expect(toasts.created).toHaveLength(1));
    expect(toastTexts()).toEqual([
      'This picture could not be uploaded. Choose a PNG, JPEG, WebP or GIF picture of at most 5 MB.',
    ]);
    expect(uploads).toEqual([]);
  });

  // Code 130 equals the fake model's `PictureRefused` and selects the refusal text. The plain
  // Error has no code and selects the network text.
  it.each([
    ['refused by the backend', new FakeBackendError(130), 'This picture could not be uploaded'],
    ['lost on the way', new Error('offline'), 'Network failed'],
  ])('an upload %s says so and keeps the previous picture', async (_case, failure, text) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { box } = create('desktop');
    // The promise is kept and not awaited yet: it cannot settle before `finish` is called, so
    // awaiting it here would hang the test.
    const first = box.doUpload('AAAA');
    await vi.waitFor(() => expect(uploads).toHaveLength(1));
    uploads[0]?.finish('http://files.test/first.jpg');
    await first;
    const second = box.doUpload('BBBB');
    await vi.waitFor(() => expect(uploads).toHaveLength(2));
    uploads[1]?.finish(failure);
    await second;
    // The stored file is replaced only after a successful upload, so the failed second one leaves
    // the first picture in place and emits nothing.
    expect(box.parseFile()?.url()).toBe('http://files.test/first.jpg');
    expect(reported).toHaveLength(1);
    expect(toastTexts()[0]).toContain(text);
    expect(box.isUploading()).toBe(false);
  });

  it('two pictures in flight: the box spins until both are stored; the last stored wins', async () => {
    const { box } = create('desktop');
    const first = box.doUpload('AAAA');
    const second = box.doUpload('BBBB');
    await vi.waitFor(() => expect(uploads).toHaveLength(2));
    // Settled in reverse order. The running count goes from 2 to 1 here, so the box still spins,
    // and reaches 0 only with the other upload. The picture that ends up shown is the one chosen
    // first, because completion order decides and not the order of choice.
    uploads[1]?.finish('http://files.test/second.jpg');
    await second;
    expect(box.isUploading()).toBe(true);
    uploads[0]?.finish('http://files.test/first.jpg');
    await first;
    expect(box.isUploading()).toBe(false);
    expect(box.parseFile()?.url()).toBe('http://files.test/first.jpg');
    expect(reported.map((f) => f.url())).toEqual([
      'http://files.test/second.jpg',
      'http://files.test/first.jpg',
    ]);
  });

  it('in the phone build, offers library, camera and cancel, and asks for a small JPEG', async () => {
    const { box } = create('android-app');
    await box.onBoxTouched();
    expect(sheets.last.options.header).toBe('Choose an option');
    expect(sheets.last.buttonTexts).toEqual(['Photo Library', 'Camera', 'Cancel']);
    // The button's handler starts `chooseImage` without returning its promise, so pressing it does
    // not wait for the upload.
    await sheets.last.press('Camera');
    await vi.waitFor(() => expect(uploads).toHaveLength(1));
    // Compared as a whole, so adding or dropping any option of the camera request fails this test.
    // The base64 result type has to agree with the `isBase64: true` checked below.
    expect(camera.requests).toEqual([
      {
        source: 'camera',
        resultType: 'base64',
        width: 400,
        height: 400,
        quality: 70,
        mediaType: 'picture',
        encoding: 'jpeg',
        correctOrientation: true,
      },
    ]);
    expect(uploads[0]).toMatchObject({ data: camera.answer, isBase64: true });
  });

  it('the photo library is asked for as the source; a cancelled picture shows nothing', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const { box } = create('ios-app');
    // Set before `chooseImage` runs, so that the picture request fails. The component catches
    // that, logs it at info level and returns before `doUpload`, hence neither an upload nor a
    // toast.
    camera.answer = new Error('User cancelled photos app');
    await box.chooseImage('photos');
    expect(camera.requests.map((r) => r.source)).toEqual(['photos']);
    expect(uploads).toEqual([]);
    expect(toasts.created).toEqual([]);
  });
});
