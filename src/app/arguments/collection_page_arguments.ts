/*
 * Carries what the collection page needs to choose, order and limit its products, copied from a
 * plain record into readonly fields. Nothing is validated or defaulted here, so an absent field
 * stays undefined for whoever reads the instance. The screen's analytics properties and the log
 * text are both built from those fields on each call.
 */
import { Arguments, argumentText } from '#/app/arguments/arguments';
import type { AnalyticsParams } from '#/platform/analytics';

export interface CollectionPageFields {
  title?: string;
  categorySlug?: string;
  companyId?: string;
  collectionSlug?: string;
  ordering?: string;
  limit?: number;
  /** True: the search server lists the products; false: the backend; absent: the remote flag decides. */
  userTypeSense?: boolean;
}

/** The collection products page's input; every field optional. */
export class CollectionPageArguments extends Arguments {
  readonly title: string | undefined;
  readonly categorySlug: string | undefined;
  readonly companyId: string | undefined;
  readonly collectionSlug: string | undefined;
  readonly ordering: string | undefined;
  readonly limit: number | undefined;
  /**
   * Has three states: a reader testing it only for truthiness would merge false (the backend) with
   * undefined (the remote flag decides).
   */
  readonly userTypeSense: boolean | undefined;

  constructor(fields: CollectionPageFields = {}) {
    super();
    this.title = fields.title;
    this.categorySlug = fields.categorySlug;
    this.companyId = fields.companyId;
    this.collectionSlug = fields.collectionSlug;
    this.ordering = fields.ordering;
    this.limit = fields.limit;
    this.userTypeSense = fields.userTypeSense;
  }

  /**
   * Uses ?? and not ||, so a limit of 0 and a userTypeSense of false are reported as given; only
   * absent values become null.
   */
  override toMap(): AnalyticsParams {
    return {
      title: this.title ?? null,
      category_slug: this.categorySlug ?? null,
      company_id: this.companyId ?? null,
      collection_slug: this.collectionSlug ?? null,
      ordering: this.ordering ?? null,
      limit: this.limit ?? null,
      user_typesense: this.userTypeSense ?? null,
    };
  }

  override toString(): string {
    return (
      `CollectionPage arguments are  title : ${argumentText(this.title)}, categorySlug : ${argumentText(this.categorySlug)}, companyId : ${argumentText(this.companyId)}, ` +
      `collectionSlug : ${argumentText(this.collectionSlug)}, ordering :  ${argumentText(this.ordering)} ,limit : ${argumentText(this.limit)} , userTypeSense : ${argumentText(this.userTypeSense)}`
    );
  }
}
