import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { asCustomer } from '../app/access-token.interceptor';
import { environment } from '../environments/environment';
import type { Address, AddressRecord, ServerNumber } from '../models';
import { ServiceCall } from './service-call';

/** What the address form reads of a ViaCEP answer. */
export interface PostalCodeAnswer {
  logradouro?: string;
  bairro?: string;
  cep?: string;
  complemento?: string;
  localidade?: string;
  uf?: string;
}

/** Answer of `address/create`: the customer's whole address list after the creation. */
export interface AddressCreation {
  adresses?: AddressRecord[];
}

/** Storing and deleting the customer's addresses, and looking a postal code up at ViaCEP. */
@Injectable({ providedIn: 'root' })
export class EnderecoService {
  private readonly http = inject(HttpClient);
  private readonly calls = inject(ServiceCall);

  /**
   * The postal-code service's answer for the code as typed, without token or extra header; none when the
   * look-up failed. The code is one path segment, so it is percent-encoded.
   */
  buscarEnderecoPorCep(cep: string): Promise<PostalCodeAnswer | null> {
    const url = environment.viacepUrl + 'ws/' + encodeURIComponent(cep) + '/json';
    return this.calls.quiet(this.http.get<PostalCodeAnswer>(url), null, 'Postal-code look-up');
  }

  /** Stores the address; none on failure. */
  create(address: Address): Promise<AddressCreation | null> {
    const body = new URLSearchParams([
      ['title', address.title],
      ['street', address.street],
      ['number', address.number === undefined || address.number === null ? '' : String(address.number)],
      ['zipcode', address.zipcode],
      ['district', address.district],
      ['city', address.city.name],
      ['uf', address.city.state.initials],
      ['complement', address.complement ?? ''],
    ]);
    return this.calls.checked(
      this.http.post<AddressCreation>(environment.apiUrl + 'address/create', body.toString(), asCustomer()),
      null,
    );
  }

  /** Deletes the address; none on failure. */
  delete(id: ServerNumber): Promise<unknown> {
    const url = environment.apiUrl + 'address/delete/' + encodeURIComponent(String(id));
    return this.calls.checked(this.http.delete<unknown>(url, asCustomer()), null);
  }
}
