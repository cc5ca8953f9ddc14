import { bool, record, texts } from '#/app/data/models/codec';

/** Whether an asked store domain is free, and the domains offered instead. */
export class AvailableDomain extends record('AvailableDomain', {
  available: bool('available'),
  availableList: texts('available_list'),
}) {}
