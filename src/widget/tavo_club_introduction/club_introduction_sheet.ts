export interface ClubIntroductionSheet {
  /** Opens the one-time membership introduction, worded for a paying member or for the others. */
  show(isOnPaidPlan: boolean): void;
}
