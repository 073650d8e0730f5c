import { inject } from '@angular/core';
import { readAuthData } from '../../../core/session/claims';
import { SettingsStore } from '../../../core/settings/settings-store';
import { PerfilService } from '../../../services/perfil.service';
import { writeCapa } from './perfil-capa';

/**
 * Fetches the cover, whose address the stored gym gives before the profile arrives, so that it
 * shows together with the profile instead of after it.
 */
export function prefetchCapa(settings: SettingsStore): void {
  const { capa } = writeCapa({}, readAuthData(settings));
  if (capa) new Image().src = capa;
}

/**
 * Asks for the profile and fetches the cover before the home page is built. The profile is the
 * cached operation: the profile tab joins this very request, or finds its answer stored; a
 * failure is the tab's to report when it asks again. Called in an injection context.
 */
export function prefetchPerfil(): void {
  prefetchCapa(inject(SettingsStore));
  inject(PerfilService)
    .dadosPerfil()
    .subscribe({ error: () => undefined });
}
