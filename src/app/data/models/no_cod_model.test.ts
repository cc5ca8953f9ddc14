/*
 * Checks that `NoCod` carries its list of ids through reading and writing, accepts an empty list,
 * and fails with the offending path on null or a text element.
 */
import { describe, expect, it } from 'vitest';
import { NoCod } from '#/app/data/models/no_cod_model';

describe('NoCod', () => {
  it('reads and writes the variant list, which it requires', () => {
    expect(NoCod.fromJson({ no_cod_variants: [] }).toJson()).toEqual({ no_cod_variants: [] });
    expect(NoCod.fromJson({ no_cod_variants: [3, 8] }).noCodVariants).toEqual([3, 8]);
    expect(() => NoCod.fromJson({ no_cod_variants: null })).toThrow('NoCod.no_cod_variants: missing required value');
    expect(() => NoCod.fromJson({ no_cod_variants: ['3'] })).toThrow('NoCod.no_cod_variants[0]');
  });
});
