/*
 * Connects the phone's push plugin to the rest of the app. `setupPush` registers the handlers
 * once, starts the plugin and then has `updateInstallation` bring the device's record in line with
 * the current user. A message received in the foreground becomes a toast and a sound, an opened
 * one a navigation, and both clear the badge. The push choice lives in the record, the local
 * storage and `preference`; the local two follow the record when it is read or after the switch
 * has been saved. Failures while updating or saving the record are logged, not thrown.
 */
import { Injectable, NgZone, inject } from '@angular/core';
import type { ToastButton } from '@ionic/angular';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { LocalStorage } from '../local-storage';
import { ModelLoader } from '../model-loader';
import { Overlays } from '../overlays';
import { APP_RESUME } from '../platform/app-resume';
import { PLATFORM_INFO } from '../platform/platform-info';
import type { CurrentUser, PushAdapter } from '../platform/push';
import { type PushPayload, type PushPlugin, pushPluginOf } from '../platform/push-plugin';
import { Preference } from '../preference';
import { WindowRef } from '../window-ref';
import { AudioService } from './audio.service';
import { type InstallationRecord, InstallationService, userPointer } from './installation.service';
import { type NotificationTarget, notificationTarget } from './notification-target';

export const NOTIFICATION_TOAST_DURATION = 5000;
const PING = 'ping';

/** The notification text: iOS may deliver the alert as a title and a body. */
export function alertText(payload: PushPayload): string {
  const alert = payload['alert'];
  if (typeof alert === 'string') return alert;
  if (typeof alert === 'object' && alert !== null) {
    const { title, body } = alert as Record<string, unknown>;
    // `{ title: 'Sale', body: 'Everything half price' }` gives two lines; without a title the
    // filter leaves one part, and so no leading line break.
    return [title, body].filter((part) => typeof part === 'string' && part).join('\n');
  }
  return '';
}

/** Phone build: notifications, the device's installation record and the notification sound. */
@Injectable({ providedIn: 'root' })
export class PhonePush implements PushAdapter {
  private readonly windowRef = inject(WindowRef);
  private readonly installations = inject(InstallationService);
  private readonly audio = inject(AudioService);
  private readonly platform = inject(PLATFORM_INFO);
  private readonly appResume = inject(APP_RESUME);
  private readonly overlays = inject(Overlays);
  private readonly translate = inject(TranslateService);
  private readonly navCtrl = inject(NavController);
  private readonly zone = inject(NgZone);
  private readonly preference = inject(Preference);
  private readonly localStorage = inject(LocalStorage);
  private readonly modelLoader = inject(ModelLoader);
  private handlersRegistered = false;

  async setupPush(currentUser?: CurrentUser): Promise<void> {
    const plugin = pushPluginOf(this.windowRef);
    if (!plugin || this.handlersRegistered) return;
    // Set before the first await, so a second call made while this one is still waiting also stops
    // at the guard.
    this.handlersRegistered = true;
    plugin.resetBadge();
    // Losing the resume hook costs only the later badge resets; the handlers below are registered
    // all the same.
    try {
      await this.appResume.onResume(() => plugin.resetBadge());
    } catch (error: unknown) {
      console.warn('[push] the badge will not be cleared on return to the app', error);
    }
    plugin.on('receivePN:news', (payload) => console.info('[push] news', payload));
    plugin.on('receivePN:order', (payload) => console.info('[push] order', payload));
    plugin.on('receivePN', (payload) => void this.onReceived(plugin, payload));
    plugin.on('openPN', (payload) => this.onOpened(plugin, payload));
    // Comes after the handlers, so an event delivered as soon as the plugin starts finds its
    // listener.
    plugin.initialize();
    // Not awaited: `setupPush` finishes without waiting for the backend, and the update catches
    // its own errors.
    void this.updateInstallation(currentUser);
  }

