/*
 * Checks the membership texts that come from remote configuration. Copy lines accept any element
 * and turn it into text, but the lists around them and the headings are strict.
 */
import { describe, expect, it } from 'vitest';
import { ExpirationCopies, TAVOClubExplainer } from '#/app/data/models/membership_copy_model';

describe('membership copy', () => {
  it('turns every copy line into text', () => {
    const copies = ExpirationCopies.fromJson({ expired_copies: ['Renew now', 5, true, null, 1.5], going_to_expire_copies: [] });
    expect(copies.expiredCopies).toEqual(['Renew now', '5', 'true', 'null', '1.5']);
    expect(copies.goingToExpireCopies).toEqual([]);
  });

  // The three rows cover a list that is missing, one that is null and one that is text; each must
  // throw because both lists are required.
  it.each([[{ expired_copies: [] }], [{ expired_copies: [], going_to_expire_copies: null }], [{ expired_copies: 'x', going_to_expire_copies: [] }]])(
    'fails expiry copy without both lists: %j',
    (json) => {
      expect(() => ExpirationCopies.fromJson(json)).toThrow('ExpirationCopies');
    },
  );

  it('reads an explainer with or without descriptions and fails on a number heading', () => {
    // Descriptions are optional here, unlike the expiry lists, so an empty object gives an empty
    // record.
    expect(TAVOClubExplainer.fromJson({})).toEqual(new TAVOClubExplainer());
    expect(TAVOClubExplainer.fromJson({ heading: 'Club', descriptions: ['a', 2] }).descriptions).toEqual(['a', '2']);
    expect(() => TAVOClubExplainer.fromJson({ heading: 1 })).toThrow('TAVOClubExplainer.heading');
  });
});
