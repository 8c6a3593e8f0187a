import { Injectable } from '@angular/core';

/**
 * The login screens in the page, each with what it does when it is created, so that the shell can have a screen
 * start over in place instead of drawing the same form again.
 */
@Injectable({ providedIn: 'root' })
export class LoginScreenStarts {
  private readonly starts = new Map<Element, () => void>();

  /** Returns the removal, for when the screen goes. */
  register(screen: Element, start: () => void): () => void {
    this.starts.set(screen, start);
    return () => this.starts.delete(screen);
  }

  /** Runs the start of the login screen drawn in `screen` again; false when there is none. */
  restart(screen: Element | undefined): boolean {
    const start = screen && this.starts.get(screen);
    start?.();
    return start !== undefined;
  }
}
