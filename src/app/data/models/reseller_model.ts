import { parseISO } from 'date-fns/parseISO';
import { any, bool, custom, DecodeError, dropped, int, kindOf, list, nested, record, text } from '#/app/data/models/codec';
import { Plan } from '#/app/data/models/plan_model';
import { SiteData } from '#/app/data/models/site_model';

/** One rejected approval of the store; read only. */
export class ApproveLog extends record('ApproveLog', {
  rejectedDate: custom<Date>('rejected_date', {
    write: 'never',
    read(value, path) {
      if (typeof value !== 'string') throw new DecodeError(path, `expected text, got ${kindOf(value)}`);
      const date = parseISO(value);
      return Number.isNaN(date.getTime()) ? undefined : date;
    },
  }),
  rejectedBy: dropped(text('rejected_by')),
  reasonToReject: dropped(text('reason_to_reject')),
}) {}

/** One entry of the PAN-document verification log. */
export class PANdocVerifyLog extends record('PANdocVerifyLog', {
  at: text('at', { write: 'set' }),
  by: text('by', { write: 'set' }),
  note: text('note', { write: 'set' }),
}) {}

const panDocVerifyLogs = list('pan_doc_verify_log', () => PANdocVerifyLog);

/** Seconds from B's rejection (or now) to A's, truncated; a log without a date ties with everything. */
function compareApproveLogs(a: ApproveLog, b: ApproveLog): number {
  if (!a.rejectedDate) return 0;
  const other = b.rejectedDate ?? new Date();
  return Math.trunc((a.rejectedDate.getTime() - other.getTime()) / 1000);
}

/** The store owner's full record; also the body of the reseller create and update requests. */
export class Reseller extends record('Reseller', {
  id: int('id', { write: 'set' }),
  name: text('name', { write: 'set' }),
  description: any('description', { write: 'set' }),
  logo: any('logo', { write: 'set' }),
  city: any('city', { write: 'set' }),
  cityPlaceId: any('city_place_id', { write: 'set' }),
  pan: any('pan', { write: 'set' }),
  panStatus: text('pan_status', { write: 'set' }),
  panCardPath: text('pan_card_path', { write: 'set' }),
  panVerified: bool('pan_verified', { write: 'set' }),
  state: any('state', { write: 'set' }),
  myPlan: nested('my_plan', () => Plan, { write: 'set' }),
  panVerifyCount: int('pan_verify_count', { write: 'set' }),
  panVerificationPending: bool('pan_verification_pending', { write: 'set' }),
  isApproved: bool('is_approved', { write: 'set' }),
  approvalDate: text('approval_date', { write: 'set' }),
  approvalTargetView: int('approval_target_view', { write: 'set' }),
  approvalTargetPriceCurrency: text('approval_target_price_currency', { write: 'set' }),
  approvalTargetPrice: text('approval_target_price', { write: 'set' }),
  created: text('created', { write: 'set' }),
  offerEndAt: text('offer_end_at', { write: 'set' }),
  user: int('user', { write: 'set' }),
  extendCount: int('extend_count', { write: 'set' }),
  siteData: nested('site_data', () => SiteData, { write: 'set' }),
  panDocVerified: bool('pan_doc_verified', { write: 'set' }),
  panCardToken: text('pan_card_token', { write: 'never' }),
  approveLog: list('approve_log', () => ApproveLog, { write: 'never' }),
  // Older answers carry the log as an object; only a list of entries is kept.
  panDocVerifyLog: custom<PANdocVerifyLog[]>('pan_doc_verify_log', {
    write: 'never',
    read: (value, path) => (Array.isArray(value) ? panDocVerifyLogs.read(value, path) : undefined),
  }),
  selaaboriCampaignCode: text('selaabori_campaign_code', { write: 'never' }),
  selaaboriOptedOn: dropped(text('selaabori_opted_on')),
  selaaboriId: dropped(text('selaabori_id')),
}) {
  /** The latest rejected approval; orders `approveLog` by rejection date in place on the way. */
  get latestApproveLog(): ApproveLog | undefined {
    const logs = this.approveLog;
    if (!logs) return undefined;
    for (let index = 1; index < logs.length; index++) {
      const log = logs[index];
      let position = index;
      while (position > 0 && compareApproveLogs(logs[position - 1], log) > 0) {
        logs[position] = logs[position - 1];
        position--;
      }
      logs[position] = log;
    }
    return logs[logs.length - 1];
  }
}

/** The paged answer that holds the signed-in reseller. */
export class ResellerList extends record('ResellerList', {
  count: int('count'),
  next: any('next'),
  previous: any('previous'),
  results: list('results', () => Reseller, { write: 'set' }),
}) {}
