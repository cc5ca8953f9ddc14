import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { DevEvent, DevEventType, MarketplaceContext } from '#lm/context';
import { errors } from '#lm/errors';
import type { FaultTable } from '#lm/faults';
import { codCodesOf } from '#lm/cod_codes';
import { commerceOf } from '#lm/commerce_store';
import { gatewaysOf } from '#lm/gateways';
import { textLimits } from '#lm/validation';

/**
 * Controls for tests and demos, under /__dev/:
 *
 * - POST /__dev/reset: every table back to the fixtures (204).
 * - GET /__dev/sign-in-code?phone_number=+91…: the last code sent to the number.
 * - POST /__dev/push {"data": {…}, "notification": {"title", "body"}}: a push message arriving.
 * - POST /__dev/notification-opened {"data": {…}}: the user tapping a delivered notification.
 * - POST /__dev/link {"url": "https://…"}: an incoming link opening the app.
 * - GET /__dev/stream: the server-sent events of the three above; the event name is the kind
 *   ("push", "notification_opened", "link") and the data line is the posted body as JSON.
 * - POST /__dev/remote-config {"key": "text", …}: sets keys of the remote configuration; a JSON value
 *   that is not text is stored as its JSON text, null removes the key. Answers the whole document.
 * - POST /__dev/faults {"path", "method"?, "count"?, "status"?, "malformed"?, "delay_ms"?}: the next
 *   `count` (default 1) requests to exactly that path wait `delay_ms`, then answer `status` (with an
 *   error body) or, when `malformed`, a cut-off JSON body. DELETE /__dev/faults drops them all.
 * - GET /__dev/cod-code?order=<order id>: the pay-on-delivery code sent for the order; POST
 *   /__dev/cod-code {"order"}: sends a new one, which starts the count of wrong codes again.
 * - POST /__dev/shares {"text", "files"?: ["image.png"]}: the local share adapter records what the app
 *   handed to the system share sheet (201); GET /__dev/shares lists them in order. Reset clears them.
 * - GET /__dev/gateway-payments: every payment the gateways took, in order, as {"results": [{"order_id",
 *   "payment_id", "amount", "state"}]}; the state is "paid" (not matched yet), "captured" (its orders
 *   were made or its subscription activated) or "refunded" (it paid for nothing the backend could give: a
 *   cart's payment that no cart holds, a cart that changed or ran out of stock since, a replaced order).
 * - POST /__dev/payment-event-delay {"delay_ms"}: how long after a payment taken from now on the gateway's
 *   event completes it when no client captured or reported it (MARKETPLACE_PAYMENT_EVENT_DELAY_MS, 30000 by
 *   default, until the next reset). Answers {"delay_ms"}.
 */
