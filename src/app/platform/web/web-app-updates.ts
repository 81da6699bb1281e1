import { AppUpdates } from '../ports/app-updates';

/** What the web updates use of the browser. */
export interface UpdateBrowser {
  serviceWorker?: Pick<ServiceWorkerContainer, 'addEventListener' | 'controller'>;
  reload(): void;
}

/**
 * Angular's offline worker tells its pages when a new version is ready ("VERSION_READY")
 * and checks for one when asked ("CHECK_FOR_UPDATES"); without Angular's client for it,
 * the page speaks those two messages itself.
 */
export class WebAppUpdates implements AppUpdates {
  private readonly waiting: (() => void)[] = [];
  private isReady = false;
  private nonce = 0;

  constructor(private readonly browser: UpdateBrowser) {
    browser.serviceWorker?.addEventListener('message', (event) => {
      const data = (event as MessageEvent<unknown>).data;
      if (typeof data === 'object' && data !== null && (data as { type?: unknown }).type === 'VERSION_READY') this.ready();
    });
  }

  onReady(ready: () => void): void {
    if (this.isReady) ready();
    else this.waiting.push(ready);
  }

  check(): void {
    this.browser.serviceWorker?.controller?.postMessage({ action: 'CHECK_FOR_UPDATES', nonce: ++this.nonce });
  }

  apply(): void {
    this.browser.reload();
  }

  private ready(): void {
    if (this.isReady) return;
    this.isReady = true;
    for (const ready of this.waiting.splice(0)) ready();
  }
}
