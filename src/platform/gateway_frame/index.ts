/** A message of the stand-in's checkout pages: the gateway's event name and its JSON answer. */
export interface GatewayMessage {
  event: string;
  response: unknown;
}

export interface GatewayFrameOptions {
  /** The page to show; its origin is the only one whose messages are taken. */
  url: URL;
  title: string;
  onMessage(message: GatewayMessage): void;
  /** The frame's close button was tapped before the page reported anything. */
  onDismiss(): void;
}

export interface GatewayFrame {
  close(): void;
}

function gatewayMessage(data: unknown): GatewayMessage | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const { source, event, response } = data as Record<string, unknown>;
  return source === 'local-gateway' && typeof event === 'string' ? { event, response } : undefined;
}

/**
 * The stand-in's checkout pages shown full screen over the app, as the gateways' own screens are on a
 * phone. A message counts only from the frame itself and the stand-in's origin: any other window could
 * post a forged success.
 */
export function openGatewayFrame(options: GatewayFrameOptions): GatewayFrame {
  const overlay = document.createElement('div');
  overlay.setAttribute('role', 'dialog');
  overlay.setAttribute('aria-label', options.title);
  overlay.style.cssText = 'position:fixed;inset:0;z-index:2000;background:#fff;display:flex;flex-direction:column';
  const close = document.createElement('button');
  close.type = 'button';
  close.textContent = '✕';
  close.setAttribute('aria-label', 'Close payment');
  close.style.cssText = 'align-self:flex-end;border:0;background:none;font-size:22px;padding:12px 16px;cursor:pointer';
  const frame = document.createElement('iframe');
  frame.title = options.title;
  frame.src = options.url.toString();
  frame.style.cssText = 'flex:1;border:0;width:100%';
  overlay.append(close, frame);

  let open = true;
  const end = () => {
    if (!open) return;
    open = false;
    window.removeEventListener('message', onWindowMessage);
    overlay.remove();
  };
  const onWindowMessage = (event: MessageEvent) => {
    if (event.origin !== options.url.origin || event.source !== frame.contentWindow) return;
    const message = gatewayMessage(event.data);
    if (!message) return;
    end();
    options.onMessage(message);
  };
  close.addEventListener('click', () => {
    end();
    options.onDismiss();
  });
  window.addEventListener('message', onWindowMessage);
  document.body.append(overlay);
  return { close: end };
}
