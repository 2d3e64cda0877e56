import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app/app.module';
import { readHomeTabAhead } from './app/shared/data/school-data.service';
import { USER_KEY, parseSessionRecord } from './app/shared/services/auth.service';
import { StorageService } from './app/shared/services/storage.service';
import { environment } from './environments/environment';
import { isChunkLoadFailure } from './app/shared/lazy-chunks';

if (environment.production) enableProdMode();

// Ionic fetches some of its own lazy chunks ahead (its keyboard helpers) and leaves a failure
// unhandled: a chunk fetched ahead that could not load is no error of the page.
window.addEventListener('unhandledrejection', (e) => {
  if (isChunkLoadFailure(e.reason)) e.preventDefault();
});

// A returning student's home tab: its cached copies are read from the device while the framework starts.
readHomeTabAhead(parseSessionRecord(new StorageService().get(USER_KEY)));

platformBrowser()
  .bootstrapModule(AppModule)
  .catch((err) => console.error(err));
