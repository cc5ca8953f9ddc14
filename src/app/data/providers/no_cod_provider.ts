/*
 * Fetches, for one cart token, the variants that rule out payment on delivery; the default decoder
 * set in the constructor parses the answer, and asOne narrows it to a single NoCod.
 */
import { NoCod } from '#/app/data/models/no_cod_model';
import { asOne } from '#/app/data/providers/answers';
import { marketplaceBase } from '#/app/data/providers/bases';
import { objectOrList } from '#/app/data/providers/decoders';
import { segment } from '#/network/url';
import { WrapperConnect } from '#/services/wrapper_connect';

/** The cart lines that cannot be paid on delivery. */
export class NoCodProvider extends WrapperConnect<NoCod | NoCod[]> {
  constructor() {
    super();
    this.defaultDecoder = objectOrList(NoCod);
    this.baseUrl = marketplaceBase();
  }

  /**
   * A refused status rejects instead of giving undefined.
   */
  async getNoCodVariants(token: string): Promise<NoCod | undefined> {
    const { body } = await this.get(`checkout/${segment(token)}/no-cod-lines/`);
    return asOne(body, NoCod, 'getNoCodVariants');
  }
}
