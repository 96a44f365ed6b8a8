import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Network } from '@capacitor/network';

/** Reports that the connection was lost and that a connection was made. */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    Capacitor.isNativePlatform() ? new CapacitorNetworkStatus() : new WebNetworkStatus(globalThis),
})
export abstract class NetworkStatus {
  abstract onLost(handler: () => void): void;
  abstract onConnected(handler: () => void): void;
}

/** The phone's network events through the network plugin. */
export class CapacitorNetworkStatus extends NetworkStatus {
  private readonly lost: (() => void)[] = [];
  private readonly connected: (() => void)[] = [];
  private listening = false;

  onLost(handler: () => void): void {
    this.lost.push(handler);
    this.listen();
  }

  onConnected(handler: () => void): void {
    this.connected.push(handler);
    this.listen();
  }

  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    void Network.addListener('networkStatusChange', (status) => {
      for (const handler of status.connected ? this.connected : this.lost) handler();
    });
  }
}

/** A browser's "offline" and "online" events. */
export class WebNetworkStatus extends NetworkStatus {
  constructor(
    private readonly target: Pick<Window, 'addEventListener'> & {
      readonly navigator?: Pick<Navigator, 'onLine'>;
    },
  ) {
    super();
  }

  /** A start without a network (the service worker's copy of the app) counts as a loss too. */
  onLost(handler: () => void): void {
    this.target.addEventListener('offline', () => handler());
    if (this.target.navigator?.onLine === false) queueMicrotask(handler);
  }

  onConnected(handler: () => void): void {
    this.target.addEventListener('online', () => handler());
  }
}
