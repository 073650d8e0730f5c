/*
 * Assembles the root providers the application is started with. The locale data is registered as
 * the module loads, while the providers are resolved when the injector is built. Two of the
 * start-up steps can hold up the app: the API address is checked by an initializer that
 * `provideApiConfig` adds, and the settings are loaded by the one at the end of the list.
 */
import { registerLocaleData } from '@angular/common';
import localePt from '@angular/common/locales/pt';
import {
  ApplicationConfig,
  DEFAULT_CURRENCY_CODE,
  ErrorHandler,
  LOCALE_ID,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { RouteReuseStrategy, provideRouter } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { NavController } from '@ionic/angular/nav-controller';
import { environment } from '../environments/environment';
import { routerFeatures, routes } from './app.routes';
import { provideApiConfig } from './core/config/api-config';
import { provideAppExit } from './core/device/app-exit';
import { provideKeyboard } from './core/device/keyboard';
import { provideNetworkStatus } from './core/device/network-status';
import { AppErrorHandler } from './core/errors/app-error-handler';
import { provideOverlayPrefetch } from './core/messages/overlays';
import { AppNavController } from './core/navigation/app-nav-controller';
import { provideIonic } from './core/provide-ionic';
import { providePushClient } from './core/push/push.provider';
import { provideVersionUpdates } from './core/pwa/version-updates';
import { SettingsStore } from './core/settings/settings-store';
import { provideSettingsBackends } from './core/settings/settings.provider';
import { provideApiHttp } from './services/http/provide-api-http';

// The 'pt' given as LOCALE_ID is only a name: Angular's pipes throw for a locale whose data was
// not registered. With both in place and BRL as the default currency, 1234.5 is shown as R$
// 1.234,50.
registerLocaleData(localePt);

/**
 * Angular starts all the initializers without waiting for one another, so none may count on an
 * earlier one's asynchronous result. A promise that rejects stops the bootstrap.
 */
export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    // Errors that escape callbacks and promises reach the error handler, which logs them.
    provideBrowserGlobalErrorListeners(),
    { provide: ErrorHandler, useClass: AppErrorHandler },
    { provide: LOCALE_ID, useValue: 'pt' },
    { provide: DEFAULT_CURRENCY_CODE, useValue: 'BRL' },
    provideIonic(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // Ionic's Back goes back through the browser's history instead of adding to it.
    { provide: NavController, useClass: AppNavController },
    provideRouter(routes, ...routerFeatures),
    provideOverlayPrefetch(),
    provideApiConfig(environment.baseUrl),
    provideApiHttp(),
    provideSettingsBackends(),
    provideAppExit(),
    provideKeyboard(),
    provideNetworkStatus(),
    providePushClient(),
    provideVersionUpdates(),
    // The settings are read once, before the first navigation asks the guard.
    provideAppInitializer(() => inject(SettingsStore).load()),
  ],
};
