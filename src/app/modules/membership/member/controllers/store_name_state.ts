import { Flavor, FlavorInfo } from '#/config/flavor';
import { config } from '#/config';
import type { Reseller } from '#/app/data/models/reseller_model';
import type { ResellerSite } from '#/app/data/models/reseller_site_model';
import { AvailableDomainProvider } from '#/app/data/providers/available_domain_provider';
import { ResellerProvider } from '#/app/data/providers/reseller_provider';
import { ResellerSiteProvider } from '#/app/data/providers/reseller_site_provider';
import { filterStoreName, shortNameText } from '#/app/modules/create_company/controllers/create_company_controller';
import { crashReports } from '#/platform/crash_reports';
import type { ApiResource } from '#/network/api_resource';
import { getIt } from '#/singleton/get_it';
import { Get, Rx } from '#/toolkit';
import { AnalyticsLogger } from '#/utils/analytics/analytics_logger';
import { PrefsHelper } from '#/utils/preferences/prefs_helper';
import { failureMessage } from '#/network/failure_message';
import { showErrorDialog } from '#/widget/dialogs';
import { dismissKeyboard } from '#/widget/phone_number_bottom_sheet/widgets/keyboard';

export const customChoice = 'custom';
export const noDomainText = 'Please choose a domain for your store.';
export const storeNotFoundText = 'Your store could not be found. Please try again.';

interface StoreSiteRequest {
  /** The create or rename request; none when it cannot be sent. */
  send: (reseller: Reseller, name: string, domain: string) => Promise<ApiResource<unknown> | undefined>;
  /** Runs after a successful create, once the store name is stored. */
  created?: (name: string) => void;
}

