import { Rx } from '#/toolkit';
import { PrefsHelper } from '#/utils/preferences/prefs_helper';
import { afterFrame, reported } from '#/app/modules/product_detail/controllers/product_page_parts';

/** A screen element whose position the tutorial band is measured from; the view sets `current`. */
export interface TutorialMarker {
  current: HTMLElement | null;
}

/** The product page's one-time tutorial: whether it shows and the clear band it leaves. */
export class ProductTutorial {
  readonly showTutorial = new Rx(false);
  readonly tutorialTop = new Rx(0);
  readonly tutorialBottom = new Rx(0);
  readonly tutorialTopKey: TutorialMarker = { current: null };
  readonly tutorialBottomKey: TutorialMarker = { current: null };
  private readonly prefs = PrefsHelper.getInstance();

  /** After the first load: the tutorial shows until it is dismissed on some product page. */
  async start(): Promise<void> {
    await this.prefs.startShowProductTutorial();
    this.showTutorial.value = this.prefs.getShowProductTutorial();
  }

  /** Measures the tutorial's clear band once the page is laid out; only while the tutorial may still show. */
  updateTutorialPosition(): void {
    if (!this.prefs.getShowProductTutorial()) return;
    afterFrame(() => {
      const top = this.tutorialTopKey.current;
      const bottom = this.tutorialBottomKey.current;
      if (top) this.tutorialTop.value = top.getBoundingClientRect().top - 50;
      if (bottom) this.tutorialBottom.value = bottom.getBoundingClientRect().top - 50;
    });
  }

  /** The first tap on the tutorial ends it for every product page. */
  readonly dismissTutorial = (): void => {
    this.showTutorial.value = false;
    this.prefs.setShowProductTutorial().catch(reported('Keeping the tutorial off'));
  };
}
