import { Reseller, ResellerList } from '#/app/data/models/reseller_model';
import { storingAnswer } from '#/app/data/providers/answer_cache';
import { asOne } from '#/app/data/providers/answers';
import { marketplaceBase } from '#/app/data/providers/bases';
import { objectOnly } from '#/app/data/providers/decoders';
import { segment } from '#/network/url';
import { crashReports } from '#/platform/crash_reports';
import { Globals, isOnPaidPlan } from '#/services/global_state';
import { type ConnectResponse, type Headers, WrapperConnect } from '#/services/wrapper_connect';
import { PrefsHelper } from '#/utils/preferences/prefs_helper';
import { cacheAnswer } from '#/utils/preferences/answer_cache';

/** Skipped for an answer that arrives after its session ended: the flag would land on the next user. */
function refreshPaidUser(reseller: Reseller, prefs: PrefsHelper): void {
  if (!prefs.isCurrentSession) return;
  Globals.getInstance()
    .refreshPaidUser({ reseller })
    .catch((error: unknown) => crashReports.captureException(error));
}

/** The signed-in reseller; each load also refreshes the stored account state. */
export class ResellerProvider extends WrapperConnect<ResellerList> {
  readonly preferences: PrefsHelper;

  constructor() {
    super();
    this.preferences = PrefsHelper.getInstance();
    this.defaultDecoder = objectOnly(ResellerList);
    this.baseUrl = marketplaceBase();
  }

  /** `headers` replace the default ones: sign-in signs the request with a token it has not stored yet. */
  async getReseller(options: { headers?: Headers } = {}): Promise<ConnectResponse<ResellerList>> {
    const prefs = this.preferences;
    const response = await this.get('reseller/', {
      decoder: storingAnswer(ResellerList, (answer) => cacheAnswer(prefs, 'reseller', answer)),
      headers: options.headers,
    });
    const first = response.body?.results?.[0];
    if (response.statusCode === 200 && first) refreshPaidUser(first, prefs);
    // Also on an empty list and on 201: a reseller without a record is stored as unpaid and nameless.
    await Promise.all([
      prefs.setIsOnPaidPlan(isOnPaidPlan(first)),
      prefs.setStoreName(first?.name ?? ''),
      prefs.setDomain(first?.siteData?.domain ?? '', first?.myPlan?.isPaidPlan ?? false),
      prefs.setSelaaBoriCampaignCode(first?.selaaboriCampaignCode),
    ]);
    return response;
  }

  async getResellerDetails(id: number): Promise<Reseller | undefined> {
    const prefs = this.preferences;
    const response = await this.get(`reseller/${segment(id)}`, { decoder: (json) => Reseller.fromJson(json) });
    const reseller = asOne(response.body, Reseller, 'getResellerDetails');
    if (response.statusCode === 200 && reseller) refreshPaidUser(reseller, prefs);
    return reseller;
  }
}
