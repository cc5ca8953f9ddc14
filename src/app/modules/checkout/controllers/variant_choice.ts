import type { ProductDetails, Variant } from '#/app/data/models/product_details_model';
import { carriesChoice } from '#/app/modules/product_detail/variant_availability';

/** Attribute slug to value slug; a key may hold no value. */
export type Selection = Map<string, string | undefined>;

const valueOf = (variant: Variant, key: string): unknown => variant.privateMetadata?.[key];

/**
 * The variant a tap on a value chooses, with the selection it leaves: the first buyable variant of the
 * changed selection, else the first buyable one carrying the value (whose whole combination is taken).
 * An attribute the selection did not name is not added to it.
 */
export function candidateVariant(
  product: ProductDetails | undefined,
  selection: Selection | undefined,
  attributeSlug: string,
  valueSlug: string,
): { variant: Variant; selection: Selection } | undefined {
  const variants = product?.variants ?? [];
  const candidate = selection && new Map(selection);
  if (candidate?.has(attributeSlug)) candidate.set(attributeSlug, valueSlug);
  const full = variants.find((variant) => carriesChoice(variant, (key) => candidate?.get(key)) && variant.getStock() !== undefined);
  if (full && candidate) return { variant: full, selection: candidate };
  const partial = variants.find((variant) => valueOf(variant, attributeSlug) === valueSlug && variant.getStock() !== undefined);
  if (!partial) return undefined;
  const adopted: Selection = new Map(
    Object.entries(partial.privateMetadata ?? {}).map(([key, value]) => [key, typeof value === 'string' ? value : undefined]),
  );
  return { variant: partial, selection: adopted };
}
