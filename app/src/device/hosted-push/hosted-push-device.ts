import { Injectable } from '@angular/core';

/**
 * The device id the hosted push service gave this start, shared with the cloud push client so that the server
 * can reach a tagged device's registrations. Undefined when the service never started.
 */
@Injectable({ providedIn: 'root' })
export class HostedPushDevice {
  private started: Promise<string | undefined> = Promise.resolve(undefined);

  track(start: Promise<string>): void {
    this.started = start.catch(() => undefined);
  }

  id(): Promise<string | undefined> {
    return this.started;
  }
}
