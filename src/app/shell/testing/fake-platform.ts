// Stand-ins for the platform adapters; each records what the app asked of it.
import type { AppVersion } from '../platform/app-version';
import type { CameraAdapter, PictureRequest } from '../platform/camera';
import type { FacebookSdk } from '../platform/facebook-sdk';
import type { GoogleAuthData, GoogleSignIn } from '../platform/google-sign-in';
import type { OutsideAddressOpener } from '../platform/outside-address-opener';
import type { PhoneDialler } from '../platform/phone-dialler';
import type { PlatformInfo } from '../platform/platform-info';
import type { CurrentUser, KnownUser, PushAdapter } from '../platform/push';
import type { SplashScreenAdapter } from '../platform/splash-screen';
import type { StatusBarAdapter } from '../platform/status-bar';

/**
 * Of these, 'phone-web' is the mixed case: it counts as mobile, yet it is neither hybrid nor iOS
 * nor Android, because those answers are reserved for the two app kinds.
 */
export type PlatformKind = 'desktop' | 'phone-web' | 'ios-app' | 'android-app';

export class FakePlatformInfo implements PlatformInfo {
  /**
   * The kind is public and read afresh by each question, so a spec can switch platform after the
   * object has been provided.
   */
  constructor(public kind: PlatformKind = 'desktop') {}
  readyCalls = 0;

  isDesktop(): boolean {
    return this.kind === 'desktop';
  }
  isIos(): boolean {
    return this.kind === 'ios-app';
  }
  isAndroid(): boolean {
    return this.kind === 'android-app';
  }
  isHybrid(): boolean {
    return this.kind === 'ios-app' || this.kind === 'android-app';
  }
  isPwa(): boolean {
    // False for each kind, so no choice of kind leads into a branch that depends on an installed
    // web app.
    return false;
  }
  isMobile(): boolean {
    return this.kind !== 'desktop';
  }
  async ready(): Promise<void> {
    this.readyCalls++;
  }
}

/** Records every call of every phone facility into one ordered log. */
export class PlatformCallLog {
  /**
   * The status bar, splash screen and push recorders append to the log they are given; pass one
   * instance to all three to compare the order of calls across them.
   */
  readonly calls: string[] = [];
}

export class RecordingFacebookSdk implements FacebookSdk {
  readonly installs: string[] = [];
  install(appId: string): void {
    this.installs.push(appId);
  }
}

export class RecordingGoogleSignIn implements GoogleSignIn {
  readonly disconnected: GoogleAuthData[] = [];
  async disconnect(googleAuth: GoogleAuthData): Promise<void> {
    this.disconnected.push(googleAuth);
  }
}

export class RecordingStatusBar implements StatusBarAdapter {
  constructor(private readonly log: PlatformCallLog) {}
  async overlayWithDefaultStyle(): Promise<void> {
    this.log.calls.push('statusBar.overlayWithDefaultStyle');
  }
  async setBackgroundColor(color: string): Promise<void> {
    this.log.calls.push(`statusBar.setBackgroundColor ${color}`);
  }
}

export class RecordingSplashScreen implements SplashScreenAdapter {
  constructor(private readonly log: PlatformCallLog) {}
  async hide(): Promise<void> {
    this.log.calls.push('splash.hide');
  }
}

export class RecordingPush implements PushAdapter {
  constructor(private readonly log: PlatformCallLog) {}
  /**
   * Checked on each setup, so it stays in force until a spec sets it back to false.
   */
  failSetup = false;
  /** The user each installation update was handed, asked when the update started. */
  readonly usersAsked: Promise<KnownUser | undefined>[] = [];
  async setupPush(currentUser?: CurrentUser): Promise<void> {
    this.log.calls.push('push.setupPush');
    // Thrown after the call is logged but before the user is asked, so a refused setup leaves an
    // entry in `calls` and none in `usersAsked`.
    if (this.failSetup) throw new Error('push refused');
    // The callback runs right here, while its answer is stored without being awaited. A user that
    // is still loading therefore doesn't hold up setup, and a spec can await the entry later.
    // Without a callback the entry resolves to undefined.
    this.usersAsked.push(Promise.resolve(currentUser?.()));
  }
  async updateInstallation(currentUser?: CurrentUser): Promise<void> {
    this.log.calls.push('push.updateInstallation');
    this.usersAsked.push(Promise.resolve(currentUser?.()));
  }
  async setupNativeAudio(): Promise<void> {
    this.log.calls.push('push.setupNativeAudio');
  }
  async savePushEnabled(enabled: boolean): Promise<void> {
    this.log.calls.push(`push.savePushEnabled(${enabled})`);
  }
}

export class RecordingAddressOpener implements OutsideAddressOpener {
  /**
   * One ordered list for both ways out of the app; `toolbarColor` is present on 'browser' entries
   * alone, which matters when whole entries are compared.
   */
  readonly opened: { url: string; via: 'browser' | 'system'; toolbarColor?: string }[] = [];
  async openWebPage(url: string, toolbarColor: string): Promise<void> {
    this.opened.push({ url, via: 'browser', toolbarColor });
  }
  async handToSystem(url: string): Promise<void> {
    this.opened.push({ url, via: 'system' });
  }
}

export class RecordingDialler implements PhoneDialler {
  readonly called: string[] = [];
  error?: Error;
  async call(phoneNumber: string): Promise<void> {
    // Recorded before the possible throw, so a failed call still shows the number that was tried.
    this.called.push(phoneNumber);
    if (this.error) throw this.error;
  }
}

export class FakeAppVersion implements AppVersion {
  constructor(
    public answer = '',
    public error?: Error,
  ) {}
  async version(): Promise<string> {
    // The error wins over `answer`, and both are read at call time, so a spec may change either
    // between calls.
    if (this.error) throw this.error;
    return this.answer;
  }
}

export class RecordingCamera implements CameraAdapter {
  readonly requests: PictureRequest[] = [];
  /** The next answer: base64 text, or an error for a cancelled or refused picture. */
  answer: string | Error = '/9j/4AAQSkZJRg';
  async getPicture(request: PictureRequest): Promise<string> {
    this.requests.push(request);
    // An Error is thrown rather than returned, after the request has been recorded. The answer
    // isn't used up: it serves later requests too until a spec replaces it.
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}
