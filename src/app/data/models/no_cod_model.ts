import { ints, record } from '#/app/data/models/codec';

/** The variants of the current cart that cannot be paid cash on delivery. */
export class NoCod extends record('NoCod', {
  noCodVariants: ints('no_cod_variants', { required: true }),
}) {}
