import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { AppComponent } from './app/core/shell/app.component';

bootstrapApplication(AppComponent, appConfig).catch((failure: unknown) => {
  // A start-up that cannot go on (such as a wrong baseUrl) says why on the page too.
  const reason = failure instanceof Error ? failure.message : String(failure);
  console.error('start-up failed:', reason);
  document.body.textContent = `KORVENA cannot start: ${reason}`;
});
