import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';
import { parseDecimal } from '#/utils/global_functions';

// Formatting shared by the records and the screens. Every text is English with en_US conventions:
// the app sets no locale.

const rupeeFormatters = new Map<number, Intl.NumberFormat>();

function rupees(value: number, decimalDigits: number): string {
  let formatter = rupeeFormatters.get(decimalDigits);
  if (!formatter) {
    formatter = new Intl.NumberFormat('en-US', { minimumFractionDigits: decimalDigits, maximumFractionDigits: decimalDigits });
    rupeeFormatters.set(decimalDigits, formatter);
  }
  const body = formatter.format(Math.abs(value));
  // Only a non-zero amount is negative: the ceiling of -0.4 shows as ₹0, not -₹0.
  return `${value < 0 && /[1-9]/.test(body) ? '-' : ''}₹${body}`;
}

function formatAmount(
  amount: string | null | undefined,
  ifNull: string,
  round: (value: number) => { value: number; decimalDigits: number },
): string {
  if (amount === null || amount === undefined) return ifNull;
  const parsed = parseDecimal(amount);
  if (parsed === undefined) return '~NA~';
  try {
    const { value, decimalDigits } = round(parsed);
    return rupees(value, decimalDigits);
  } catch {
    // A digit count the formatter refuses is as unshowable as an unparsable amount.
    return '~NA~';
  }
}

export interface FormattedPriceOptions {
  /** Digits after the point; 0 rounds the amount up to whole rupees. */
  decimalDigits?: number;
  /** Shown for an absent amount. */
  ifNull?: string;
}

/** Rupee amounts from the backend's decimal texts: "₹" right before the number, thousands grouped by commas. */
export const Price = {
  getFormattedPrice(amount: string | null | undefined, options: FormattedPriceOptions = {}): string {
    const decimalDigits = options.decimalDigits ?? 0;
    return formatAmount(amount, options.ifNull ?? 'OUT OF STOCK', (value) =>
      decimalDigits === 0 ? { value: Math.ceil(value), decimalDigits: 0 } : { value, decimalDigits },
    );
  },

  /** The amount rounded down to whole rupees. */
  getFloorPrice(amount: string | null | undefined, options: Pick<FormattedPriceOptions, 'ifNull'> = {}): string {
    return formatAmount(amount, options.ifNull ?? 'OUT OF STOCK', (value) => ({ value: Math.floor(value), decimalDigits: 0 }));
  },
};

export class DateFormatError extends Error {
  constructor(readonly text: string) {
    super(`Not an ISO 8601 date-time: "${text}"`);
    this.name = 'DateFormatError';
  }
}

/**
 * A backend date text as a moment. A zoned text ("Z" or an offset) is a moment shown in the device's
 * time zone, since a UTC date is a day off near midnight in India; an unzoned text is local time already.
 */
function parseBackendDate(text: string): Date {
  const date = parseISO(text);
  if (!isValid(date)) throw new DateFormatError(text);
  return date;
}

// The few fixed date forms are written here rather than by a pattern formatter, whose tokens and
// locale would otherwise ride in the first screen's code. The names are en-US's, as the patterns gave.
const monthNames = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
const weekdayNames = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/** The parts of a date in local time; an invalid date throws, as a pattern formatter does. */
function partsOf(date: Date) {
  if (Number.isNaN(date.getTime())) throw new RangeError('Invalid time value');
  const fullYear = date.getFullYear();
  const twoDigits = (value: number) => String(value).padStart(2, '0');
  return {
    // "yyyy": the year of the era, at least four digits.
    year: String(fullYear > 0 ? fullYear : 1 - fullYear).padStart(4, '0'),
    month: twoDigits(date.getMonth() + 1),
    monthName: monthNames[date.getMonth()],
    // Every en-US short month name is the first three letters of the full one.
    shortMonthName: monthNames[date.getMonth()].slice(0, 3),
    day: String(date.getDate()),
    paddedDay: twoDigits(date.getDate()),
    weekday: weekdayNames[date.getDay()],
    time: `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}:${twoDigits(date.getSeconds())}`,
  };
}

