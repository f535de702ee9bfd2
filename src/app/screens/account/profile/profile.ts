/*
 * Shows the account tab for whoever is signed in and opens the screens behind its rows. The `user`
 * signal is the shared state: it is filled from the model on construction, on each entry and after
 * an account modal closes, and by login and logout events in between. The guest flag, rows, name
 * and picture are computed from it, so writing `user` is enough to refresh them. A touched row
 * goes through `onEntryTouched` to a navigation, a modal or the logout event; except for help and
 * logout, the session is checked first.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type Type,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import type { ViewDidEnter, ViewWillEnter } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { cog, create, heart, helpBuoy, list, lockClosed, logOut, pin } from 'ionicons/icons';
import type { User } from '../../../model';
import { AppEvents } from '../../../shell/app-events';
import { BasePage } from '../../../shell/base-page';
import { ModelLoader } from '../../../shell/model-loader';
import { type SignInOpening, createSignIn } from '../sign-in/create-sign-in';
import { type ProfileEntry, type ProfileEntryName, visibleEntries } from './profile-entries';

/**
 * Doubles as a marker: `onAvatarFailed` compares against it to tell a broken photo from a broken
 * fallback.
 */
export const AVATAR_FALLBACK = './assets/imgs/avatar.png';

/** Destinations below the account tab that `goTo` leads to. */
export type ProfileDestination = 'orders' | 'addresses' | 'favorites' | 'help';

/** The account tab: who is signed in, and the account's destinations. */
@Component({
  selector: 'profile-page',
  templateUrl: './profile.html',
  styleUrl: './profile.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonList, IonItem, IonIcon, IonLabel, IonButton, TranslatePipe],
})
export class ProfilePage extends BasePage implements ViewWillEnter, ViewDidEnter {
  private readonly modelLoader = inject(ModelLoader);
  private readonly events = inject(AppEvents);
  private readonly modals = inject(ModalController);
  private readonly content = viewChild(IonContent);

  // Every write notifies: a saved profile changes the same user object in place.
  readonly user = signal<User | undefined>(undefined, { equal: () => false });
  /**
   * False for nobody as well as for a regular account, so false alone does not mean that someone
   * is signed in.
   */
  readonly isGuest = computed(() => this.user()?.isGuest ?? false);
  readonly entries = computed<readonly ProfileEntry[]>(() => visibleEntries(this.user()));
  protected readonly name = computed(() => this.user()?.name ?? '');
  /**
   * Holds the address that failed rather than a flag, so a new photo with another address is tried
   * without any reset.
   */
  private readonly photoFailed = signal<string | undefined>(undefined);
  protected readonly avatarUrl = computed(() => {
    const url = this.user()?.photo?.url();
    // A missing photo, an empty address and the address that last failed all lead to the fallback.
    return url && url !== this.photoFailed() ? url : AVATAR_FALLBACK;
  });

  constructor() {
    super();
    addIcons({ list, pin, heart, lockClosed, create, cog, helpBuoy, logOut });
    // Not awaited, since a constructor cannot wait; `readCurrentUser` handles its own failure, so
    // no rejection is left unhandled. Until it finishes, the page shows the rows for nobody.
    void this.readCurrentUser();
    // Keeps the page current while another screen is in front, when `ionViewDidEnter` does not
    // run.
    const stopLogin = this.events.subscribe('user:login', (user) => this.user.set(user));
    const stopLoggedOut = this.events.subscribe('user:loggedOut', () => this.user.set(undefined));
    // Each subscription returns its own stop function; without these calls the handlers would
    // outlive the page and go on writing to its signal.
    inject(DestroyRef).onDestroy(() => {
      stopLogin();
      stopLoggedOut();
    });
  }

  ionViewWillEnter(): void {
    // The view query is undefined until the template has rendered, hence the optional call.
    void this.content()?.scrollToTop();
  }

  async ionViewDidEnter(): Promise<void> {
    await this.readCurrentUser();
    await this.setTitle();
  }

