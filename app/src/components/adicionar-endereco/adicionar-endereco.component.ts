/*
 * Collects one address through a chain of alerts and sends it to the address service. The prompt
 * passes its postal code to `continueWith`, which builds the form from the service's answer or
 * from an empty `Address`. The form's GPS and save handlers hold that same `Address` object, so a
 * postal code the location road writes into it reaches the stored address. `alertBox` must point
 * to the form before that road can fill it. Handlers that return false keep their dialog open
 * while asynchronous work runs.
 */
import { ChangeDetectionStrategy, Component, inject, output } from '@angular/core';
import { AlertController, IonButton, IonIcon, LoadingController, Platform } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { add } from 'ionicons/icons';
import { Address, City, State } from '../../models';
import { DeviceLocation } from '../../platform/device-location';
import { Place, ReverseGeocoder } from '../../platform/reverse-geocoder';
import { EnderecoService, PostalCodeAnswer } from '../../services/endereco.service';
import { LoadingIndicatorService } from '../../services/loading-indicator.service';
import { MessageHandlerService } from '../../services/message-handler.service';
import { AddressFields, CEP_LENGTH, COMPLEMENT_LENGTH, addressNotice, cutCep } from './address-form-checks';
import { OneTap } from '../../utils/one-tap';

/** How long the position may take. */
const POSITION_TIMEOUT_MS = 30000;

/** The form's fields the location road overwrites, by the place's key. */
const FILLED_BY_PLACE = { logradouro: 'thoroughfare', bairro: 'subLocality', cidade: 'locality' } as const;

/**
 * The way to add an address: a postal-code prompt, then the address form, filled from the postal-code service
 * or from the phone's position. A stored address hands the host the customer's whole updated list.
 */
@Component({
  selector: 'app-adicionar-endereco',
  templateUrl: './adicionar-endereco.component.html',
  styleUrl: './adicionar-endereco.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon],
})
export class AdicionarEnderecoComponent {
  private readonly alerts = inject(AlertController);
  private readonly loadings = inject(LoadingController);
  /**
   * Wraps the postal-code lookup's promise. The location road uses `loadings` directly instead and
   * therefore has to dismiss its indicator itself, on success and on failure.
   */
  private readonly loading = inject(LoadingIndicatorService);
  private readonly messages = inject(MessageHandlerService);
  private readonly enderecos = inject(EnderecoService);
  private readonly location = inject(DeviceLocation);
  private readonly geocoder = inject(ReverseGeocoder);
  private readonly platform = inject(Platform);
  /** The address form opens once at a time. */
  private readonly taps = new OneTap();

  /** The customer's address list after a new one was stored. */
  readonly updateAdresses = output<Address[]>();

  /** The address form opened last; the location road fills it. */
  alertBox: HTMLIonAlertElement | null = null;

  constructor() {
    addIcons({ add });
  }

  async showAddAddress(): Promise<void> {
    // The guarded work ends when the prompt has been presented, not when the customer answers it.
    await this.taps.run(async () => {
      const prompt = await this.alerts.create({
        header: 'Novo Endereço',
        inputs: [
          {
            name: 'cep',
            id: 'novo-endereco-cep',
            type: 'text',
            placeholder: 'CEP',
            attributes: {
              maxlength: CEP_LENGTH,
              inputmode: 'numeric',
              autocomplete: 'postal-code',
              'aria-label': 'CEP',
            },
          },
        ],
        buttons: [
          { text: 'Cancelar', role: 'cancel' },
          {
            // The prompt stays open: the next step closes it.
            text: 'Continuar',
            // `prompt` is assigned by the time a customer can press the button, although the
            // handler is written inside the call that creates it. A missing value counts as an
            // empty code, which leads to the blank form.
            handler: ({ cep }: { cep?: string }) => {
              void this.continueWith(prompt, cep ?? '');
              return false;
            },
          },
        ],
      });
      // The `maxlength` attribute limits the length but not the kind of character, so the text is
      // cut again after a key is released: '1970a' becomes '1970'.
      const field = prompt.querySelector<HTMLInputElement>('#novo-endereco-cep');
      field?.addEventListener('keyup', () => setFieldValue(field, cutCep(field.value)));
      await prompt.present();
    });
  }

