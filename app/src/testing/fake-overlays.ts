/** An overlay (toast, indicator, alert) that records being shown and closed. */
export interface FakeOverlay<O> {
  options: O;
  presented: boolean;
  dismissed: boolean;
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
}

/**
 * Stands in for Ionic's ToastController, LoadingController or AlertController: `create`
 * records its options and yields an overlay whose present/dismiss only change flags.
 */
export class FakeOverlayController<O = Record<string, unknown>> {
  readonly created: FakeOverlay<O>[] = [];

  async create(options: O): Promise<FakeOverlay<O>> {
    const overlay: FakeOverlay<O> = {
      options,
      presented: false,
      dismissed: false,
      async present() {
        overlay.presented = true;
      },
      async dismiss() {
        overlay.dismissed = true;
        return true;
      },
    };
    this.created.push(overlay);
    return overlay;
  }

  /** Overlays shown and not closed. */
  get open(): FakeOverlay<O>[] {
    return this.created.filter((overlay) => overlay.presented && !overlay.dismissed);
  }
}