export function register(app: FastifyInstance, ctx: MarketplaceContext, faults: FaultTable): void {
  let shares: { text: string; files: string[] }[] = [];
  ctx.onReset(() => {
    shares = [];
  });

  app.get('/__dev/gateway-payments', async () => ({
    results: gatewaysOf(ctx)
      .payments.list()
      .map((payment) => ({ order_id: payment.orderId, payment_id: payment.paymentId, amount: payment.amount, state: payment.state })),
  }));

  app.post('/__dev/payment-event-delay', async (request) => {
    const fields = errors.reader(request.body);
    const delayMs = fields.int('delay_ms', { required: true });
    if (delayMs != null && (delayMs < 0 || delayMs > 3_600_000)) fields.fail('delay_ms', 'Give a delay from 0 to 3600000.');
    fields.check();
    const payments = gatewaysOf(ctx).payments;
    payments.eventDelayMs = delayMs as number;
    return { delay_ms: payments.eventDelayMs };
  });

  app.post('/__dev/reset', async (_request, reply) => {
    ctx.reset();
    return reply.code(204).send();
  });

  app.get<{ Querystring: { phone_number?: string } }>('/__dev/sign-in-code', async (request) => {
    const phoneNumber = request.query.phone_number ?? '';
    const code = ctx.lastSignInCode(phoneNumber);
    if (code === null) throw errors.notFound('No code was sent to this number.');
    return { phone_number: phoneNumber, code };
  });

  const sender = (type: DevEventType) => async (request: FastifyRequest, reply: FastifyReply) => {
    const body = errors.object(request.body);
    if (type === 'link') {
      const fields = errors.reader(body);
      fields.text('url', { required: true, max: textLimits.address });
      fields.check();
    }
    const event: DevEvent = { type, data: body };
    ctx.events.emit(event);
    return reply.code(202).send(event);
  };
  app.post('/__dev/push', sender('push'));
  app.post('/__dev/notification-opened', sender('notification_opened'));
  app.post('/__dev/link', sender('link'));

  app.get('/__dev/stream', (request, reply) => {
    reply.hijack();
    const raw = reply.raw;
    raw.writeHead(200, {
      ...(reply.getHeaders() as Record<string, string>),
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache',
      Connection: 'keep-alive',
    });
    raw.write(': connected\n\n');
    const unsubscribe = ctx.events.subscribe((event) => raw.write(`event: ${event.type}\ndata: ${JSON.stringify(event.data)}\n\n`));
    // Keeps proxies and idle timers from closing a quiet stream.
    const heartbeat = setInterval(() => raw.write(': keep-alive\n\n'), 15_000);
    request.raw.on('close', () => {
      clearInterval(heartbeat);
      unsubscribe();
    });
  });

  app.post('/__dev/remote-config', async (request) => {
    const body = errors.object(request.body);
    for (const [key, value] of Object.entries(body)) {
      if (value === null) ctx.state.remoteConfig.delete(key);
      else ctx.state.remoteConfig.set(key, typeof value === 'string' ? value : JSON.stringify(value));
    }
    return Object.fromEntries(ctx.state.remoteConfig);
  });

  app.post('/__dev/faults', async (request, reply) => {
    const fields = errors.reader(request.body);
    const path = fields.text('path', { required: true });
    const method = fields.text('method');
    const count = fields.int('count') ?? 1;
    const status = fields.int('status');
    const malformed = fields.bool('malformed') ?? false;
    const delayMs = fields.int('delay_ms');
    if (path && !path.startsWith('/')) fields.fail('path', 'Give the path from the root, starting with "/".');
    // A fault on the controls themselves could never be cleared again.
    if (path?.startsWith('/__dev/')) fields.fail('path', 'The dev controls take no faults.');
    if (count < 1) fields.fail('count', 'Ensure this value is greater than or equal to 1.');
    if (status != null && (status < 100 || status > 599)) fields.fail('status', 'Give an HTTP status from 100 to 599.');
    if (delayMs != null && (delayMs < 0 || delayMs > 120_000)) fields.fail('delay_ms', 'Give a delay from 0 to 120000.');
    if (status == null && !malformed && delayMs == null) fields.fail('non_field_errors', 'Give a status, malformed or delay_ms.');
    fields.check();
    const fault = {
      path: path as string,
      ...(method ? { method: method.toUpperCase() } : {}),
      remaining: count,
      ...(status != null ? { status } : {}),
      malformed,
      ...(delayMs != null ? { delayMs } : {}),
    };
    faults.add(fault);
    return reply.code(201).send({ path: fault.path, method: method ?? null, count, status: status ?? null, malformed, delay_ms: delayMs ?? null });
  });

  const codOrder = (id: unknown) => {
    const order = commerceOf(ctx).orders.find((candidate) => id !== '' && (candidate.json.id === id || candidate.json.razorpay_order_id === id));
    if (!order || codCodesOf(ctx).codeOf(order.json.id) === undefined) throw errors.notFound('No pay-on-delivery code was sent for this order.');
    return order.json;
  };
  app.get<{ Querystring: { order?: string } }>('/__dev/cod-code', async (request) => {
    const order = codOrder(request.query.order ?? '');
    return { order: order.id, code: codCodesOf(ctx).codeOf(order.id) };
  });
  app.post('/__dev/cod-code', async (request) => {
    const fields = errors.reader(request.body);
    const id = fields.text('order', { required: true });
    fields.check();
    const order = codOrder(id);
    return { order: order.id, code: codCodesOf(ctx).issue(order.id, String(order.order_number)) };
  });

  app.post('/__dev/shares', async (request, reply) => {
    const body = errors.object(request.body);
    const fields = errors.reader(body);
    // What the app handed to the share sheet, as long as it was: a product's whole description, say.
    const text = fields.text('text', { required: true, multiline: true, max: 100_000 });
    const files = body.files ?? [];
    if (!Array.isArray(files) || files.some((file) => typeof file !== 'string')) fields.fail('files', 'Give the file names as a list of texts.');
    fields.check();
    const share = { text: text as string, files: files as string[] };
    shares.push(share);
    return reply.code(201).send(share);
  });

  app.get('/__dev/shares', async () => shares);

  app.post('/__dev/next-payment-gateway', async (request, reply) => {
    const fields = errors.reader(request.body);
    const gateway = fields.text('gateway', { required: true });
    if (gateway && gateway !== 'CASHFREE' && gateway !== 'RAZORPAY') fields.fail('gateway', `"${gateway}" is not a valid choice.`);
    fields.check();
    commerceOf(ctx).nextPaymentGateway = gateway as 'CASHFREE' | 'RAZORPAY';
    return reply.code(204).send();
  });

  app.delete('/__dev/faults', async (_request, reply) => {
    faults.clear();
    return reply.code(204).send();
  });
}