  /** The address form for the address, not yet opened. */
  async createAddress(address: Address): Promise<HTMLIonAlertElement> {
    // The names are typed as keys of `AddressFields` because Ionic hands the save handler an
    // object keyed by them. `extra` is spread last, so an `attributes` object in it replaces the
    // default one whole; calls that pass one must repeat the `aria-label`.
    const input = (name: keyof AddressFields, placeholder: string, value: string, extra: object = {}) => ({
      name,
      id: 'endereco-' + name,
      placeholder,
      value,
      attributes: { 'aria-label': placeholder },
      ...extra,
    });
    // `||` lets an empty postal code fall back to the general title as well. The number field
    // starts empty whatever the address holds.
    const form = await this.alerts.create({
      header: address.zipcode || 'Informe seus dados',
      backdropDismiss: false,
      inputs: [
        input('title', 'Título para identificação', address.title),
        input('logradouro', 'Logradouro', address.street, {
          attributes: { 'aria-label': 'Logradouro', autocomplete: 'address-line1' },
        }),
        input('numero', 'Número', '', { type: 'number', max: 9999, min: 0 }),
        input('complemento', 'Complemento', address.complement ?? '', {
          attributes: { 'aria-label': 'Complemento', autocomplete: 'address-line2', maxlength: COMPLEMENT_LENGTH },
        }),
        input('bairro', 'Bairro', address.district),
        input('cidade', 'Cidade', address.city.name, {
          attributes: { 'aria-label': 'Cidade', autocomplete: 'address-level2' },
        }),
        input('uf', 'UF', address.city.state.initials, { attributes: { 'aria-label': 'UF', maxlength: 2 } }),
      ],
      buttons: [
        { text: 'Cancelar', role: 'cancel' },
        {
          text: 'GPS',
          // The form has to stay open, since the location road writes into its fields later.
          handler: () => {
            void this.checkLocation(address);
            return false;
          },
        },
        { text: 'Salvar', handler: (fields: AddressFields) => this.save(address, fields) },
      ],
    });
    return form;
  }

  /** The location road: the position, the place there, and the customer's word that its postal code is right. */
  async getLocation(address: Address): Promise<void> {
    const indicator = await this.loadings.create({});
    await indicator.present();
    let position;
    // A failure of the platform or of the position ends the road with a notice. The indicator is
    // dismissed on this path too, or it would stay over the form.
    try {
      await this.platform.ready();
      position = await this.location.currentPosition(POSITION_TIMEOUT_MS);
    } catch (failure) {
      console.warn('No position:', failure);
      await indicator.dismiss();
      void this.messages.info('Não foi possível buscar sua localização');
      return;
    }
    // Closed before the place is looked up, so that it does not cover the confirmation.
    await indicator.dismiss();
    let places: Place[] = [];
    // A failed lookup leaves the list empty and is then treated like a position without a place:
    // the method ends without a dialog.
    try {
      places = await this.geocoder.placesAt(position);
    } catch (failure) {
      console.warn('No place at the position:', failure);
    }
    const place = places[0];
    if (!place) return;
    const confirm = await this.alerts.create({
      header: 'Confirme o CEP',
      subHeader: 'O CEP encontrado foi: ' + place.postalCode,
      buttons: [
        { text: 'Sim, este é meu CEP', handler: () => this.fillFromPlace(address, place) },
        { text: 'Não, Cancelar!', role: 'cancel' },
      ],
    });
    await confirm.present();
  }

  /**
   * An empty code skips the lookup and presents the blank form before the prompt goes. With a
   * code, the prompt stays until the lookup has answered, then closes whether or not an address
   * was found.
   */
  private async continueWith(prompt: HTMLIonAlertElement, cep: string): Promise<void> {
    if (!cep) {
      const form = await this.createAddress(new Address());
      await form.present();
      this.alertBox = form;
      await prompt.dismiss();
      return;
    }
    // Turning a rejection into null lets a failed lookup and an empty answer share one notice, and
    // lets the prompt be dismissed in both cases.
    const reply = await this.loading.during('', this.enderecos.buscarEnderecoPorCep(cep)).catch(() => null);
    await prompt.dismiss();
    if (!reply) {
      void this.messages.info('CEP não encontrado!');
      return;
    }
    const form = await this.createAddress(addressFromPostalCode(reply));
    this.alertBox = form;
    await form.present();
  }

