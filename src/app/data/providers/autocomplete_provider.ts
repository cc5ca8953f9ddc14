import { PlaceAutoComplete } from '#/app/data/models/autocomplete_model';
import { mapsBase } from '#/app/data/providers/bases';
import { objectOrList } from '#/app/data/providers/decoders';
import { PlainConnect } from '#/app/data/providers/plain_connect';
import { config } from '#/config';
import type { Query } from '#/services/wrapper_connect';
import type { AutocompleteSource } from '#/services/auto_complete_service';

/** Place suggestions in India for typed text; any failure gives no suggestions rather than an error. */
export class AutocompleteProvider extends PlainConnect<PlaceAutoComplete | PlaceAutoComplete[]> implements AutocompleteSource {
  constructor() {
    super();
    this.defaultDecoder = objectOrList(PlaceAutoComplete);
    this.baseUrl = mapsBase();
  }

  async getAutocomplete(input: string, options: { type?: string } = {}): Promise<PlaceAutoComplete | undefined> {
    const query: Query = { key: config.googleApiKey, input, components: 'country:IN' };
    if (options.type !== undefined) query.types = options.type;
    try {
      const answer = await this.get('place/autocomplete/json', { query });
      return answer instanceof PlaceAutoComplete ? answer : undefined;
    } catch {
      // Suggestions are a convenience: the form goes on without them.
      return undefined;
    }
  }
}
