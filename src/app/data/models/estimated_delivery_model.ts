/*
 * Describes the answer to a route query as a tree: the route record holds a zone result and a list
 * of couriers, and each courier holds weight bands and on-time figures. Each nested class is named
 * inside an arrow function because it is declared further down; a direct reference would run while
 * the module loads and throw a ReferenceError. Limits and weights are read leniently, since they
 * may come as numbers or as numeric text, whereas flags and integers are strict. Unset nested
 * records are left out on writing, while unset plain fields are written as null.
 */
import { any, bool, int, lenientReal, list, nested, record, text } from '#/app/data/models/codec';

/** The serviceability of the route from a stock to a pin code; the product page shows its `edd`. */
export class EstimatedDelivery extends record('EstimatedDelivery', {
  codLimit: lenientReal('cod_limit'),
  isDoc: bool('is_doc'),
  hasCod: bool('has_cod'),
  ruleCode: text('rule_code'),
  hasSurface: bool('has_surface'),
  avgTat: int('avg_tat'),
  zone: text('zone'),
  isAir: bool('is_air'),
  toCity: text('to_city'),
  fromCity: text('from_city'),
  isMps: bool('is_mps'),
  isRas: bool('is_ras'),
  isActive: bool('is_active'),
  hasExpress: bool('has_express'),
  hasPrepaid: bool('has_prepaid'),
  hasReverse: bool('has_reverse'),
  zoneResult: nested('zone_result', () => ZoneResult, { write: 'set' }),
  fromState: text('from_state'),
  hasDg: bool('has_dg'),
  toState: text('to_state'),
  err: any('err'),
  courierList: list('courier_list', () => CourierList, { write: 'set' }),
  eddStamp: text('edd_stamp'),
  hasPickup: bool('has_pickup'),
  /** The estimated delivery date, an ISO 8601 date and time. */
  edd: text('edd'),
}) {}

/**
 * The group and zone nested under zone_result. Its zone is separate from the zone text on
 * EstimatedDelivery, and the two are decoded independently without any check that they agree. Both
 * fields are plain text, so a number here fails the decoding of the whole answer.
 */
export class ZoneResult extends record('ZoneResult', {
  group: text('group'),
  zone: text('zone'),
}) {}

/** One courier that serves the route. */
export class CourierList extends record('CourierList', {
  courierAutoAwb: bool('courier__auto_awb'),
  courierIsNdd: bool('courier__is_ndd'),
  courierHasPush: bool('courier__has_push'),
  courierIsActive: bool('courier__is_active'),
  courierEndTime: text('courier__end_time'),
  isRas: bool('is_ras'),
  weightRange: list('weight_range', () => WeightRange, { write: 'set' }),
  codLimit: lenientReal('cod_limit'),
  courierPlaceInTime: bool('courier__place_in_time'),
  isDoc: bool('is_doc'),
  courierHasReverseQc: bool('courier__has_reverse_qc'),
  hasCod: bool('has_cod'),
  courierFlag2: bool('courier__flag2'),
  courierId: int('courier_id'),
  hasPrepaid: bool('has_prepaid'),
  hasReverse: bool('has_reverse'),
  courierKwargs: text('courier__kwargs'),
  hasReverseQc: bool('has_reverse_qc'),
  hasDg: bool('has_dg'),
  avgTat: int('avg_tat'),
  tatPercentage: nested('tat_percentage', () => TatPercentage, { write: 'set' }),
  isAir: bool('is_air'),
  courierHasReverse: bool('courier__has_reverse'),
  name: text('name'),
  courierName: text('courier__name'),
  courierStartTime: text('courier__start_time'),
  courierIsSdd: bool('courier__is_sdd'),
  eddStamp: text('edd_stamp'),
  courierFlag1: bool('courier__flag1'),
  hasSurface: bool('has_surface'),
  isMps: bool('is_mps'),
}) {}

/** A weight band the courier accepts. */
export class WeightRange extends record('WeightRange', {
  minWeight: lenientReal('min_weight'),
  maxWeight: lenientReal('max_weight'),
}) {}

/** The courier's three on-time figures. */
export class TatPercentage extends record('TatPercentage', {
  tat1m: lenientReal('_1m'),
  tat1: lenientReal('_1'),
  tat0: lenientReal('_0'),
}) {}
