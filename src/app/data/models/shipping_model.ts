import { any, custom, type Decodable, DecodeError, int, isJsonObject, kindOf, list, nested, record, type RecordInstance, text } from '#/app/data/models/codec';
import { Code, type PickrrStatus } from '#/utils/extn/extns_methods';

/**
 * One tracking event; its courier code is read as a status, an unknown or missing code as none.
 * Nothing sends shipments back, so the writer gives the status name.
 */
export class TrackActivities extends record('TrackActivities', {
  statusName: text('status_name'),
  created: text('created'),
  location: any('location'),
  code: custom<PickrrStatus>('code', {
    read(value, path) {
      if (typeof value !== 'string') throw new DecodeError(path, `expected text, got ${kindOf(value)}`);
      return Code.getPickerrStatus(value);
    },
  }),
}) {}

/** The formatted tracking state of a shipment. */
export class Formated extends record('Formated', {
  orderId: text('order_id'),
  toState: text('to_state'),
  fromState: text('from_state'),
  toPincode: text('to_pincode'),
  trackingId: text('tracking_id'),
  fromPincode: text('from_pincode'),
  trackActivities: list('track_activities', () => TrackActivities, { write: 'set' }),
  estimateDateOfDelivery: text('estimate_date_of_delivery'),
}) {}

/** One item of a courier booking request. */
export class ItemList extends record('ItemList', {
  hsn: any('hsn'),
  sku: text('sku'),
  name: any('name'),
  price: text('price'),
  taxPer: int('tax_per'),
  quantity: int('quantity'),
  itemName: text('item_name'),
  qcDetails: any('qc_details'),
  itemHeight: any('item_height'),
  itemLength: any('item_length'),
  itemWeight: any('item_weight'),
  itemBreadth: any('item_breadth'),
  variantTitle: any('variant_title'),
  shippingCharge: any('shipping_charge'),
  itemTaxPercentage: any('item_tax_percentage'),
}) {}

/** The booking request sent to the courier. */
export class Request extends record('Request', {
  toName: text('to_name'),
  quantity: int('quantity'),
  fromName: text('from_name'),
  itemList: list('item_list', () => ItemList, { write: 'set' }),
  itemName: text('item_name'),
  authToken: text('auth_token'),
  codAmount: text('cod_amount'),
  toAddress: text('to_address'),
  toPincode: text('to_pincode'),
  itemWeight: text('item_weight'),
  fromAddress: text('from_address'),
  fromPincode: text('from_pincode'),
  invoiceValue: text('invoice_value'),
  clientOrderId: text('client_order_id'),
  toPhoneNumber: text('to_phone_number'),
  fromPhoneNumber: text('from_phone_number'),
}) {}

/** The shape of a nested courier answer, spelt out because the record holds itself to any depth. */
interface NestedResponse extends RecordInstance {
  request?: string | Request;
  response?: NestedResponse;
  formated?: Formated;
}

/** One courier answer: the request sent (as text or as a record), a nested answer and the tracking state. */
export class ResponseList extends record('ResponseList', {
  request: custom<string | Request>('request', {
    write: 'set',
    read(value, path) {
      if (typeof value === 'string') return value;
      if (!isJsonObject(value)) throw new DecodeError(path, `expected text or Request object, got ${kindOf(value)}`);
      return Request.decodeAt(value, path);
    },
    toJson: (request) => (typeof request === 'string' ? request : request.toJson()),
  }),
  response: nested('response', (): Decodable<NestedResponse> => ResponseList, { write: 'set' }),
  formated: nested('formated', () => Formated, { write: 'set' }),
}) {}

/** One shipment of an order line. */
export class Shipping extends record('Shipping', {
  id: int('id'),
  created: text('created'),
  modified: text('modified'),
  createdBy: text('created_by'),
  modifiedBy: text('modified_by'),
  shippingNumber: any('shipping_number'),
  status: text('status'),
  partner: text('partner'),
  response: list('response', () => ResponseList, { write: 'set' }),
  weight: int('weight'),
  trackingId: text('tracking_id'),
  trackingUrl: text('tracking_url'),
}) {}