/** Backend date texts for display. Both throw `DateFormatError` on a text that is not an ISO 8601 date-time. */
export const GetFormattedDate = {
  /** "5 Jan, 2024". */
  formatDate: (text: string): string => {
    const { day, shortMonthName, year } = partsOf(parseBackendDate(text));
    return `${day} ${shortMonthName}, ${year}`;
  },
  /** "5 January". */
  dateMonthFormatting: (text: string): string => {
    const { day, monthName } = partsOf(parseBackendDate(text));
    return `${day} ${monthName}`;
  },
};

function ordinalSuffix(day: string): string {
  if (day.endsWith('1') && day !== '11') return 'st';
  if (day.endsWith('2') && day !== '12') return 'nd';
  if (day.endsWith('3') && day !== '13') return 'rd';
  return 'th';
}

/** Date-times for display and for the backend, in local time. Each throws a `RangeError` on an invalid date. */
export const GetFormattedString = {
  /** "January 5, 2024". */
  getCompactDisplayDate: (date: Date): string => {
    const { monthName, day, year } = partsOf(date);
    return `${monthName} ${day}, ${year}`;
  },
  /** The date-time form the backend takes: "2024-01-05 14:30:00". */
  getServerDateTime: (date: Date): string => {
    const { year, month, paddedDay, time } = partsOf(date);
    return `${year}-${month}-${paddedDay} ${time}`;
  },
  /** The date form the backend and the preferences take: "2024-01-05". */
  getCompactServerDate: (date: Date): string => {
    const { year, month, paddedDay } = partsOf(date);
    return `${year}-${month}-${paddedDay}`;
  },
  /** "5 Jan, Friday". */
  formatDeliveryDate: (date: Date): string => {
    const { day, shortMonthName, weekday } = partsOf(date);
    return `${day} ${shortMonthName}, ${weekday}`;
  },
  /** "Friday, 5th Jan.". */
  formattedDeliveryDate: (date: Date): string => {
    const { weekday, day, shortMonthName } = partsOf(date);
    return `${weekday}, ${day}${ordinalSuffix(day)} ${shortMonthName}.`;
  },
};

const orderStatusDescriptions: Readonly<Record<string, string>> = {
  PLACED: 'Order Placed',
  CONFIRMED: 'Order Confirmed',
  SHIPMENT_PLACED: 'Shipment Initiated',
  SHIPPED: 'Order Shipped',
  DELIVERED: 'Order Delivered',
};

export const OrderStatusExtension = {
  getStatusDescription: (status: string): string =>
    Object.hasOwn(orderStatusDescriptions, status) ? orderStatusDescriptions[status] : 'Unknown status',
};

/** The courier's tracking status of one tracking activity. */
export const PickrrStatus = {
  OrderPlaced: 'OrderPlaced',
  OrderManifested: 'OrderManifested',
  OrderCancelled: 'OrderCancelled',
  OrderPickedUp: 'OrderPickedUp',
  OrderDispatched: 'OrderDispatched',
  OrderInTransit: 'OrderInTransit',
  OrderOutForDelivery: 'OrderOutForDelivery',
  FailedAttemptAtDelivery: 'FailedAttemptAtDelivery',
  OrderDelivered: 'OrderDelivered',
  OrderReturnedBack: 'OrderReturnedBack',
  RtoInTransit: 'RtoInTransit',
  RtoOutForDelivery: 'RtoOutForDelivery',
  RtoReachedPickrrWarehouse: 'RtoReachedPickrrWarehouse',
  OrderReturnedToConsignee: 'OrderReturnedToConsignee',
} as const;
export type PickrrStatus = (typeof PickrrStatus)[keyof typeof PickrrStatus];

const pickrrCodes: Readonly<Record<string, PickrrStatus>> = {
  OP: PickrrStatus.OrderPlaced,
  OM: PickrrStatus.OrderManifested,
  OC: PickrrStatus.OrderCancelled,
  PP: PickrrStatus.OrderPickedUp,
  OD: PickrrStatus.OrderDispatched,
  OT: PickrrStatus.OrderInTransit,
  OO: PickrrStatus.OrderOutForDelivery,
  NDR: PickrrStatus.FailedAttemptAtDelivery,
  DL: PickrrStatus.OrderDelivered,
  RTO: PickrrStatus.OrderReturnedBack,
  'RTO-OT': PickrrStatus.RtoInTransit,
  'RTO-OO': PickrrStatus.RtoOutForDelivery,
  RTP: PickrrStatus.RtoReachedPickrrWarehouse,
  RTD: PickrrStatus.OrderReturnedToConsignee,
};

