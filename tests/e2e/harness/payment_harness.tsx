/*
 * Opens the payment page on a link served by the marketplace and shows two separate outcomes: the
 * answer the route gives when it closes, and the links announced through window events while it
 * was open. The event listener lives as long as this component does, so links are collected
 * independently of the awaited answer.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { config } from '#/config';
import { handOverEvent } from '#/platform/url_opener/local';
import { Get } from '#/toolkit';

/** Opens the payment web page with the stand-in's TAVO Pro link; prints its result and the links handed over. */
export function PaymentHarness() {
  const [result, setResult] = useState('none yet');
  const [handedOver, setHandedOver] = useState<string[]>([]);
  useEffect(() => {
    // The listener is registered once, so it must build on the state passed to the updater;
    // reading handedOver directly would see the first, empty list every time and keep only the
    // latest link.
    const listener = (event: Event) => setHandedOver((urls) => [...urls, String((event as CustomEvent<string>).detail)]);
    window.addEventListener(handOverEvent, listener);
    // Removal works only with the same function object that was added.
    return () => window.removeEventListener(handOverEvent, listener);
  }, []);
  const open = async () => {
    const answer = await Get.toNamed<unknown>('/cashfree-payment', { arguments: `${config.marketplaceOrigin}/pay/tavo-pro` });
    setResult(String(answer));
  };
  return (
    <Box sx={{ p: 2, display: 'grid', gap: 2 }}>
      <Button variant="contained" onClick={() => void open()}>
        Open payment page
      </Button>
      <Typography data-testid="payment-result">{result}</Typography>
      <Typography data-testid="handed-over">{handedOver.join(' ')}</Typography>
    </Box>
  );
}
