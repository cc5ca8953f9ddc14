import { any, int, list, record, text, texts } from '#/app/data/models/codec';

/** One Indian state with its place identifier and GST state codes. */
export class State extends record('State', {
  id: int('id'),
  name: text('name'),
  country: int('country'),
  statePlaceId: text('state_place_id'),
  decentroCode: int('decentro_code'),
  // A state without codes is still a state to choose; absent stays absent.
  gstCode: texts('gst_code'),
}) {}

/** A page of states. */
export class StateList extends record('StateList', {
  count: int('count'),
  next: any('next'),
  previous: any('previous'),
  results: list('results', () => State, { write: 'set' }),
}) {}
