/*
 * Maps a place autocomplete answer to records, from PlaceAutoComplete through its predictions to
 * the matched text ranges. `types` is the one required field, so a prediction without it fails the
 * decoding of the whole answer. Lists and nested records are left out of the body when unset,
 * while plain texts and integers are written as null.
 */
import { int, list, nested, record, text, texts } from '#/app/data/models/codec';

/** One matched range of a suggestion's text. */
export class MatchedSubstrings extends record('MatchedSubstrings', {
  length: int('length'),
  offset: int('offset'),
}) {}

/**
 * One section of a suggestion's description and the position where it starts, such as 'Pune' at
 * offset 0 in 'Pune, Maharashtra, India'.
 */
export class Terms extends record('Terms', {
  offset: int('offset'),
  value: text('value'),
}) {}

/** The main and secondary text of a suggestion. */
export class StructuredFormatting extends record('StructuredFormatting', {
  mainText: text('main_text'),
  mainTextMatchedSubstrings: list('main_text_matched_substrings', () => MatchedSubstrings, { write: 'set' }),
  secondaryText: text('secondary_text'),
  secondaryTextMatchedSubstrings: list('secondary_text_matched_substrings', () => MatchedSubstrings, { write: 'set' }),
}) {}

/** One suggested place. */
export class Predictions extends record('Predictions', {
  description: text('description'),
  matchedSubstrings: list('matched_substrings', () => MatchedSubstrings, { write: 'set' }),
  placeId: text('place_id'),
  reference: text('reference'),
  structuredFormatting: nested('structured_formatting', () => StructuredFormatting, { write: 'set' }),
  terms: list('terms', () => Terms, { write: 'set' }),
  types: texts('types', { required: true }),
}) {}

/** The answer of a place autocomplete request. */
export class PlaceAutoComplete extends record('PlaceAutoComplete', {
  predictions: list('predictions', () => Predictions, { write: 'set' }),
  status: text('status'),
}) {}
