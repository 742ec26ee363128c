import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { HttpCustom } from '../app/http-custom';
import { environment } from '../environments/environment';
import type { Address, AddressRecord, ServerNumber } from '../models';
import { ErrorHandlerService } from './error-handler.service';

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
  private readonly httpCustom = inject(HttpCustom);
  private readonly errors = inject(ErrorHandlerService);

  /**
   * The postal-code service's answer for the code as typed, without token or extra header; none when the
   * look-up failed. The code is one path segment, so it is percent-encoded.
   */
  async buscarEnderecoPorCep(cep: string): Promise<PostalCodeAnswer | null> {
    try {
      return await firstValueFrom(
        this.http.get<PostalCodeAnswer>(environment.viacepUrl + 'ws/' + encodeURIComponent(cep) + '/json'),
      );
    } catch (failure) {
      console.warn('Postal-code look-up failed:', failure);
      return null;
    }
  }

  /** Stores the address; none on failure. */
  async create(address: Address): Promise<AddressCreation | null> {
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
    try {
      return await firstValueFrom(
        this.httpCustom.post<AddressCreation>(environment.apiUrl + 'address/create', body.toString()),
      );
    } catch (failure) {
      return this.errors.check(failure, null);
    }
  }

  /** Deletes the address; none on failure. */
  async delete(id: ServerNumber): Promise<unknown> {
    try {
      return await firstValueFrom(
        this.httpCustom.delete<unknown>(environment.apiUrl + 'address/delete/' + encodeURIComponent(String(id))),
      );
    } catch (failure) {
      return this.errors.check(failure, null);
    }
  }
}
