/*
 * Declares the signed-in user and the reseller and site data nested in it, with each field tied to
 * its JSON key. Reading and writing come from the record base, which goes by these declarations,
 * so their order is also the order of the written keys. Fields with write 'set' are left out when
 * null or absent; the site's fields come from siteFields and are written as null when empty.
 * Decoding is strict for typed fields: an id sent as '5' fails the whole user, while fields
 * declared with any keep what arrives.
 */
import { any, anys, bool, int, nested, record, text } from '#/app/data/models/codec';
import { siteFields } from '#/app/data/models/site_model';

/** The store site inside a user's reseller data. */
export class SiteData extends record('SiteData', siteFields) {}

/** The short form of the reseller record that a user carries. */
export class ResellerData extends record('ResellerData', {
  id: int('id', { write: 'set' }),
  name: text('name', { write: 'set' }),
  description: any('description', { write: 'set' }),
  logo: any('logo', { write: 'set' }),
  city: any('city', { write: 'set' }),
  cityPlaceId: any('city_place_id', { write: 'set' }),
  pan: text('pan', { write: 'set' }),
  panStatus: text('pan_status', { write: 'set' }),
  panCardPath: text('pan_card_path', { write: 'set' }),
  panVerified: bool('pan_verified', { write: 'set' }),
  state: text('state', { write: 'set' }),
  siteData: nested('site_data', () => SiteData, { write: 'set' }),
  panVerifyCount: int('pan_verify_count', { write: 'set' }),
  panVerificationPending: bool('pan_verification_pending', { write: 'set' }),
  isApproved: bool('is_approved', { write: 'set' }),
  approvalDate: text('approval_date', { write: 'set' }),
  approvalTargetView: int('approval_target_view', { write: 'set' }),
  approvalTargetPriceCurrency: text('approval_target_price_currency', { write: 'set' }),
  approvalTargetPrice: text('approval_target_price', { write: 'set' }),
  created: text('created', { write: 'set' }),
  user: int('user', { write: 'set' }),
  extendCount: int('extend_count', { write: 'set' }),
}) {}

/** The signed-in person; also the body that saves a changed user. Declared in the writer's key order. */
export class User extends record('User', {
  id: int('id', { write: 'set' }),
  mobile: text('mobile', { write: 'set' }),
  firstName: text('first_name', { write: 'set' }),
  profileImage: text('profile_image', { write: 'set' }),
  fcmId: text('fcm_id', { write: 'set' }),
  email: text('email', { write: 'set' }),
  country: any('country', { write: 'set' }),
  mixpanelId: text('mixpanel_id', { write: 'set' }),
  profession: text('profession', { write: 'set' }),
  badge: int('badge', { write: 'set' }),
  userCompany: any('user_company', { write: 'set' }),
  userPermissions: anys('user_permissions', { write: 'set' }),
  permissions: anys('permissions', { write: 'set' }),
  salesData: any('sales_data', { write: 'set' }),
  agentData: any('agent_data', { write: 'set' }),
  city: text('city', { write: 'set' }),
  cityPlaceId: text('city_place_id', { write: 'set' }),
  state: text('state', { write: 'set' }),
  statePlaceId: text('state_place_id', { write: 'set' }),
  resellerData: nested('reseller_data', () => ResellerData, { write: 'set' }),
  pushNotification: bool('push_notification', { write: 'set' }),
  sendWhatsapp: bool('send_whatsapp', { write: 'set' }),
}) {
  /** A new user with this one's values; the reseller data and permission lists are shared, not copied. */
  copyWith(): User {
    // The spread takes this record's own enumerable properties, one level deep, and hands them to
    // the constructor as initial values. Assigning firstName on the result leaves this user
    // unchanged, but changing something inside resellerData or pushing to permissions shows in
    // both. Replace such a value instead of editing it when the two must differ.
    return new User({ ...this });
  }
}
