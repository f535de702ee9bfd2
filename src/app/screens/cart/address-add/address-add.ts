/*
 * Collects a shipping address in a reactive form, saves it through the lazily loaded model and
 * hands the new record back by dismissing the modal. Entering the view loads the parent zones;
 * choosing one loads its subzones. The form holds only zone ids, so submitting looks the records
 * up again in the `zones` and `subzones` signals. A failed load is only logged, while an invalid
 * form or a failed save shows a toast and leaves the modal open.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import {
  type AbstractControl,
  FormControl,
  FormGroup,
  ReactiveFormsModule,
  type ValidationErrors,
  Validators,
} from '@angular/forms';
import type { ViewWillEnter } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import type { CustomerAddress, Zone } from '../../../model';
import { phoneNumberOf } from '../../../model/typed-text';
import { BasePage } from '../../../shell/base-page';
import { ModelLoader } from '../../../shell/model-loader';
import { LatestRequest } from '../../../ui/latest-request';
import { SubmitButton } from '../../../ui/submit-button';

/** A modal screen that creates one shipping address and closes with it. */
@Component({
  selector: 'address-add',
  templateUrl: './address-add.html',
  styleUrl: './address-add.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonItem,
    IonSelect,
    IonSelectOption,
    IonInput,
    IonTextarea,
    IonCheckbox,
    SubmitButton,
    TranslatePipe,
  ],
})
export class AddressAddPage extends BasePage implements ViewWillEnter {
  private readonly modelLoader = inject(ModelLoader);
  private readonly modalCtrl = inject(ModalController);
  /**
   * Numbers the subzone loads so that `onZoneChanged` can tell whether its answer is still wanted.
   */
  private readonly subzoneRequest = new LatestRequest();

  /**
   * Field initialisers run in order and before the constructor body, so `setupForm` must not use
   * the fields declared below it.
   */
  readonly form = this.setupForm();
  readonly zones = signal<readonly Zone[]>([]);
  readonly subzones = signal<readonly Zone[]>([]);
  readonly isSaving = signal(false);

  constructor() {
    super();
    addIcons({ close });
  }

  setupForm() {
    // `nonNullable` keeps null out of the value types and makes a reset return to the initial
    // value. The phone control replaces the `validators` list after spreading this object, which
    // is why it names `Validators.required` again.
    const required = { nonNullable: true as const, validators: [Validators.required] };
    return new FormGroup({
      zone: new FormControl('', required),
      subzone: new FormControl('', required),
      city: new FormControl('', required),
      address: new FormControl('', { nonNullable: true }),
      name: new FormControl('', required),
      phone: new FormControl('', { ...required, validators: [Validators.required, phoneNumber] }),
      isDefault: new FormControl(false, { nonNullable: true }),
    });
  }

  ionViewWillEnter(): void {
    // Not awaited: `loadZones` handles its own failures, so no rejection can escape.
    void this.loadZones();
  }

  async loadZones(): Promise<void> {
    try {
      const { Zone, ZoneType } = await this.modelLoader.load();
      this.zones.set(await Zone.load({ type: ZoneType.Parent }));
    } catch (error: unknown) {
      console.warn('[address] the zones could not be loaded', error);
    }
  }

  async onZoneChanged(): Promise<void> {
    // The old subzone belongs to the previous zone. Emptying the control makes the form invalid
    // again until a subzone of the new zone is picked.
    this.form.controls.subzone.setValue('');
    this.subzones.set([]);
    const zoneId = this.form.controls.zone.value;
    if (!zoneId) return;
    // Taken before the first await, so that requests are numbered in the order the zones were
    // chosen, however long each load takes.
    const request = this.subzoneRequest.begin();
    try {
      const { Zone } = await this.modelLoader.load();
      const subzones = await Zone.load({ parent: zoneId });
      // A zone chosen meanwhile has its own load; this answer belongs to an earlier choice.
      if (this.subzoneRequest.isCurrent(request)) this.subzones.set(subzones);
    } catch (error: unknown) {
      console.warn('[address] the subzones could not be loaded', error);
    }
  }

  async onSubmit(): Promise<void> {
    // An id that is not in the loaded list gives undefined and is refused below, since the save
    // needs the whole record.
    const zone = this.zones().find((z) => z.id === this.form.controls.zone.value);
    const subzone = this.subzones().find((z) => z.id === this.form.controls.subzone.value);
    const values = this.form.getRawValue();
    const phone = phoneNumberOf(values.phone);
    this.form.markAllAsTouched();
    // `Validators.required` accepts blanks: a city of two spaces passes it, but trims to an empty
    // string and is refused here. The street address is not checked because it is optional. The
    // tests on `zone`, `subzone` and `phone` also narrow their types for the save.
    if (
      this.form.invalid ||
      !zone ||
      !subzone ||
      !values.city.trim() ||
      !values.name.trim() ||
      !phone
    ) {
      await this.showToast(await this.getTrans('INVALID_FORM'));
      return;
    }
    this.isSaving.set(true);
    try {
      const { CustomerAddress } = await this.modelLoader.load();
      const address = await CustomerAddress.create({
        zone,
        subzone,
        city: values.city.trim(),
        address: values.address.trim(),
        name: values.name.trim(),
        phone,
        isDefault: values.isDefault,
      });
      // Released before the modal closes, so the button does not stay busy during the dismissal.
      this.isSaving.set(false);
      await this.onDismiss(address);
    } catch (error: unknown) {
      console.warn('[address] the address could not be saved', error);
      this.isSaving.set(false);
      await this.showToast(await this.getTrans('ERROR_NETWORK'));
    }
  }

  /**
   * Without an argument the modal closes with no data, which tells its opener that nothing was
   * created.
   */
  async onDismiss(address?: CustomerAddress): Promise<void> {
    await this.modalCtrl.dismiss(address);
  }
}

/** Letters or too few digits are refused; Arabic-Indic digits count as digits. */
function phoneNumber(control: AbstractControl<string>): ValidationErrors | null {
  // An empty value passes, leaving `Validators.required` as the only one to report it; a non-empty
  // value without a usable number gives the `phone` error.
  return !control.value || phoneNumberOf(control.value) ? null : { phone: true };
}
