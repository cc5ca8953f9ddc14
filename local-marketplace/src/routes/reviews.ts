import type { FastifyInstance } from 'fastify';
import type { MarketplaceContext } from '#lm/context';
import type { FieldReader } from '#lm/errors';
import type { JsonObject } from '#lm/json';
import { api, now, queryText } from '#lm/routes/api';
import { commerceOf } from '#lm/commerce_store';
import { isOwnObjectName, textLimits } from '#lm/validation';

/** Where the app keeps the pictures of reviews, each named after its writer. */
const reviewPictureFolder = 'ecom/custom_review_image/';
const unknownLine = 'Invalid pk - object does not exist.';

interface Review extends JsonObject {
  id: number;
  user: number;
  variant: number;
  order_line: number | null;
}

/** A buyer's reviews of the variants of their own delivered order lines; a user reads and changes only their own. */
export function register(app: FastifyInstance, ctx: MarketplaceContext): void {
  const reviews = new Map<number, Review>();
  ctx.onReset(() => reviews.clear());

  /** The caller's order line of that id, as the order answer lists it; another user's line is unknown. */
  const ownLine = (userId: number, lineId: number): JsonObject | undefined =>
    commerceOf(ctx)
      .ordersOf(userId)
      .flatMap((order) => (Array.isArray(order.json.lines) ? (order.json.lines as JsonObject[]) : []))
      .find((line) => line.id === lineId);

  const readReview = (fields: FieldReader, userId: number, current?: Review) => {
    const variant = fields.int('variant', { required: true });
    const orderLine = fields.int('order_line', { required: true });
    const productRating = fields.text('product_rating', { allowBlank: true, allowNull: true, max: 10 });
    const value = fields.decimal('value', { required: true });
    const title = fields.text('title', { allowBlank: true, allowNull: true, max: textLimits.title });
    const review = fields.text('review', { allowBlank: true, allowNull: true, max: textLimits.longText, multiline: true });
    const images = fields.list('images', { allowNull: true });
    if (value != null && (value < 1 || value > 5)) fields.fail('value', 'Give a rating from 1 to 5.');
    if (variant != null && !ctx.state.findVariant(variant)) fields.fail('product', 'This product variant does not exist.');
    if (images?.some((path) => typeof path !== 'string')) fields.fail('images', 'Not a valid string.');
    // A path is taken as named: a picture whose upload failed keeps its path, as on a checkout line.
    else if (images?.some((path) => !isOwnObjectName(path as string, reviewPictureFolder, userId))) fields.refuse('images', 'Give the paths of your own uploaded review pictures.');
    const lineId = orderLine ?? current?.order_line;
    const line = typeof lineId === 'number' ? ownLine(userId, lineId) : undefined;
    // A review belongs to its line for good: moved, it would stack onto a line that has its own.
    if (current && orderLine != null && orderLine !== current.order_line) fields.fail('order_line', 'A review cannot be moved to another order line.');
    else if (orderLine != null && !line) fields.fail('order_line', unknownLine);
    else if (line && line.status !== 'DELIVERED') fields.fail('order_line', 'A product can be reviewed once it is delivered.');
    else if (line && (variant ?? current?.variant) !== line.variant) fields.fail('variant', 'This is not the variant of the order line.');
    fields.check();
    return {
      ...(variant != null ? { variant } : {}),
      ...(orderLine !== undefined ? { order_line: orderLine } : {}),
      ...(productRating !== undefined ? { product_rating: productRating ?? String(value ?? '') } : {}),
      // Ratings are reals: 4 is written 4.0 by the app, and JSON cannot keep the difference.
      ...(value != null ? { value } : {}),
      ...(title !== undefined ? { title } : {}),
      ...(review !== undefined ? { review } : {}),
      ...(images !== undefined ? { images: images ?? [] } : {}),
    };
  };

  app.get(`${api}review/orderline/`, async (request) => {
    const user = ctx.auth.requireUser(request);
    const variant = queryText(request.query, 'variant');
    const orderLine = queryText(request.query, 'order_line');
    return [...reviews.values()].filter(
      (review) =>
        review.user === user.id &&
        (variant === undefined || String(review.variant) === variant) &&
        (orderLine === undefined || String(review.order_line) === orderLine),
    );
  });

  app.post(`${api}review/`, async (request, reply) => {
    const user = ctx.auth.requireUser(request);
    const fields = readReview(ctx.errors.reader(request.body), user.id);
    // One review per line: a POST repeated after its answer was lost gets the review it made.
    const existing = [...reviews.values()].find((review) => review.user === user.id && review.order_line === fields.order_line);
    if (existing) return reply.code(201).send(existing);
    const review: Review = {
      id: ctx.state.nextId(),
      variant: fields.variant as number,
      user: user.id,
      product_rating: fields.product_rating ?? String(fields.value),
      created: now(),
      private_metadata: {},
      metadata: {},
      value: fields.value as number,
      title: fields.title ?? null,
      review: fields.review ?? null,
      images: fields.images ?? [],
      is_approved: false,
      approved_at: null,
      order_line: fields.order_line ?? null,
    };
    reviews.set(review.id, review);
    return reply.code(201).send(review);
  });

  app.patch<{ Params: { id: string } }>(`${api}review/:id/`, async (request) => {
    const user = ctx.auth.requireUser(request);
    const review = reviews.get(ctx.errors.id(request.params.id));
    if (!review) throw ctx.errors.notFound();
    ctx.auth.requireOwner(user, review.user);
    Object.assign(review, readReview(ctx.errors.reader(request.body, { partial: true }), user.id, review));
    return review;
  });
}