/** The custom label keeps its leading run of letters, digits, apostrophes, hyphens and underscores, 20 at most. */
export function filterDomainLabel(text: string): string {
  return (/^[0-9A-Za-z'\-_]*/.exec(text)?.[0] ?? '').slice(0, 20);
}

/** The member page's records the sheet reads. */
export interface StoreNameSource {
  reseller: Rx<Reseller | undefined>;
  resellerSite: Rx<ResellerSite | undefined>;
}

/**
 * The store-name and domain sheet's state, held by the member page so that it survives closing and
 * reopening the sheet: the name step, the domain step, and the create or rename that ends it.
 */
export class StoreNameState {
  readonly storeName = new Rx('');
  readonly storeNameError = new Rx('');
  readonly isNameStepDone = new Rx(false);
  readonly isNameReadOnly = new Rx(false);
  readonly availableDomains = new Rx<readonly string[]>([]);
  readonly selectedDomain = new Rx('');
  readonly customDomain = new Rx('');
  /** The sheet's page: 0 the name, 1 the domain. */
  readonly step = new Rx(0);
  readonly flavor = new Rx<Flavor | undefined>(undefined);

  readonly isBusy = new Rx(false);

  constructor(private readonly source: StoreNameSource) {
    FlavorInfo.getInfo()
      .then((flavor) => {
        this.flavor.value = flavor;
      })
      .catch((error: unknown) => crashReports.captureException(error));
  }

  /** Every opening shows the name step and an empty custom field; the rest is kept. */
  opened(): void {
    this.step.value = 0;
  }

  get rootDomain(): string {
    return config.webDomain;
  }

  /** The suffix of the custom field, by build flavour; none until the flavour is known. */
  get customSuffix(): string {
    if (this.flavor.value === undefined) return '';
    return `.${this.flavor.value === Flavor.demo ? config.demoWebDomain : config.webDomain}`;
  }

  /** The label sent: the typed one for the custom choice, else the chosen suggestion. */
  get domain(): string {
    return this.selectedDomain.value === customChoice ? this.customDomain.value : this.selectedDomain.value;
  }

  /** "PROCEED" while the member has no store site, "UPDATE" otherwise. */
  get createsStore(): boolean {
    const results = this.source.resellerSite.value?.results;
    return results !== undefined && results.length === 0;
  }

  readonly nameChanged = (text: string): void => {
    this.storeName.value = filterStoreName(text);
    this.storeNameError.value = '';
  };

  readonly nameTapped = (): void => {
    this.isNameReadOnly.value = false;
  };

  readonly chooseSuggestion = (label: string): void => {
    this.selectedDomain.value = label;
    dismissKeyboard();
  };

  readonly chooseCustom = (): void => {
    this.selectedDomain.value = customChoice;
  };

  readonly customDomainChanged = (text: string): void => {
    this.customDomain.value = filterDomainLabel(text);
  };

  /**
   * NEXT: the name checked once, cleaned, and the suggestions for it fetched. Nothing is stored yet: the
   * store name is the member's only once the store is created.
   */
  readonly onNextPress = async (): Promise<void> => {
    if (this.isBusy.value) return;
    const typed = this.storeName.value.trim();
    if (!this.isNameStepDone.value && typed.length < 4) {
      this.storeNameError.value = shortNameText;
      return;
    }
    const cleaned = typed.replace(/[^A-Za-z0-9]/g, '').toLowerCase();
    this.isBusy.value = true;
    try {
      const answer = await getIt.get(AvailableDomainProvider).getAvailableDomain(cleaned);
      this.availableDomains.value = answer?.availableList ?? [];
      this.step.value = 1;
      this.isNameStepDone.value = true;
    } catch (error) {
      void showErrorDialog(failureMessage(error));
      crashReports.captureException(error);
    } finally {
      this.isBusy.value = false;
    }
  };

  /** The domain step's button. */
  readonly finish = (): Promise<void> => (this.createsStore ? this.onProceed() : this.onUpdate());

  readonly onProceed = async (): Promise<void> => {
    await this.storeSite({
      send: async (reseller, name, domain) => {
        if (reseller.id === undefined) return undefined;
        return getIt.get(AvailableDomainProvider).createStore({ domain, resellerId: reseller.id, name });
      },
      created: (name) => {
        AnalyticsLogger.storeNameEntered(name);
        AnalyticsLogger.setResellerInfo();
        AnalyticsLogger.storeCreated();
      },
    });
  };

  readonly onUpdate = async (): Promise<void> => {
    const siteId = this.source.resellerSite.value?.results?.[0]?.id;
    await this.storeSite({
      send: async (_reseller, name, domain) => (siteId === undefined ? undefined : getIt.get(ResellerSiteProvider).updateReseller({ siteId, name, domain })),
    });
  };

  /**
   * Runs a create or rename once at a time; success stores the store and opens "/success". `send` answers
   * none when the record it needs has no id, so that no request goes to a made-up one.
   */
  private async storeSite({ send, created }: StoreSiteRequest): Promise<void> {
    if (this.isBusy.value) return;
    const name = this.storeName.value.trim();
    if (name.length < 4) return;
    const domain = this.domain;
    if (domain === '') {
      void showErrorDialog(noDomainText);
      return;
    }
    this.isBusy.value = true;
    const prefs = PrefsHelper.getInstance();
    let reseller = this.source.reseller.value;
    try {
      if (!reseller) {
        reseller = (await getIt.get(ResellerProvider).getReseller()).body?.results?.[0];
        this.source.reseller.value = reseller;
      }
      const result = reseller && (await send(reseller, name, domain));
      if (!reseller || !result) {
        void showErrorDialog(storeNotFoundText);
        return;
      }
      if (result.kind === 'error') {
        void showErrorDialog(result.getError());
        return;
      }
      reseller.name = name;
      await prefs.setDomain(domain, reseller.myPlan?.isPaidPlan ?? false);
      await prefs.setStoreName(name);
      created?.(name);
      AnalyticsLogger.setResellerInfo();
      this.isBusy.value = false;
      void Get.offAllNamed('/success');
      if (this.createsStore) {
        this.storeName.value = '';
        this.selectedDomain.value = '';
        this.isNameStepDone.value = false;
      }
    } catch (error) {
      void showErrorDialog(failureMessage(error));
      crashReports.captureException(error);
    } finally {
      this.isBusy.value = false;
      if (reseller?.id !== undefined) await prefs.setResellerID(reseller.id);
      this.isNameStepDone.value = true;
      this.isNameReadOnly.value = true;
      dismissKeyboard();
    }
  }
}
