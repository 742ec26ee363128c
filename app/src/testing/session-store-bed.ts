// A test bed for screens and views over the real session store: the store and the token holder are real,
// the server, the loading indicator, notices, navigation and the side menu are fakes that record.
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AlertController, MenuController, Platform, provideIonicAngular } from '@ionic/angular/standalone';
import type { Mock } from 'vitest';
import { accessTokenInterceptor } from '../app/access-token.interceptor';
import { NavigationService, Screen } from '../app/navigation.service';
import { FIREBASE_DEVICE } from '../platform/firebase-device';
import { KeyValueStorage } from '../platform/key-value-storage';
import { MemoryKeyValueStorage } from '../platform/memory-key-value-storage';
import { HomeDocument, ShopStatus } from '../providers/settings/home-document';
import { SettingsProvider } from '../providers/settings/settings.provider';
import { AuthService, TOKEN_NAME } from '../services/auth.service';
import { HomeService } from '../services/home.service';
import { LoadingIndicatorService } from '../services/loading-indicator.service';
import { MessageHandlerService } from '../services/message-handler.service';

export interface SessionStoreBed {
  store: SettingsProvider;
  storage: MemoryKeyValueStorage;
  /** Screens pushed, with their navigation data. */
  push: Mock<(screen: Screen, data?: unknown) => Promise<boolean>>;
  enableMenu: Mock<(enable: boolean) => Promise<unknown>>;
  /** Home document requests sent so far (guest or customer). */
  homeRequests: () => number;
  /** Answers the oldest pending home document request. */
  answerHome(document: HomeDocument | unknown[]): Promise<void>;
  /** The shop status request; answer it with `mockResolvedValue`. */
  getInfo: Mock<() => Promise<ShopStatus | undefined>>;
  /** The store takes a new shop status as a status check brings it (the time of the last check stays). */
  setInfo(info: ShopStatus): Promise<void>;
}

export interface SessionStoreBedOptions {
  /** The stored access token; none by default. */
  token?: string;
  /** Further providers (an alert controller fake, for example). */
  providers?: unknown[];
}

/** Configures the test bed and waits until the stored token has been read. */
export async function startSessionStoreBed(options: SessionStoreBedOptions = {}): Promise<SessionStoreBed> {
  const storage = new MemoryKeyValueStorage(options.token ? { [TOKEN_NAME]: options.token } : {});
  const pending: ((document: HomeDocument | unknown[]) => void)[] = [];
  let requests = 0;
  const homeDocument = () =>
    new Promise<HomeDocument | unknown[]>((resolve) => {
      requests++;
      pending.push(resolve);
    });
  const getInfo = vi.fn<() => Promise<ShopStatus | undefined>>();
  const push = vi.fn(async (_screen: Screen, _data?: unknown) => false);
  const enableMenu = vi.fn(async (_enable: boolean) => undefined);
  // Analytics has no Firebase here and says so.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);

  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideRouter([]),
      provideHttpClient(withInterceptors([accessTokenInterceptor])),
      provideHttpClientTesting(),
      { provide: KeyValueStorage, useValue: storage },
      { provide: FIREBASE_DEVICE, useValue: null },
      { provide: HomeService, useValue: { getHomeData: homeDocument, getHomeDataUser: homeDocument, getInfo } },
      { provide: MessageHandlerService, useValue: { info: async () => undefined } },
      { provide: LoadingIndicatorService, useValue: { during: <T>(_text: string, work: Promise<T>) => work } },
      // The real service's own operations (openCart) run over the recorded push.
      {
        provide: NavigationService,
        useValue: Object.assign(Object.create(NavigationService.prototype), { push, activeScreen: () => undefined }),
      },
      { provide: MenuController, useValue: { enable: enableMenu } },
      { provide: AlertController, useValue: { create: () => Promise.reject(new Error('No alert expected')) } },
      ...((options.providers ?? []) as never[]),
    ],
  });
  await TestBed.inject(AuthService).ready;
  const platform = TestBed.inject(Platform);
  vi.spyOn(platform, 'width').mockReturnValue(390);
  vi.spyOn(platform, 'height').mockReturnValue(844);

  const store = TestBed.inject(SettingsProvider);
  return {
    store,
    storage,
    push,
    enableMenu,
    homeRequests: () => requests,
    async answerHome(document) {
      const answer = await vi.waitFor(() => {
        const next = pending.shift();
        if (!next) throw new Error('No home document request pending');
        return next;
      });
      answer(document);
    },
    getInfo,
    async setInfo(info) {
      getInfo.mockResolvedValueOnce(info);
      await store.checkInfo(store.timeToReload);
    },
  };
}
