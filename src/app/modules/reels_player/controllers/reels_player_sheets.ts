/** What the reels page shows over itself, as its controller sees it; the binding hands the real one in. */
export interface ReelsPlayerSheets {
  /** The swipe hint under the first reel, while it is still wanted. */
  swipeHint(): void;
}
