import { Injectable } from '@angular/core';
import { BackgroundMode } from './background-mode';

/** A web page cannot keep itself alive in the background; the switch is only recorded. */
@Injectable()
export class WebBackgroundMode extends BackgroundMode {
  enabled = false;

  enable(): void {
    this.enabled = true;
  }
}
