import { DOCUMENT } from '@angular/common';
import { inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import type { IonicConfig } from '@ionic/core';
import { initialize } from '@ionic/core/components';

/**
 * What `provideIonicAngular` sets up, less its modal and popover controllers, which would bring both
 * components' code into the start: sheets get their controller on first use (`OverlayService`).
 * `ionic-providers.test.ts` holds it beside Ionic's own, so whatever an Ionic release adds shows there.
 */
export const provideIonic = (config: IonicConfig = {}) =>
  makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // The same mark on the root element as Ionic's own set-up leaves: its style sheets look for it.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