  async updateInstallation(currentUser?: CurrentUser): Promise<void> {
    if (!pushPluginOf(this.windowRef)) return;
    // `user: null` is the signed-out state and stays unless a user id is found below;
    // `isPushEnabled` is left out at first, so that a record without a choice gets none written.
    const record: InstallationRecord = { user: null };
    try {
      const id = await this.installations.getId();
      const stored = await this.installations.getOne(id);
      // Copied to the device before the save, so the stored choice is already taken over even if
      // the PUT then fails.
      if (typeof stored.isPushEnabled === 'boolean') {
        record.isPushEnabled = stored.isPushEnabled;
        await this.localStorage.setIsPushEnabled(stored.isPushEnabled);
        this.preference.isPushEnabled = stored.isPushEnabled;
      }
      // Read only now: a sign-in or sign-out since this run started decides the user.
      const user = await (currentUser ? currentUser() : this.backendUser());
      if (user?.id) record.user = userPointer(user.id);
      const answer = await this.installations.save(id, record);
      console.info('[push] installation saved', answer);
    } catch (error: unknown) {
      console.warn('[push] installation not updated', error);
    }
  }

  async setupNativeAudio(): Promise<void> {
    const asset = this.platform.isIos()
      ? './assets/audio/pristine.m4r'
      : './assets/audio/pristine.mp3';
    await this.audio.preload(PING, asset);
  }

  async savePushEnabled(enabled: boolean): Promise<void> {
    try {
      const id = await this.installations.getId();
      // The record goes first: if this rejects, the storage and `preference` keep the old value.
      await this.installations.save(id, { isPushEnabled: enabled });
      await this.localStorage.setIsPushEnabled(enabled);
      this.preference.isPushEnabled = enabled;
    } catch (error: unknown) {
      // The switch keeps the new state; the record's value comes back at the next start.
      console.warn('[push] the push choice was not saved', error);
    }
  }

  async showNotification(payload: PushPayload): Promise<void> {
    const target = notificationTarget(payload);
    const view = (await firstValueFrom(this.translate.get('VIEW'))) as string;
    // With a payload such as `{ alert: 'Hello' }` there is no target and `buttons` stays
    // undefined, which leaves the choice of button to `overlays.toast`.
    const buttons: ToastButton[] | undefined = target
      ? [{ text: view, side: 'end', handler: () => void this.goTo(target) }]
      : undefined;
    // The shop's text keeps its own direction inside the toast (first-strong isolate).
    const message = `\u2068${alertText(payload)}\u2069`;
    await this.overlays.toast({
      message,
      buttons,
      duration: NOTIFICATION_TOAST_DURATION,
      position: 'bottom',
    });
  }

  private async onReceived(plugin: PushPlugin, payload: PushPayload): Promise<void> {
    // Each part on its own: a toast still entering or a sound that cannot play must not keep
    // the badge.
    plugin.resetBadge();
    // Each promise has its own catch, so this waits for both parts and does not reject; the
    // handler calls it with `void`, where a rejection would go unhandled.
    await Promise.all([
      this.showNotification(payload).catch((error: unknown) =>
        console.warn('[push] notification not shown', error),
      ),
      this.audio.play(PING).catch((error: unknown) => console.warn('[push] no sound', error)),
    ]);
  }

  private onOpened(plugin: PushPlugin, payload: PushPayload): void {
    const target = notificationTarget(payload);
    // The navigation is started but not awaited, so the badge is cleared at once, also when there
    // is no target.
    if (target) void this.goTo(target);
    plugin.resetBadge();
  }

  /** Plugin callbacks arrive outside Angular: navigation is carried out on the UI context. */
  private goTo(target: NotificationTarget): Promise<boolean> {
    return this.zone.run(() =>
      this.navCtrl.navigateForward(target.path, { queryParams: target.queryParams }),
    );
  }

  private async backendUser(): Promise<{ id?: string } | undefined> {
    const { User } = await this.modelLoader.load();
    return User.getCurrent();
  }
}
