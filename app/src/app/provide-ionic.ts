import { DOCUMENT } from '@angular/common';
import { type EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { ConfigToken } from '@ionic/angular/config';
import { AngularDelegate } from '../toolkit/ionic-internals';
import { initialize, type IonicConfig } from '@ionic/core/components';

export type IonicSettings = IonicConfig & { useSetInputAPI?: boolean };

/**
 * The toolkit's own set-up less its modal and popover controllers, which no screen uses: they define
 * their widgets when created, and that code would otherwise come with the first screen. A screen that
 * opens a modal or popover from code lists that controller in its own providers. Nor does it bind routed
 * inputs: that serves only the router outlet, and would bring Angular's router into the first screen.
 */
export function provideIonic(settings: IonicSettings): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: settings },
    provideAppInitializer(() => {
      // The custom-elements build has no hydration step: without this class the toolkit hides its elements.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(settings);
    }),
    AngularDelegate,
  ]);
}
