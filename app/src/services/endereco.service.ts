import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { asCustomer } from '../app/access-token.interceptor';
import { environment } from '../environments/environment';
import type { Address, AddressRecord, ServerNumber } from '../models';
import { ErrorHandlerService } from './error-handler.service';
import { MessageHandlerService } from './message-handler.service';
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
  private readonly errors = inject(ErrorHandlerService);
  private readonly messages = inject(MessageHandlerService);

  /**
   * The postal-code service's answer for the code as typed, without token or extra header; none when the
   * look-up failed. The code is one path segment, so it is percent-encoded.
   */
  buscarEnderecoPorCep(cep: string): Promise<PostalCodeAnswer | null> {
    const url = environment.viacepUrl + 'ws/' + encodeURIComponent(cep) + '/json';
    return this.calls.quiet(this.http.get<PostalCodeAnswer>(url), null, 'Postal-code look-up');
  }

  /**
   * Stores the address; none on failure. An address the server refuses (a field it does not take, a full address
   * book) is answered with the server's message, which the customer is shown.
   */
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
      return await this.calls.send(
        this.http.post<AddressCreation>(environment.apiUrl + 'address/create', body.toString(), asCustomer()),
      );
    } catch (failure) {
      const refusal = refusalMessage(failure);
      if (refusal === undefined) return this.errors.check(failure, null);
      void this.messages.error(refusal);
      return null;
    }
  }

  /** Deletes the address; none on failure. */
  delete(id: ServerNumber): Promise<unknown> {
    const url = environment.apiUrl + 'address/delete/' + encodeURIComponent(String(id));
    return this.calls.checked(this.http.delete<unknown>(url, asCustomer()), null);
  }
}

/** The server's own message of a refusal (400 or 409 with `{message}`); none for other failures. */
function refusalMessage(failure: unknown): string | undefined {
  if (!(failure instanceof HttpErrorResponse) || (failure.status !== 400 && failure.status !== 409)) return undefined;
  const message: unknown = failure.error?.message;
  return typeof message === 'string' && message !== '' ? message : undefined;
}
