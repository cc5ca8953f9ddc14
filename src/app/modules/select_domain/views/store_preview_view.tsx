import ArrowBack from '@mui/icons-material/ArrowBack';
import ArrowForward from '@mui/icons-material/ArrowForward';
import Lock from '@mui/icons-material/Lock';
import Refresh from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { type Ref, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { storeAddress } from '#/app/modules/onboarding_success/controllers/onboarding_success_controller';
import type { SelectDomainController } from '#/app/modules/select_domain/controllers/select_domain_controller';
import { webView } from '#/platform/web_view';

const typeIntervalMs = 100;
const pauseAfterTypingMs = 1000;

/** The characters as a reader sees them, so an accented letter types as one. */
function characters(text: string): string[] {
  return Array.from(new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text), (part) => part.segment);
}

/** Types `text` one character per 100 ms, anew whenever it changes; `onDone` runs 1 s after the last one. */
function useTypewriter(text: string, onDone: () => void): string {
  const [typed, setTyped] = useState('');
  // The animation belongs to the text alone: a new `onDone` does not restart it.
  const done = useRef(onDone);
  done.current = onDone;
  useEffect(() => {
    const parts = characters(text);
    let count = 0;
    setTyped('');
    let pause: ReturnType<typeof setTimeout> | undefined;
    const timer = setInterval(() => {
      count += 1;
      setTyped(parts.slice(0, count).join(''));
      if (count >= parts.length) {
        clearInterval(timer);
        pause = setTimeout(() => done.current(), pauseAfterTypingMs);
      }
    }, typeIntervalMs);
    return () => {
      clearInterval(timer);
      clearTimeout(pause);
    };
  }, [text]);
  return typed;
}

const iconSx = { fontSize: 8, color: 'grey.600' } as const;

/**
 * The reseller's store page in a sandboxed frame: no script runs in it, so a CSS scale stands in for the half
 * zoom. The scroll past the header is left out: a cross-origin frame's height cannot be read, and an offset
 * larger than a short page would show nothing where the page's own scroll would have stopped.
 */
const StorePage = observer(function StorePage({ controller }: { controller: SelectDomainController }) {
  const address = storeAddress(controller.previewUrl.value ?? '');
  if (!address) return <Box sx={{ flex: 1, bgcolor: 'grey.100', borderRadius: '4px' }} />;
  return (
    <Box sx={{ flex: 1, overflow: 'hidden', borderRadius: '4px', pointerEvents: 'none', position: 'relative' }}>
      <iframe
        title="Store preview"
        src={webView.frameAddress(address)}
        sandbox=""
        referrerPolicy="no-referrer"
        onLoad={controller.pageLoaded}
        style={{ border: 0, width: 1400, height: 2400, transform: 'scale(0.5)', transformOrigin: 'top left', position: 'absolute', top: 0, left: 0 }}
      />
    </Box>
  );
});

const windowWidth = 700;

/** The mock browser window: its toolbar types the chosen address, then the store page shows. */
export const StoreView = observer(function StoreView({ controller, addressRef }: { controller: SelectDomainController; addressRef?: Ref<HTMLElement> }) {
  const domain = controller.previewDomain.value;
  const typed = useTypewriter(domain, controller.loadWebsite);
  // The untyped rest takes its room unseen, so the address measures as long as it will be.
  const rest = characters(domain).slice(characters(typed).length).join('');
  return (
    <Box sx={{ position: 'relative', width: windowWidth, height: 1200, bgcolor: 'common.white', display: 'flex', flexDirection: 'column', p: 0.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
        <ArrowBack sx={iconSx} />
        <ArrowForward sx={iconSx} />
        {controller.isPageLoading.value ? <CircularProgress size={10} thickness={2} aria-label="Store page loading" /> : <Refresh sx={iconSx} />}
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', gap: 0.5, bgcolor: 'background.default', borderRadius: '16px', p: 0.5 }}>
          <Lock sx={iconSx} />
          <Typography ref={addressRef} sx={{ fontSize: 10, whiteSpace: 'nowrap' }}>
            <span data-testid="preview-address">{typed}</span>
            <Box component="span" sx={{ visibility: 'hidden' }}>
              {rest}
            </Box>
          </Typography>
        </Box>
      </Box>
      <Box sx={{ height: 4 }} />
      <StorePage controller={controller} />
    </Box>
  );
});

/** Before the card is measured: the 700-wide window fits a phone-wide card at about half size. */
const fitScale = 0.49;
/** Room kept after the address's end, in the window's own pixels. */
const addressMargin = 12;

/** A measure of the element, taken again whenever its size changes (a turn of the screen, a new address). */
function useMeasure(element: HTMLElement | null, measure: (element: HTMLElement) => number): number {
  const [value, setValue] = useState(0);
  const read = useRef(measure);
  read.current = measure;
  useLayoutEffect(() => {
    if (!element) return;
    setValue(read.current(element));
    const observer = new ResizeObserver(() => setValue(read.current(element)));
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  return value;
}

const innerWidth = (element: HTMLElement) => element.clientWidth;
const endInWindow = (element: HTMLElement) => element.offsetLeft + element.offsetWidth + addressMargin;

/**
 * The preview card: the mock browser at the controller's zoom, from the top-left corner, the whole window
 * fitted to the card at zoom 1. Zoomed in, it stops where the whole address still shows, however long.
 */
export const StorePreviewView = observer(function StorePreviewView({ controller }: { controller: SelectDomainController }) {
  const zoom = controller.zoom.value;
  const [card, setCard] = useState<HTMLDivElement | null>(null);
  const [address, setAddress] = useState<HTMLElement | null>(null);
  const cardWidth = useMeasure(card, innerWidth);
  const addressEnd = useMeasure(address, endInWindow);
  const fit = cardWidth > 0 ? cardWidth / windowWidth : fitScale;
  const wholeAddress = cardWidth > 0 && addressEnd > 0 ? cardWidth / addressEnd : Number.POSITIVE_INFINITY;
  const scale = Math.max(fit, Math.min(zoom * fit, wholeAddress));
  return (
    <Box sx={{ bgcolor: 'common.white', borderRadius: 2, boxShadow: 1, p: 1 }}>
      <Box ref={setCard} data-testid="store-preview" sx={{ width: '100%', height: 204, overflow: 'hidden' }}>
        <Box
          sx={{
            width: windowWidth,
            transform: `scale(${scale})`,
            transformOrigin: 'top left',
            transition: zoom === 1 ? 'transform 1s linear' : 'none',
          }}
        >
          <StoreView controller={controller} addressRef={setAddress} />
        </Box>
      </Box>
    </Box>
  );
});