  /**
   * Asks whether location is switched on before requesting a position. A check that fails and a
   * service that is off get different notices. The GPS handler does not await this method, so a
   * rejected check has to be caught here.
   */
  private async checkLocation(address: Address): Promise<void> {
    let enabled: boolean;
    try {
      enabled = await this.location.isLocationEnabled();
    } catch (failure) {
      console.warn('Location service not checked:', failure);
      void this.messages.info('Não foi possível verificar sua localização via GPS!');
      return;
    }
    if (enabled) await this.getLocation(address);
    else void this.messages.info('Seu GPS está desligado!');
  }

  private fillFromPlace(address: Address, place: Place): void {
    // Without a form the method stops before touching the address, so the address's postal code
    // and the header change together.
    const form = this.alertBox;
    if (!form) return;
    address.zipcode = place.postalCode;
    form.header = place.postalCode;
    // A key missing from the place clears its field, so a district from the earlier postal-code
    // answer does not remain beside the new street. Title, number and complement are not in the
    // map and keep what was typed.
    for (const [field, key] of Object.entries(FILLED_BY_PLACE)) setFormField(form, field, place[key] ?? '');
    // The place names its state in full: 'São Paulo' becomes 'SP'. A name that matches no state is
    // shown as it came, and a full name does not pass the form's UF test on saving.
    const state = new State().getByName(place.administrativeArea);
    setFormField(form, 'uf', state?.initials ?? place.administrativeArea ?? '');
  }

  /** False keeps the form open after a failed test; otherwise it closes and the address is stored. */
  private save(address: Address, fields: AddressFields): boolean {
    const notice = addressNotice(fields);
    if (notice) {
      void this.messages.info(notice);
      return false;
    }
    // The state keeps the initials as typed: 'sp' passes the test, which converts to upper case
    // for its comparison, and is stored as 'sp'.
    const city = new City(0, fields.cidade, new State(0, '', fields.uf));
    // Typing does not change the address the form was built for; a new one is made from the
    // fields. The postal code comes from the old one because the form has no field for it. The
    // number's text is converted, '1250' to 1250.
    const typed = new Address(
      0,
      fields.title,
      fields.logradouro,
      Number(fields.numero),
      fields.bairro,
      address.zipcode,
      fields.complemento ?? '',
      city,
    );
    // Not awaited, so the form closes before the service has answered.
    void this.store(typed);
    return true;
  }

  private async store(address: Address): Promise<void> {
    const reply = await this.enderecos.create(address);
    // Emits when the answer carries a non-empty list; for an answer without one, the host receives
    // nothing.
    if (Array.isArray(reply?.adresses) && reply.adresses.length > 0)
      this.updateAdresses.emit(reply.adresses.map((record) => Address.fromRecord(record)));
  }
}

/** An address from the postal-code service's answer; missing keys leave their fields empty. */
function addressFromPostalCode(reply: PostalCodeAnswer): Address {
  // The answer identifies the state by its initials, so the state's name stays empty. The form's
  // UF field reads these initials.
  const state = new State(0, '', reply.uf ?? '');
  return new Address(
    0,
    '',
    reply.logradouro,
    undefined,
    reply.bairro,
    reply.cep,
    reply.complemento,
    new City(0, reply.localidade, state),
  );
}

/** Writes into a field of an open dialog the way typing does, so that the dialog's own value follows. */
function setFieldValue(field: HTMLInputElement, value: string): void {
  // Leaves without an event when nothing changes, as after a keyup whose text needed no cutting.
  if (field.value === value) return;
  field.value = value;
  field.dispatchEvent(new Event('input', { bubbles: true }));
}

/**
 * Relies on the ids `createAddress` gives the inputs; a name without a matching input is skipped.
 */
function setFormField(form: HTMLIonAlertElement, name: string, value: string): void {
  const field = form.querySelector<HTMLInputElement>('#endereco-' + name);
  if (field) setFieldValue(field, value);
}
