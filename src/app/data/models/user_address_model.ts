import { any, int, list, record } from '#/app/data/models/codec';
import { BillingAddress } from '#/app/data/models/order_list_model';

/** One page of saved addresses. */
export class UserAddressList extends record('UserAddressList', {
  count: int('count'),
  next: any('next'),
  previous: any('previous'),
  results: list('results', () => BillingAddress, { write: 'set' }),
}) {}
