/*
 * Sends the reseller record to the marketplace backend, to create it, change it or set its PAN
 * card path. The decoder accepts an object or a list, so each method narrows the answer to one
 * reseller and passes its own name along. The methods differ mainly in what they hand back: a
 * `Success`, the bare record or the whole response.
 */
import { Reseller } from '#/app/data/models/reseller_model';
import { asOne, oneIn } from '#/app/data/providers/answers';
import { marketplaceBase } from '#/app/data/providers/bases';
import { guarded, objectOrList } from '#/app/data/providers/decoders';
import { Success } from '#/network/api_resource';
import { segment } from '#/network/url';
import { type ConnectResponse, WrapperConnect } from '#/services/wrapper_connect';
import { PrefsHelper } from '#/utils/preferences/prefs_helper';

/**
 * Reseller 5 gives `reseller/5/`. The path is built before the request is made, so a missing id
 * rejects the calling method with nothing sent.
 */
function resellerPath(reseller: Reseller): string {
  if (reseller.id === undefined) throw new Error('A reseller without an id cannot be updated');
  return `reseller/${segment(reseller.id)}/`;
}

/** Creates and changes the reseller record. */
export class ResellerUpdateProvider extends WrapperConnect<Reseller | Reseller[]> {
  constructor() {
    super();
    // Starts opening the preference store early for the onboarding screens that follow.
    PrefsHelper.getInstance();
    this.defaultDecoder = guarded(objectOrList(Reseller));
    this.baseUrl = marketplaceBase();
  }

  /** A failed status raises; the result is always `Success`. */
  async createReseller(reseller: Reseller): Promise<Success<Reseller>> {
    const response = await this.post('reseller/', reseller.toJson());
    return new Success(asOne(response.body, Reseller, 'createReseller'));
  }

  /** A failed status raises; the result is always `Success`. */
  async putReseller(reseller: Reseller): Promise<Success<Reseller>> {
    // Sends PATCH, with the same path and body as `updateReseller` and `patchReseller`.
    const response = await this.patch(resellerPath(reseller), reseller.toJson());
    return new Success(asOne(response.body, Reseller, 'putReseller'));
  }

  /**
   * The same request as `putReseller`, for callers that want the record without the `Success`
   * around it; it may be undefined.
   */
  async updateReseller(reseller: Reseller): Promise<Reseller | undefined> {
    const response = await this.patch(resellerPath(reseller), reseller.toJson());
    return asOne(response.body, Reseller, 'updateReseller');
  }

  /**
   * Keeps the response around the record, so the caller can still read the status.
   */
  async patchReseller(reseller: Reseller): Promise<ConnectResponse<Reseller>> {
    return oneIn(await this.patch(resellerPath(reseller), reseller.toJson()), Reseller, 'patchReseller');
  }

  /**
   * Takes the id directly, so the missing-id check in `resellerPath` plays no part here. The body
   * carries just the path, not the record.
   */
  async updatePANCardPath(path: string, resellerId: number): Promise<Reseller | undefined> {
    const response = await this.put(`reseller/${segment(resellerId)}/update/pan/card/path/`, { pan_card_path: path });
    return asOne(response.body, Reseller, 'updatePANCardPath');
  }
}
