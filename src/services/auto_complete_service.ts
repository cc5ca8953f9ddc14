import type { PlaceAutoComplete, Predictions } from '#/app/data/models/autocomplete_model';

/** What the service needs of the place-autocomplete client; it answers none on any failure. */
export interface AutocompleteSource {
  getAutocomplete(input: string, options?: { type?: string }): Promise<PlaceAutoComplete | undefined>;
}

interface LastAnswer {
  input: string;
  type: string | undefined;
  answer: PlaceAutoComplete | undefined;
  at: number;
}

const reuseWindowMs = 300;

/**
 * The one place-autocomplete service of the address, profile and map forms. A form fires a request per
 * keystroke; an answer with suggestions is reused for 300 ms, but only for the same text and type, so a
 * changed text never shows the previous text's places.
 */
export class AutoCompleteService {
  private static single: AutoCompleteService | undefined;
  private client: AutocompleteSource | undefined;
  private last: LastAnswer | undefined;

  private constructor() {}

  static get instance(): AutoCompleteService {
    AutoCompleteService.single ??= new AutoCompleteService();
    return AutoCompleteService.single;
  }

  /** Start-up hands over the autocomplete client once; a new client also drops the reused answer. */
  static setClient(client: AutocompleteSource): void {
    AutoCompleteService.instance.client = client;
    AutoCompleteService.instance.last = undefined;
  }

  /** The suggestions for `input`, or none; callers show none as an empty list. */
  async autocomplete(input: string, options: { type?: string } = {}): Promise<Predictions[] | undefined> {
    const { type } = options;
    const last = this.last;
    if (
      last &&
      last.input === input &&
      last.type === type &&
      (last.answer?.predictions?.length ?? 0) > 0 &&
      Date.now() - last.at < reuseWindowMs
    ) {
      return last.answer?.predictions;
    }
    if (!this.client) throw new Error('AutoCompleteService.autocomplete called before setClient');
    const answer = await this.client.getAutocomplete(input, type === undefined ? undefined : { type });
    this.last = { input, type, answer, at: Date.now() };
    return answer?.predictions;
  }
}
