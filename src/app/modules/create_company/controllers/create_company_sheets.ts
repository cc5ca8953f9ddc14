/** What the customisation dialog was left with. */
export type CustomizeChoice = 'cancel' | 'proceed';

/** The dialogs the store set-up page opens, as its controller sees them; the page's binding hands the real ones in. */
export interface CreateCompanySheets {
  /** Offers the paid plan that allows a custom domain; the choice, none when dismissed. */
  customizeDomain(planName: string): Promise<CustomizeChoice | undefined>;
}
