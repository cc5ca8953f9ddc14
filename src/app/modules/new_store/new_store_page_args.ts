/*
 * Carries the layout path and sketch types from the code that opens a nested page to its
 * controller, and renders them for analytics and logs, with null for an absent field.
 */
import { DesignBlockType } from '#/app/data/models/new_collection_model';
import { Arguments } from '#/app/arguments/arguments';
import type { AnalyticsParams } from '#/platform/analytics';

export interface NewStorePageFields {
  path?: string;
  shimmerLayout?: readonly DesignBlockType[];
}

/**
 * Turns a value back into its member name for `toString`: the entry HERO = 'hero_list' is stored
 * as 'hero_list' to 'HERO'.
 */
const memberNames: ReadonlyMap<DesignBlockType, string> = new Map(
  Object.entries(DesignBlockType).flatMap(([name, value]) => (typeof value === 'string' ? [[value, name] as const] : [])),
);

/** A nested layout page's input: the layout path to load and the block types to sketch while it loads. */
export class NewStorePageArgs extends Arguments {
  readonly path: string | undefined;
  readonly shimmerLayout: readonly DesignBlockType[] | undefined;

  constructor(fields: NewStorePageFields = {}) {
    super();
    this.path = fields.path;
    this.shimmerLayout = fields.shimmerLayout;
  }

  override toMap(): AnalyticsParams {
    // The spread hands out a new array, so changing the map's list leaves the readonly field
    // alone.
    return { path: this.path ?? null, shimmer_layout: this.shimmerLayout ? [...this.shimmerLayout] : null };
  }

  override toString(): string {
    const layout = this.shimmerLayout ? `[${this.shimmerLayout.map((type) => `DesignBlockType.${memberNames.get(type) ?? type}`).join(', ')}]` : 'null';
    return `NewStorePageArguments are path : ${this.path ?? 'null'}  , shimmerLayout : ${layout}`;
  }
}
