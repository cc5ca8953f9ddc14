/*
 * Shows a card that explains the notifications and then either closes or goes on to the permission
 * request. On mounting, one effect starts a timeline: the card slides in, the decorative list in
 * its header scrolls, then one preview card is picked out while the list scrolls again. CSS
 * transitions do the moving; React state holds only the targets. Both ways out call `Get.back()`,
 * so the card has to be the topmost overlay, and they share the `closing` ref so that only the
 * first one counts.
 */
import Close from '@mui/icons-material/Close';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { Get } from '#/toolkit';
import { askNotificationPermission } from '#/utils/firebase_messaging/notification_permission';

/**
 * Used both for the CSS transition and for the timers, so the scroll starts, and the dialog
 * closes, just as the slide ends. A separate number in either place would cut the slide short or
 * leave a pause.
 */
const slideMs = 450;
const easeInOut = 'cubic-bezier(0.42, 0, 0.58, 1)';
const headerHeight = 200;
/** Height of one preview card with its vertical margins. */
const previewRowHeight = 72;
/**
 * With rows counted as 72, `maxScroll` comes to 10 × 72 + 200 − 200 = 720, and the list starts at
 * 720 + 200 = 920.
 */
const previewCount = 10;
const trailingSpace = 200;
/**
 * Counted from zero, so this is the third card. It must stay below `previewCount`, or no card
 * stands out.
 */
const highlightedCard = 2;
/** The header list's greatest scroll offset. */
const maxScroll = previewCount * previewRowHeight + trailingSpace - headerHeight;

/**
 * Where the header list is to be, in pixels moved upwards, and how long the move takes. A duration
 * of 0 places it without a transition.
 */
interface HeaderScroll {
  offset: number;
  durationMs: number;
}

/**
 * Every card gets the same flag and works out its own look from its index. Before the highlight
 * all have opacity 0.9 and side margins of 36; afterwards card 2 goes to opacity 1 and margins of
 * 16, so it grows wider, while the others fade to 0.5.
 */
function PreviewCard({ index, isHighlighted }: { index: number; isHighlighted: boolean }) {
  const standsOut = isHighlighted && index === highlightedCard;
  const opacity = isHighlighted ? (standsOut ? 1 : 0.5) : 0.9;
  return (
    <Box
      data-testid="preview-card"
      data-highlighted={standsOut}
      sx={{
        height: previewRowHeight - 16,
        my: '8px',
        mx: `${standsOut ? 16 : 36}px`,
        opacity,
        transition: 'opacity 300ms, margin 300ms',
        bgcolor: 'common.white',
        borderRadius: 2,
        boxShadow: 1,
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 1.5,
      }}
    >
      <Box sx={{ width: 32, height: 32, borderRadius: '50%', bgcolor: (theme) => theme.primaryColor, color: 'common.white', display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 8, fontWeight: 700, flexShrink: 0 }}>
        TAVO
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="labelMedium" component="p">
          TAVO
        </Typography>
        <Box sx={{ mt: 0.5, height: 8, width: '80%', borderRadius: 4, bgcolor: 'grey.300' }} />
      </Box>
    </Box>
  );
}

/**
 * The card that asks for notifications before the system does. It slides down from above the screen;
 * only "ALLOW" goes on to the system's request. Opened as a dialog's content; it stores nothing.
 */
