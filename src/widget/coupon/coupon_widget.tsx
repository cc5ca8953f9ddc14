import EditOutlined from '@mui/icons-material/EditOutlined';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { CouponPainter } from '#/widget/coupon/coupon_painter';
import { GetFormattedString, Price } from '#/utils/extn/extns_methods';

export interface CouponWidgetProps {
  name?: string;
  /** Decimal text; its line shows only when present and not empty. */
  minOrderPrice?: string;
  /** "AAAA" stands in until the coupon has one. */
  code?: string;
  /** Creation date-time text; its line shows only when present. */
  startDate?: string;
  /** Expiration date-time text; its line shows only when present. */
  endDate?: string;
  showEdit?: boolean;
  onEdit?: () => void;
  /** The id of the control the code names (a radio choosing the coupon): the code is its label, read once. */
  codeLabelFor?: string;
}

const inset = 16;

interface Size {
  width: number;
  height: number;
}

/** "MMMM d, yyyy" of a date-time text; a text that is not a date gives nothing. */
function displayDate(text: string): string {
  const date = parseISO(text);
  return isValid(date) ? GetFormattedString.getCompactDisplayDate(date) : '';
}

/** Its text shrunk, never grown, until it fits the box; written upwards. */
function UpwardCode({ code, width, height, labelFor }: { code: string; width: number; height: number; labelFor: string | undefined }) {
  const text = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new code changes the measured text's size
  useLayoutEffect(() => {
    const element = text.current;
    if (!element) return undefined;
    const fitText = () => {
      // Turned upwards, the text's length runs along the box's height and its height along the width.
      const length = element.offsetWidth;
      const thickness = element.offsetHeight;
      const fits = Math.min(1, length > 0 ? height / length : 1, thickness > 0 ? width / thickness : 1);
      setScale(Number.isFinite(fits) && fits > 0 ? fits : 1);
    };
    fitText();
    // The text grows when the app's font arrives after the first layout.
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(fitText);
    observer.observe(element);
    return () => observer.disconnect();
  }, [code, width, height]);
  return (
    <Box sx={{ width: Math.max(0, width), alignSelf: 'stretch', display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}>
      <Typography
        ref={text}
        component={labelFor === undefined ? 'span' : 'label'}
        htmlFor={labelFor}
        variant="titleLarge"
        data-testid="coupon-code"
        sx={{ fontSize: 34, fontWeight: 700, whiteSpace: 'nowrap', transform: `rotate(-90deg) scale(${scale})`, flexShrink: 0 }}
      >
        {code}
      </Typography>
    </Box>
  );
}

function Line({ label, value, after }: { label: string; value: ReactNode; after: number }) {
  return (
    <Typography variant="bodySmall" sx={{ mb: `${after}px` }}>
      {label}
      {value}
    </Typography>
  );
}

/** A buyer coupon as a ticket: the code upwards on the stub, the heading, name, dates and minimum on the body. */
export function CouponWidget({ name, minOrderPrice, code, startDate, endDate, showEdit = false, onEdit, codeLabelFor }: CouponWidgetProps) {
  const content = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<Size | undefined>(undefined);

  useLayoutEffect(() => {
    const element = content.current;
    if (!element) return undefined;
    const measure = () => {
      const next = { width: element.offsetWidth, height: element.offsetHeight };
      setSize((last) => (last && last.width === next.width && last.height === next.height ? last : next));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const width = size?.width ?? 0;
  return (
    <Box data-testid="coupon-card" sx={{ position: 'relative', p: `${inset}px` }}>
      <CouponPainter width={width + 2 * inset} height={(size?.height ?? 0) + 2 * inset} />
      <Box ref={content} sx={{ position: 'relative', width: '100%' }}>
        {size && (
          <Box sx={{ display: 'flex' }}>
            <UpwardCode code={code ?? 'AAAA'} width={(width * 2) / 8 - 24} height={size.height} labelFor={codeLabelFor} />
            <Box sx={{ width: 36, flexShrink: 0 }} />
            <Box sx={{ width: Math.max(0, (width * 6) / 8 - 16), display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
              <Box sx={{ display: 'flex', alignItems: 'center', alignSelf: 'stretch' }}>
                <Typography variant="titleMedium" sx={{ flex: 1 }}>
                  Discount Coupon
                </Typography>
                {showEdit && (
                  <IconButton aria-label="Edit coupon" onClick={onEdit} sx={{ p: '4px' }}>
                    <EditOutlined />
                  </IconButton>
                )}
              </Box>
              <Typography variant="headlineSmall" component="p" sx={{ color: 'primary.main' }}>
                {name ?? ''}
              </Typography>
              {startDate !== undefined && <Line label="CREATION DATE: " value={displayDate(startDate)} after={8} />}
              {endDate !== undefined && <Line label="EXPIRATION DATE: " value={displayDate(endDate)} after={10} />}
              {minOrderPrice !== undefined && minOrderPrice !== '' && <Line label="MINIMUM ORDER VALUE: " value={Price.getFormattedPrice(minOrderPrice, { ifNull: '' })} after={0} />}
            </Box>
          </Box>
        )}
      </Box>
    </Box>
  );
}
