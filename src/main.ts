import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app/app.module';
import { environment } from './environments/environment';
import { isUnitLoadFailure } from './app/shared/retrying';

if (environment.production) enableProdMode();

// Code that could not be fetched (no connection) is asked for again on its next use; a caller that
// left the failure unhandled, the kit's own included, is no error of the page.
window.addEventListener('unhandledrejection', (e) => {
  if (isUnitLoadFailure(e.reason)) e.preventDefault();
});

platformBrowser()
  .bootstrapModule(AppModule)
  .catch((err) => console.error(err));
