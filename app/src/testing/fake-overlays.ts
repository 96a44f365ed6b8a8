/** An overlay (toast, indicator, alert) that records being shown and closed. */
export interface FakeOverlay<O> {
  options: O;
  presented: boolean;
  dismissed: boolean;
  present(): Promise<void>;
  /** Closes the overlay as Ionic's does, with the role of the button that closed it. */
  dismiss(data?: unknown, role?: string): Promise<boolean>;
  /** Resolves when the overlay is closed, by `dismiss` or by its own duration ending. */
  onDidDismiss(): Promise<{ role?: string }>;
}

/**
 * Stands in for Ionic's ToastController, LoadingController or AlertController: `create`
 * records its options and yields an overlay whose present/dismiss only change flags.
 */
export class FakeOverlayController<O = Record<string, unknown>> {
  readonly created: FakeOverlay<O>[] = [];

  /**
   * When false, an overlay with a `duration` (a toast) stays up until `expire()`; by default
   * its time runs out at once, so tests see every message of a series.
   */
  instantDurations = true;
  private readonly timers: (() => void)[] = [];

  /** Ends the duration of every timed overlay still shown. */
  expire(): void {
    for (const end of this.timers.splice(0)) end();
  }

  async create(options: O): Promise<FakeOverlay<O>> {
    let closed!: (detail: { role?: string }) => void;
    const didDismiss = new Promise<{ role?: string }>((resolve) => (closed = resolve));
    const timed = typeof (options as { duration?: unknown }).duration === 'number';
    const overlay: FakeOverlay<O> = {
      options,
      presented: false,
      dismissed: false,
      present: async () => {
        overlay.presented = true;
        if (!timed) return;
        const end = () => void overlay.dismiss();
        if (this.instantDurations) end();
        else this.timers.push(end);
      },
      async dismiss(_data?: unknown, role?: string) {
        overlay.dismissed = true;
        closed(role === undefined ? {} : { role });
        return true;
      },
      onDidDismiss: () => didDismiss,
    };
    this.created.push(overlay);
    return overlay;
  }

  /** Overlays shown and not closed. */
  get open(): FakeOverlay<O>[] {
    return this.created.filter((overlay) => overlay.presented && !overlay.dismissed);
  }
}