  onEntryTouched(entry: ProfileEntryName): Promise<void> {
    // There is no default case: with strict null checks, a new entry name without a case here
    // fails to compile, because the method could then end without returning a promise.
    switch (entry) {
      case 'orders':
      case 'addresses':
      case 'favorites':
      case 'help':
        return this.goTo(entry);
      case 'changePassword':
        return this.onPresentChangePasswordModal();
      case 'editProfile':
        return this.onPresentEditModal();
      case 'settings':
        return this.onPresentSettingsModal();
      case 'logout':
        this.onLogout();
        return Promise.resolve();
    }
  }

  async goTo(destination: ProfileDestination): Promise<void> {
    // Help skips the user lookup, and with it the model load. A guest is a user object and passes;
    // only a missing user is sent to the sign-in form.
    if (destination !== 'help' && !(await this.currentUser())) {
      await this.onPresentSignInModal();
      return;
    }
    try {
      await this.navigateToRelative(`./${destination}`);
    } catch (error: unknown) {
      console.warn(`[ProfilePage] /1/account/${destination} could not be opened`, error);
    }
  }

  onPresentSignInModal(): Promise<void> {
    return this.presentSignIn({ showLoginForm: true });
  }

  onPresentSignUpModal(): Promise<void> {
    return this.presentSignIn({ showSignUpForm: true });
  }

  onPresentEditModal(): Promise<void> {
    // Passes a function, not a started import, so the screen's code is fetched only after the user
    // check and inside the `try` that reports a failed load.
    return this.presentAccountModal(() =>
      import('../profile-edit/profile-edit').then((m) => m.ProfileEditPage),
    );
  }

  onPresentChangePasswordModal(): Promise<void> {
    return this.presentAccountModal(() =>
      import('../change-password/change-password').then((m) => m.ChangePasswordPage),
    );
  }

  onPresentSettingsModal(): Promise<void> {
    return this.presentAccountModal(() =>
      import('../settings/settings').then((m) => m.SettingsPage),
    );
  }

  /** The application root asks for confirmation and signs out. */
  onLogout(): void {
    this.events.publish('user:logout');
  }

  protected onAvatarFailed(url: string): void {
    // Recording the fallback would overwrite the photo's failed address. `avatarUrl` would then
    // return the broken photo again, which fails, shows the fallback, and so on in a loop.
    if (url !== AVATAR_FALLBACK) this.photoFailed.set(url);
  }

  /**
   * Does not wait for the form to close; a successful sign-in reaches the page through
   * `user:login`.
   */
  private async presentSignIn(opening: SignInOpening): Promise<void> {
    try {
      await this.presentModal(() => createSignIn(this.modals, opening));
    } catch (error: unknown) {
      console.warn('[ProfilePage] the sign-in form could not be opened', error);
    }
  }

  /** Only for a signed-in user (a guest counts); otherwise the sign-in form. */
  private async presentAccountModal(screen: () => Promise<Type<unknown>>): Promise<void> {
    if (!(await this.currentUser())) {
      await this.onPresentSignInModal();
      return;
    }
    try {
      const modal = await this.presentModal(async () =>
        this.modals.create({ component: await screen() }),
      );
      // Holds the caller until the modal is closed, so the read below sees what was done in it.
      await modal.onDidDismiss();
      // The modal may have changed the profile or the session, and set its own title.
      await this.readCurrentUser();
      await this.setTitle();
    } catch (error: unknown) {
      console.warn('[ProfilePage] the screen could not be opened', error);
    }
  }

  private async currentUser(): Promise<User | undefined> {
    // Asks the model afresh on each call instead of trusting the `user` signal, which may lag
    // behind the session.
    return (await this.modelLoader.load()).User.getCurrent();
  }

  private async readCurrentUser(): Promise<void> {
    try {
      // When loading fails, the assignment is not reached, so the previous user stays on display
      // and the caller can still set the title.
      this.user.set(await this.currentUser());
    } catch (error: unknown) {
      console.warn('[ProfilePage] the backend client could not be loaded', error);
    }
  }

  private async setTitle(): Promise<void> {
    const title = await this.getTrans('PROFILE');
    this.setPageTitle(title);
    await this.setMetaTags({ title });
  }
}
