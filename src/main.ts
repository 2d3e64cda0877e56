import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app/app.module';
import { readHomeTabAhead } from './app/shared/data/school-data.service';
import { USER_KEY, parseSessionRecord } from './app/shared/services/auth.service';
import { StorageService } from './app/shared/services/storage.service';
import { environment } from './environments/environment';
import { isUnitLoadFailure } from './app/shared/unit-recovery';

if (environment.production) enableProdMode();

// Code that could not be fetched (no connection) is asked for again on its next use; a caller that
// left the failure unhandled, the kit's own included, is no error of the page.
window.addEventListener('unhandledrejection', (e) => {
  if (isUnitLoadFailure(e.reason)) e.preventDefault();
});

// A returning student's home tab: its kept copies are read from the device while the framework starts.
readHomeTabAhead(parseSessionRecord(new StorageService().get(USER_KEY)));

platformBrowser()
  .bootstrapModule(AppModule)
  .catch((err) => console.error(err));
