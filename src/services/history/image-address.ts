import { Injectable, inject } from '@angular/core';
import { HISTORY_BASE_URL } from './history-endpoint';

/** How an `<img>` loads a picture named in the app's data. */
export interface ImageSource {
  src: string;
  /** "anonymous" for a picture on the backend's host: a CORS request names the page's origin to it. */
  crossOrigin: 'anonymous' | null;
}

/**
 * Pictures of the app's own files (`/assets/`) ship with it; any other path (a team badge,
 * `/badges/x.svg`) came in the history and lives on the history's host.
 */
export function imageSource(address: string, historyBaseUrl: string): ImageSource {
  const onBackend = historyBaseUrl !== '' && /^\/(?!\/)/.test(address) && !address.startsWith('/assets/');
  return onBackend
    ? { src: historyBaseUrl.replace(/\/+$/, '') + address, crossOrigin: 'anonymous' }
    : { src: address, crossOrigin: null };
}

/** The sources of the pictures the screens show, for this build's history address. */
@Injectable({ providedIn: 'root' })
export class ImageAddresses {
  private readonly historyBaseUrl = inject(HISTORY_BASE_URL);

  source(address: string): ImageSource {
    return imageSource(address, this.historyBaseUrl);
  }
}
