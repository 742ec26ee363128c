import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { asCustomer } from '../app/access-token.interceptor';
import { environment } from '../environments/environment';
import { ServiceCall } from './service-call';

/** The customer's choice: whether their devices are told of their orders' status changes. */
export interface NotificationsChoice {
  enabled: boolean;
}

/** The server's side of notifications: the key browsers subscribe with, the customer's choice, their devices. */
@Injectable({ providedIn: 'root' })
export class NotificationsService {
  private readonly http = inject(HttpClient);
  private readonly calls = inject(ServiceCall);

  /** The server's Web Push public key; fails when it cannot be had. */
  async webPushKey(): Promise<string> {
    const answer = await this.calls.send(this.http.get<{ publicKey: string }>(this.url('notifications/web-push/key')));
    return answer.publicKey;
  }

  /** The customer's choice; none when the call failed (logged only). */
  getChoice(): Promise<NotificationsChoice | null> {
    return this.calls.quiet(
      this.http.get<NotificationsChoice>(this.url('user/notifications'), asCustomer()),
      null,
      'Notifications choice',
    );
  }

  /** Saves the customer's choice; none when the call failed (logged only). */
  setChoice(enabled: boolean): Promise<NotificationsChoice | null> {
    const body = new URLSearchParams([['enabled', enabled ? '1' : '0']]);
    return this.calls.quiet(
      this.http.post<NotificationsChoice>(this.url('user/notifications'), body.toString(), asCustomer()),
      null,
      'Notifications choice change',
    );
  }

  /** The customer's orders under way that notify no device yet notify this one; false when the call failed. */
  addDevice(token: string): Promise<boolean> {
    return this.deviceCall('user/notifications/device', token, 'Device registration');
  }

  /** None of the customer's orders notifies this device any longer; false when the call failed. */
  removeDevice(token: string): Promise<boolean> {
    return this.deviceCall('user/notifications/device/delete', token, 'Device removal');
  }

  private async deviceCall(path: string, token: string, what: string): Promise<boolean> {
    const body = new URLSearchParams([['token', token]]);
    const answer = await this.calls.quiet(
      this.http.post<{ status: boolean }>(this.url(path), body.toString(), asCustomer()),
      null,
      what,
    );
    return answer?.status === true;
  }

  private url(path: string): string {
    return environment.apiUrl + path;
  }
}
