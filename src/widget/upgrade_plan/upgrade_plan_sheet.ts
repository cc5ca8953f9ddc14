export interface UpgradePlanSheet {
  /** Opens the membership upgrade sheet; resolves with its result. */
  show(): Promise<boolean | undefined>;
}
