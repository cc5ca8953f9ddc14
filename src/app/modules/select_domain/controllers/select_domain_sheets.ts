import type { Plan } from '#/app/data/models/plan_model';

/** The sheets the domain screen opens, as its controller sees them; the screen's binding hands the real ones in. */
export interface SelectDomainSheets {
  /** The charges and the terms of the plan; true when its PROCEED closed it. */
  purchaseConfirmation(plan: Plan | undefined): Promise<boolean>;
}
