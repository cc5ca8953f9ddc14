/*
 * Checks the store-site page, its entries and their site through a full read and write, then the
 * answer of a domain availability lookup. Most empty keys come back as null, while a missing site
 * or results list leaves its key out.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from '#/app/data/models/codec';
import { AvailableDomain } from '#/app/data/models/available_domain_model';
import { ResellerSite, Results, Site } from '#/app/data/models/reseller_site_model';
import { SiteData } from '#/app/data/models/site_model';

describe('store site records', () => {
  it('round-trips a page of sites', () => {
    // The numeric previous passes because that field takes any kind and is returned unchanged.
    const page = {
      count: 1,
      next: null,
      previous: 3,
      results: [{ id: 4, approved: true, site: { id: 9, domain: 'shop.example', name: 'Shop' }, type: 'custom' }],
    };
    const sites = ResellerSite.fromJson(page);
    expect(sites.results?.[0].site).toBeInstanceOf(Site);
    expect(sites.toJson()).toEqual(page);
  });

  it('writes an entry without a site with its other keys as null', () => {
    expect(Results.fromJson({}).toJson()).toEqual({ id: null, approved: null, type: null });
  });

  // Both classes run through the same case, so they must keep writing the same three keys, with
  // null for the missing ones.
  it.each([Site, SiteData])('%o writes all three keys', (type) => {
    expect(type.fromJson({ domain: 'a.example' }).toJson()).toEqual({ id: null, domain: 'a.example', name: null });
  });

  it('writes results only when present', () => {
    expect(Object.keys(ResellerSite.fromJson({ count: 0 }).toJson())).toEqual(['count', 'next', 'previous']);
  });

  it.each([
    [{ results: {} }, 'ResellerSite.results'],
    [{ results: [{ site: 'a' }] }, 'ResellerSite.results[0].site'],
    [{ results: [{ approved: 'true' }] }, 'ResellerSite.results[0].approved'],
  ])('fails on a wrong kind %#', (json, path) => {
    expect(() => ResellerSite.fromJson(json)).toThrow(DecodeError);
    expect(() => ResellerSite.fromJson(json)).toThrow(path);
  });
});

describe('AvailableDomain', () => {
  // An absent available_list is written as null here, unlike the results of a page, whose key is
  // left out.
  it.each([
    [{ available: false, available_list: ['a.example', 'b.example'] }, { available: false, available_list: ['a.example', 'b.example'] }],
    [{ available: true }, { available: true, available_list: null }],
  ])('reads %j and writes both keys', (json, written) => {
    expect(AvailableDomain.fromJson(json).toJson()).toEqual(written);
  });

  it('leaves an absent list empty rather than an empty list', () => {
    // Undefined keeps "no list was sent" distinct from a list that was sent empty.
    expect(AvailableDomain.fromJson({}).availableList).toBeUndefined();
  });
});