export function NotificationPopUp() {
  // Starts false so that the first render puts the card above the screen, which gives the slide a
  // place to start from.
  const [shown, setShown] = useState(false);
  const [isHighlighted, setHighlighted] = useState(false);
  // Starts 200 beyond the end, on the blank space, so the cards rise in as notifications do.
  const [scroll, setScroll] = useState<HeaderScroll>({ offset: maxScroll + trailingSpace, durationMs: 0 });
  // A ref and not state: a second tap must see the change at once, before any new render, and
  // nothing drawn depends on it.
  const closing = useRef(false);
  // Holds the timeline's timers and the one `dismiss` adds, so that one cleanup can clear them
  // all.
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  // Runs once per mount. Counted from there, the slide starts on the next frame, the first scroll
  // at 450 ms and the highlight with the second scroll at 2450 ms.
  useEffect(() => {
    const later = (ms: number, work: () => void) => timers.current.push(setTimeout(work, ms));
    // Waits a frame so that the off-screen position is in place first; with both positions set in
    // one go there would be nothing to animate from.
    const frame = requestAnimationFrame(() => setShown(true));
    later(slideMs, () => setScroll({ offset: 240, durationMs: 2000 }));
    // 2000 is the duration of the scroll started above, so the two have to change together. The
    // second move is shorter and goes back from 240 to 120.
    later(slideMs + 2000, () => {
      setHighlighted(true);
      setScroll({ offset: 120, durationMs: 600 });
    });
    // Also stops a pending `Get.back()` from `dismiss`: if the card has gone some other way, that
    // call would act on whatever is on top by then.
    return () => {
      cancelAnimationFrame(frame);
      for (const timer of timers.current) clearTimeout(timer);
    };
  }, []);

  // Serves the close button, "DO NOT ALLOW" and a tap on the layer around the card. Clicks inside
  // the card stop at the card's own box and never reach the layer, so its text can be tapped
  // without closing it.
  const dismiss = () => {
    // While the card slides away its buttons can still be tapped; without this check a second tap
    // would go back twice, and "ALLOW" could still ask after a refusal.
    if (closing.current) return;
    closing.current = true;
    setShown(false);
    // The dialog stays open for the 450 ms of the slide; going back at once would remove the card
    // before it had moved.
    timers.current.push(setTimeout(() => Get.back(), slideMs));
  };

  // Closes without the slide, and before asking, so the card is not left lying under the system's
  // request. The request is not awaited and its outcome is not used here.
  const allow = () => {
    if (closing.current) return;
    closing.current = true;
    Get.back();
    void askNotificationPermission();
  };

  return (
    <Box data-testid="notification-pop-up-layer" onClick={dismiss} sx={{ position: 'fixed', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', px: 3 }}>
      <Box
        onClick={(event) => event.stopPropagation()}
        sx={{
          width: '100%',
          maxWidth: 380,
          bgcolor: 'common.white',
          borderRadius: 4,
          overflow: 'hidden',
          transform: shown ? 'translateY(0)' : 'translateY(-100vh)',
          transition: `transform ${slideMs}ms ${easeInOut}`,
        }}
      >
        <Box sx={{ position: 'relative', height: headerHeight, bgcolor: 'primary.light', overflow: 'hidden' }}>
          <Box
            data-testid="preview-list"
            aria-hidden
            sx={{ transform: `translateY(${-scroll.offset}px)`, transition: scroll.durationMs > 0 ? `transform ${scroll.durationMs}ms ${easeInOut}` : 'none' }}
          >
            {Array.from({ length: previewCount }, (_, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: preview cards are known by their place
              <PreviewCard key={index} index={index} isHighlighted={isHighlighted} />
            ))}
            <Box sx={{ height: trailingSpace }} />
          </Box>
          <IconButton aria-label="Close" onClick={dismiss} size="small" sx={{ position: 'absolute', top: 6, right: 6, bgcolor: 'common.white', '&:hover': { bgcolor: 'grey.100' } }}>
            <Close fontSize="small" />
          </IconButton>
        </Box>
        <Box sx={{ p: 2.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <Typography variant="titleLarge" component="h2" sx={{ fontWeight: 600 }}>
            Allow Notifications?
          </Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
            <Inventory2Outlined sx={{ color: (theme) => theme.primaryColor }} />
            <Typography variant="bodyMedium">Receive updates on newly added products</Typography>
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
            <LocalShippingOutlined sx={{ color: (theme) => theme.primaryColor }} />
            <Typography variant="bodyMedium">
              {'Receive updates on your '}
              <Box component="b" sx={{ fontWeight: 600 }}>
                Delivery status/Cashback/Offers and deals
              </Box>
            </Typography>
          </Box>
          <Button variant="contained" fullWidth onClick={allow} sx={{ mt: 1, height: 46, bgcolor: (theme) => theme.primaryColor }}>
            ALLOW
          </Button>
          <Button variant="outlined" fullWidth onClick={dismiss} sx={{ height: 46, color: (theme) => theme.primaryColor, borderColor: (theme) => theme.primaryColor }}>
            {'DO NOT ALLOW '}
          </Button>
          <Typography variant="bodySmall" align="center" sx={{ color: 'text.secondary' }}>
            Notifications may include alerts and sounds. These can be customised in your phone’s settings menu.
          </Typography>
        </Box>
      </Box>
    </Box>
  );
}