export const Code = {
  /** The status of a courier code, exact and case-sensitive; an unknown code has none. */
  getPickerrStatus: (code: string): PickrrStatus | undefined => (Object.hasOwn(pickrrCodes, code) ? pickrrCodes[code] : undefined),
};

export const PluralExtension = {
  /** The singular sentence below 2 (0 included), else the plural, with every "{{quantity}}" replaced by the count. */
  pluralSentence: (count: number, singular: string, plural: string): string =>
    (count < 2 ? singular : plural).replaceAll('{{quantity}}', String(count)),
};

export const StringCasingExtension = {
  /** "hELLO" gives "Hello". */
  toCapitalized: (text: string): string => (text === '' ? '' : text.charAt(0).toUpperCase() + text.slice(1).toLowerCase()),
  /** "shop owner" gives "Shop Owner": every piece between single spaces capitalised. */
  toTitleCase: (text: string): string => text.split(' ').map(StringCasingExtension.toCapitalized).join(' '),
};

export interface TextStyle {
  /** In logical pixels. */
  fontSize?: number;
  /** Line height as a multiple of the font size. */
  lineHeight?: number;
  fontWeight?: number | string;
  fontFamily?: string;
}

/** The theme's medium body style: 14 on 20. */
const bodyMedium: Required<TextStyle> = { fontSize: 14, lineHeight: 20 / 14, fontWeight: 400, fontFamily: 'Jost' };
const maxLines = 2;
const maxWidth = 150;

type MeasureWidth = (text: string) => number;

let canvasContext: CanvasRenderingContext2D | null | undefined;

function widthMeasurer(style: Required<TextStyle>): MeasureWidth {
  if (canvasContext === undefined) canvasContext = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  const context = canvasContext;
  if (context && typeof context.measureText === 'function') {
    context.font = `${style.fontWeight} ${style.fontSize}px ${style.fontFamily}`;
    return (text) => context.measureText(text).width;
  }
  // Without a canvas (tests under Node) assume an average glyph of half the font size.
  return (text) => [...text].length * style.fontSize * 0.5;
}

/** Lines of greedy word wrapping within `maxWidth`, counting no further than `maxLines`. */
function countLines(text: string, measure: MeasureWidth): number {
  let lines = 0;
  for (const paragraph of text.split('\n')) {
    let line = '';
    lines += 1;
    for (const word of paragraph.split(' ')) {
      const candidate = line === '' ? word : `${line} ${word}`;
      if (measure(candidate) <= maxWidth) {
        line = candidate;
        continue;
      }
      if (line !== '') lines += 1;
      line = '';
      // A word wider than the whole line breaks between characters.
      for (const character of word) {
        if (line !== '' && measure(line + character) > maxWidth) {
          lines += 1;
          line = '';
        }
        line += character;
      }
      if (lines >= maxLines) return maxLines;
    }
    if (lines >= maxLines) return maxLines;
  }
  return Math.min(lines, maxLines);
}

export const TextSize = {
  /** Height of the text laid out left to right in at most 2 lines within 150 logical pixels. */
  textHeight(text: string, style?: TextStyle): number {
    const resolved: Required<TextStyle> = {
      fontSize: style?.fontSize ?? bodyMedium.fontSize,
      lineHeight: style?.lineHeight ?? bodyMedium.lineHeight,
      fontWeight: style?.fontWeight ?? bodyMedium.fontWeight,
      fontFamily: style?.fontFamily ?? bodyMedium.fontFamily,
    };
    return countLines(text, widthMeasurer(resolved)) * resolved.fontSize * resolved.lineHeight;
  },
};

export const NullSafety = {
  /** No value when the test holds for the value, else the value; an absent value never reaches the test. */
  nullIf<T>(value: T | null | undefined, test: (value: T) => boolean): T | undefined {
    if (value === null || value === undefined) return undefined;
    return test(value) ? undefined : value;
  },
};
