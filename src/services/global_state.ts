import type { NoticeBoard, NoticeBoardList } from '#/app/data/models/notice_board_model';
import type { Reseller } from '#/app/data/models/reseller_model';
import { Rx, RxList } from '#/toolkit/rx';
import { ensureDouble } from '#/utils/global_functions';
import { PrefsHelper } from '#/utils/preferences/prefs_helper';

/** What the shared state needs of the notice-board client. */
export interface NoticeBoardSource {
  getNoticeBoard(): Promise<NoticeBoardList | undefined>;
}

/** What the shared state needs of the reseller client; a 200 answer itself calls `refreshPaidUser` with the record. */
export interface ResellerSource {
  getResellerDetails(id: number): Promise<Reseller | undefined>;
}

export interface GlobalsClients {
  noticeBoard: NoticeBoardSource;
  reseller: ResellerSource;
}

/**
 * The paid-member flag: the current plan's bare price above 0. The stored domain follows a different test,
 * `Plan.isPaidPlan` (the price with GST).
 */
export function isOnPaidPlan(reseller: Reseller | undefined): boolean {
  return (ensureDouble(reseller?.myPlan?.price ?? '0.0') ?? 0) > 0;
}

/** The shared observable state that many screens read: the paid-member flag and the notice board. */
export class Globals {
  private static single: Globals | undefined;
  private clients: GlobalsClients | undefined;

  readonly noticeBoards = new RxList<NoticeBoard>([]);
  readonly isPaidUser = new Rx(false);
  /** The signed-in reseller's plan, once the reseller record was read: the club prices of cards follow its commission. */
  readonly memberPlanId = new Rx<number | undefined>(undefined);

  private constructor() {}

  static getInstance(): Globals {
    Globals.single ??= new Globals();
    return Globals.single;
  }

  /** For tests: a fresh object with no clients. */
  static reset(): void {
    Globals.single = undefined;
  }

  get preferences(): PrefsHelper {
    return PrefsHelper.getInstance();
  }

  /** Start-up hands over the backend clients once they exist. */
  useClients(clients: GlobalsClients): void {
    this.clients = clients;
  }

  private client<K extends keyof GlobalsClients>(name: K): GlobalsClients[K] {
    if (!this.clients) throw new Error(`Globals needs its ${name} client before refreshing; start-up calls useClients`);
    return this.clients[name];
  }

  /** Replaces the notice board; a failed fetch reaches the caller and keeps the cards shown. */
  async refreshNoticeBoard(): Promise<void> {
    const prefs = this.preferences;
    const list = await this.client('noticeBoard').getNoticeBoard();
    if (prefs.isCurrentSession) this.noticeBoards.value = list?.results ?? [];
  }

  /** After a session ends: no paid flag, plan or notice board of the last user. */
  forgetSession(): void {
    this.isPaidUser.value = false;
    this.memberPlanId.value = undefined;
    this.noticeBoards.clear();
  }

  /**
   * Recomputes the paid-member flag from `reseller`, or from the signed-in reseller fetched afresh (which
   * also stores its domain). Without a stored reseller id there is nobody to fetch: the stored flag stands.
   */
  async refreshPaidUser(options: { reseller?: Reseller } = {}): Promise<void> {
    const prefs = this.preferences;
    let reseller = options.reseller;
    if (reseller) {
      await prefs.setIsOnPaidPlan(isOnPaidPlan(reseller));
    } else {
      const resellerId = prefs.getOwnResellerId();
      if (resellerId !== undefined) {
        reseller = await this.client('reseller').getResellerDetails(resellerId);
        const domain = reseller?.siteData?.domain;
        if (domain !== undefined && domain !== null) await prefs.setDomain(domain, reseller?.myPlan?.isPaidPlan ?? false);
        await prefs.setIsOnPaidPlan(isOnPaidPlan(reseller));
      }
    }
    // An answer for a session that has ended since must not show its flag to the next user.
    if (!prefs.isCurrentSession) return;
    this.isPaidUser.value = prefs.getIsOnPaidPlan();
    if (reseller) this.memberPlanId.value = reseller.myPlan?.id;
  }
}
