/*
 * Sends a GET for every row through HttpClient with the interceptor installed and checks the
 * header on the captured request. Addresses under apiUrl expect 'true'; the others expect null,
 * which is what headers.get returns for an absent header.
 */
import { HttpClient, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { environment } from '../environments/environment';
import { serviceWorkerBypass } from './service-worker-bypass';

describe('serviceWorkerBypass', () => {
  it.each([
    [environment.apiUrl + 'mobile/home', 'true'],
    [environment.apiUrl + 'order/create', 'true'],
    [environment.baseServer + 'tim.php?src=uploads/a.jpg', null],
    ['https://viacep.com.br/ws/19700000/json', null],
  ])('%s goes past the service worker: %s', (url, header) => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(withInterceptors([serviceWorkerBypass])), provideHttpClientTesting()],
    });
    // HttpClient requests are cold: without a subscription nothing would reach the testing
    // controller.
    TestBed.inject(HttpClient).get(url).subscribe();
    const request = TestBed.inject(HttpTestingController).expectOne(url);
    expect(request.request.headers.get('ngsw-bypass')).toBe(header);
    request.flush({});
  });
});
