import { any, bool, int, lenientReal, list, nested, record, text, texts } from '#/app/data/models/codec';

/** The courier aggregator's serviceability answer for a shipment. */
export class TrackingData extends record('TrackingData', {
  companyAutoShipmentInsuranceSetting: bool('company_auto_shipment_insurance_setting'),
  covidZones: nested('covid_zones', () => CovidZones, { write: 'set' }),
  currency: text('currency'),
  data: nested('data', () => Data, { write: 'never' }),
  dgCourier: int('dg_courier'),
  eligibleForInsurance: int('eligible_for_insurance'),
  insuraceOptedAtOrderCreation: bool('insurace_opted_at_order_creation'),
  isAllowTemplatizedPricing: bool('is_allow_templatized_pricing'),
  isLatlong: int('is_latlong'),
  labelGenerateType: int('label_generate_type'),
  sellerAddress: texts('seller_address', { write: 'set' }),
  status: int('status'),
  userInsuranceManadatory: bool('user_insurance_manadatory'),
}) {}

/** The zones of the pickup and delivery locations. */
export class CovidZones extends record('CovidZones', {
  deliveryZone: any('delivery_zone'),
  pickupZone: any('pickup_zone'),
}) {}

/** The courier data: the companies that can carry the shipment and the recommended one. */
export class Data extends record('Data', {
  availableCourierCompanies: list('available_courier_companies', () => AvailableCourierCompanies, { write: 'set' }),
  childCourierId: any('child_courier_id'),
  isRecommendationEnabled: int('is_recommendation_enabled'),
  recommendedBy: nested('recommended_by', () => RecommendedBy, { write: 'set' }),
  recommendedCourierCompanyId: int('recommended_courier_company_id'),
  shiprocketRecommendedCourierId: int('shiprocket_recommended_courier_id'),
}) {}

/** One courier company with its charges, limits, scores and estimates. */
export class AvailableCourierCompanies extends record('AvailableCourierCompanies', {
  airMaxWeight: text('air_max_weight'),
  assuredAmount: int('assured_amount'),
  baseCourierId: any('base_courier_id'),
  baseWeight: text('base_weight'),
  blocked: int('blocked'),
  callBeforeDelivery: text('call_before_delivery'),
  chargeWeight: lenientReal('charge_weight'),
  city: text('city'),
  cod: int('cod'),
  codCharges: lenientReal('cod_charges'),
  codMultiplier: lenientReal('cod_multiplier'),
  cost: text('cost'),
  courierCompanyId: int('courier_company_id'),
  courierName: text('courier_name'),
  courierType: text('courier_type'),
  coverageCharges: int('coverage_charges'),
  cutoffTime: text('cutoff_time'),
  deliveryBoyContact: text('delivery_boy_contact'),
  deliveryPerformance: lenientReal('delivery_performance'),
  description: text('description'),
  edd: text('edd'),
  entryTax: int('entry_tax'),
  estimatedDeliveryDays: text('estimated_delivery_days'),
  etd: text('etd'),
  etdHours: int('etd_hours'),
  freightCharge: lenientReal('freight_charge'),
  id: int('id'),
  isCustomRate: int('is_custom_rate'),
  isHyperlocal: bool('is_hyperlocal'),
  isInternational: int('is_international'),
  isRtoAddressAvailable: bool('is_rto_address_available'),
  isSurface: bool('is_surface'),
  localRegion: int('local_region'),
  metro: int('metro'),
  minWeight: lenientReal('min_weight'),
  mode: int('mode'),
  odablock: bool('odablock'),
  otherCharges: int('other_charges'),
  others: text('others'),
  pickupAvailability: text('pickup_availability'),
  pickupPerformance: lenientReal('pickup_performance'),
  pickupPriority: text('pickup_priority'),
  pickupSupressHours: int('pickup_supress_hours'),
  podAvailable: text('pod_available'),
  postcode: text('postcode'),
  qcCourier: int('qc_courier'),
  rank: text('rank'),
  rate: lenientReal('rate'),
  rating: lenientReal('rating'),
  realtimeTracking: text('realtime_tracking'),
  region: int('region'),
  rtoCharges: lenientReal('rto_charges'),
  rtoPerformance: lenientReal('rto_performance'),
  secondsLeftForPickup: int('seconds_left_for_pickup'),
  state: text('state'),
  suppressDate: text('suppress_date'),
  suppressText: text('suppress_text'),
  suppressionDates: texts('suppression_dates', { write: 'set' }),
  surfaceMaxWeight: text('surface_max_weight'),
  trackingPerformance: lenientReal('tracking_performance'),
  volumetricMaxWeight: int('volumetric_max_weight'),
  weightCases: lenientReal('weight_cases'),
}) {}

/** Who recommended the courier. */
export class RecommendedBy extends record('RecommendedBy', {
  id: int('id'),
  title: text('title'),
}) {}
