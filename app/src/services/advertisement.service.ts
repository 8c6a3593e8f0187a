/*
 * Fetches the advertisements with a single GET through the shared HTTP client and reads the reply
 * as a list.
 */
import { Injectable, inject } from '@angular/core';
import type { Advertisement } from '../api/records';
import { PlatformPaths, platformUrl } from '../api/platform-urls';
import { readJsonList } from '../api/reply-readers';
import { HttpClient } from './http-client';

@Injectable({ providedIn: 'root' })
export class AdvertisementService {
  private readonly http = inject(HttpClient);

  /** The tenant's advertisements; failures are logged here before the caller hears of them. */
  async getAdvertisements(): Promise<Advertisement[]> {
    try {
      // Awaiting inside the try makes a rejected request land in the catch below, where it is
      // logged.
      return readJsonList<Advertisement>(await this.http.get(platformUrl(PlatformPaths.advertisements)));
    } catch (error) {
      console.log('Getting the advertisements failed:', error);
      // Rethrown so that the caller can tell a failure from an empty list.
      throw error;
    }
  }
}
