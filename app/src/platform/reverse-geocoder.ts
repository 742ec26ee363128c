import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { firstValueFrom } from 'rxjs';
import { environment } from '../environments/environment';
import type { Coordinates } from './device-location';

/** What the address form reads of a place found at a position. */
export interface Place {
  postalCode: string;
  thoroughfare: string;
  subLocality: string;
  locality: string;
  /** The state's full name. */
  administrativeArea: string;
}

/**
 * Reverse geocoding: the places at a position, nearest first. The installed app asks the phone's geocoder;
 * the web build asks the shop server's development stand-in.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new NativeReverseGeocoder() : new DevReverseGeocoder()),
})
export abstract class ReverseGeocoder {
  abstract placesAt(position: Coordinates): Promise<Place[]>;
}

class NativeReverseGeocoder extends ReverseGeocoder {
  async placesAt({ latitude, longitude }: Coordinates): Promise<Place[]> {
    // Loaded on the phone only: the web build never needs the plugin.
    const { NativeGeocoder } = await import('@capgo/nativegeocoder');
    const { addresses } = await NativeGeocoder.reverseGeocode({ latitude, longitude, useLocale: true, maxResults: 1 });
    return addresses;
  }
}

class DevReverseGeocoder extends ReverseGeocoder {
  private readonly http = inject(HttpClient);

  placesAt({ latitude, longitude }: Coordinates): Promise<Place[]> {
    const params = { lat: String(latitude), lng: String(longitude) };
    return firstValueFrom(this.http.get<Place[]>(environment.devStandinsUrl + 'geocode', { params }));
  }
}
