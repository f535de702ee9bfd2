/*
 * Shows the shop's about text, content pages, contact rows and the app version, and routes taps on
 * them to mail, the dialler, a web address or a path inside the app. Data is loaded once when the
 * component initialises, while the page title is set on every entry. The configuration and the
 * pages succeed or fail together, and the version is read separately so that its failure affects
 * nothing else. Results reach the template through signals, as the component uses OnPush.
 */
import { ChangeDetectionStrategy, Component, type OnInit, inject, signal } from '@angular/core';
import { RouterLink } from '@angular/router';
import type { ViewDidEnter } from '@ionic/angular';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { callOutline, logoFacebook, logoInstagram, logoYoutube, mailOutline } from 'ionicons/icons';
import type { AboutConfig, AppConfig, Page } from '../../../model';
import { BasePage } from '../../../shell/base-page';
import type { TranslationKey } from '../../../shell/i18n/translation-keys';
import { ModelLoader } from '../../../shell/model-loader';
import { APP_VERSION } from '../../../shell/platform/app-version';
import { RichText, type RichTextLink } from '../../../ui/rich-text/rich-text';

/**
 * Each kind is also the name of the member in the about settings that holds its value, which
 * contactRows relies on.
 */
export type ContactKind = 'email' | 'phone' | 'facebook' | 'youtube' | 'instagram';

/** One way to reach the shop, shown only when the shop has set it. */
export interface ContactRow {
  kind: ContactKind;
  icon: string;
  /** The shop's address, number or page address. */
  value: string;
  /** Social pages show their name instead of their address. */
  label?: TranslationKey;
}

/**
 * The array order is the order on screen. Each icon name is the dashed form of an icon registered
 * in the AboutPage constructor, so a new kind needs its icon added there too.
 */
const CONTACT_KINDS: readonly Omit<ContactRow, 'value'>[] = [
  { kind: 'email', icon: 'mail-outline' },
  { kind: 'phone', icon: 'call-outline' },
  { kind: 'facebook', icon: 'logo-facebook', label: 'FACEBOOK' },
  { kind: 'youtube', icon: 'logo-youtube', label: 'YOUTUBE' },
  { kind: 'instagram', icon: 'logo-instagram', label: 'INSTAGRAM' },
];

/** The contact rows of the shop's about settings, in the fixed order, for the members present. */
export function contactRows(about: AboutConfig | undefined): ContactRow[] {
  return CONTACT_KINDS.flatMap((row) => {
    const value = about?.[row.kind];
    // An empty string counts as not set, and the empty array makes flatMap drop the row. With only
    // a phone of '123', the result is the single phone row with that value.
    return value ? [{ ...row, value }] : [];
  });
}

/** Help and support: the shop's about text, its content pages and ways to contact it. */
@Component({
  selector: 'page-about',
  templateUrl: './about.html',
  styleUrl: './about.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    RouterLink,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
    IonSpinner,
    TranslatePipe,
    RichText,
  ],
})
export class AboutPage extends BasePage implements OnInit, ViewDidEnter {
  private readonly modelLoader = inject(ModelLoader);
  private readonly appVersion = inject(APP_VERSION);

  /**
   * Stays empty until the version is known, and for good when the platform cannot tell it.
   */
  readonly version = signal('');
  readonly appConfig = signal<AppConfig | undefined>(undefined);
  readonly about = signal<string | undefined>(undefined);
  readonly pages = signal<Page[]>([]);
  readonly contacts = signal<ContactRow[]>([]);

  constructor() {
    super();
    // The standalone ion-icon finds icons by name only after they are registered; mailOutline
    // becomes available as 'mail-outline'.
    addIcons({ mailOutline, callOutline, logoFacebook, logoYoutube, logoInstagram });
  }

  ngOnInit(): void {
    // Not awaited, since Angular does not wait for ngOnInit; loadData reports failed reads itself.
    void this.loadData();
  }

  async ionViewDidEnter(): Promise<void> {
    const title = await this.getTrans('SUPPORT');
    this.setPageTitle(title);
    await this.setMetaTags({ title });
  }

  async loadData(): Promise<void> {
    void this.showLoadingView();
    // Runs beside the main load, so a slow version lookup does not delay the content.
    void this.loadVersion();
    try {
      const model = await this.modelLoader.load();
      // One rejection skips all the signal updates below, so the page never shows contacts from a
      // load whose pages failed.
      const [config, pages] = await Promise.all([model.AppConfig.load(), model.Page.load()]);
      const about = config.about;
      if (about?.description) this.about.set(about.description);
      this.appConfig.set(config);
      this.contacts.set(contactRows(about));
      this.pages.set(pages);
    } catch (error) {
      console.warn('[about] load failed:', error);
      // The toast is not awaited, so that the content view below appears without waiting for it.
      void this.showToast(await this.getTrans('ERROR_NETWORK'));
    }
    // Reached after success and failure alike: after a failed load the screen still opens, with
    // whatever its signals hold.
    await this.showContentView();
  }

  onContactTouched(row: ContactRow): Promise<void> {
    switch (row.kind) {
      case 'email':
        return this.openUrl(`mailto:${row.value}`);
      case 'phone':
        return this.callPhone(row.value);
      default:
        // The social kinds hold full page addresses, which are opened as they are.
        return this.openUrl(row.value);
    }
  }

  onLinkTapped(link: RichTextLink): Promise<void> {
    // A link with a path inside the app stays in the app; any other is opened by its address.
    return link.appPath ? this.navigateTo(link.appPath) : this.openUrl(link.address);
  }

  protected pageLink(page: Page): string {
    // Relative to the current route: the slug 'a/delivery' gives '../pages/a/delivery'.
    return `../pages/${page.slug}`;
  }

  private async loadVersion(): Promise<void> {
    // loadData does not await this method, so an error that escaped here would become an unhandled
    // rejection.
    try {
      this.version.set(await this.appVersion.version());
    } catch (error) {
      console.warn('[about] app version not available:', error);
    }
  }
}
