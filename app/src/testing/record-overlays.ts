import { TestBed } from '@angular/core/testing';
import { AlertController } from '../toolkit/alert-controller';
import { LoadingController } from '../toolkit/loading-controller';
import type { LoadingOptions } from '@ionic/angular';

/**
 * Records, in one list, every loading indicator a screen closes and every alert it shows, as
 * "indicator closed" and "alert <title> | <subtitle>"; the indicators' options are kept too.
 * The real overlays still open, so a test sees what the customer sees.
 */
export function recordOverlays(): { events: string[]; indicatorOptions: (LoadingOptions | undefined)[] } {
  const events: string[] = [];
  const indicatorOptions: (LoadingOptions | undefined)[] = [];
  const loadings = TestBed.inject(LoadingController);
  const createIndicator = loadings.create.bind(loadings);
  vi.spyOn(loadings, 'create').mockImplementation(async (options) => {
    indicatorOptions.push(options);
    const indicator = await createIndicator(options);
    const dismiss = indicator.dismiss.bind(indicator);
    indicator.dismiss = (...args) => {
      events.push('indicator closed');
      return dismiss(...args);
    };
    return indicator;
  });
  const alerts = TestBed.inject(AlertController);
  const createAlert = alerts.create.bind(alerts);
  vi.spyOn(alerts, 'create').mockImplementation((options) => {
    events.push(`alert ${options?.header} | ${options?.subHeader}`);
    return createAlert(options);
  });
  return { events, indicatorOptions };
}
