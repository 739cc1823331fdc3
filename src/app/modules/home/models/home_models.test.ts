import { describe, expect, it } from 'vitest';
import { FormatError } from '@/app/modules/product_detail/models/json_read';
import { BannerLinkType, HomeBannerModel } from './home_banner_model';
import {
  BannerSection,
  HomeSection,
  HomeSectionSource,
  ProductCardVariant,
  ProductRailSection,
  SubcategoryGridSection,
} from './home_section_model';

const sectionRow = (over: Record<string, unknown> = {}) => ({
  id: 's1',
  category_id: null,
  section_type: 'product_rail',
  title: 'New Arrivals',
  sort_order: 3,
  card_variant: 'tile',
  source: 'newest',
  show_share_all: null,
  banner_url: null,
  ...over,
});

const bannerRow = (over: Record<string, unknown> = {}) => ({
  id: 'b1',
  section_id: 's1',
  image_url: 'https://img.test/b1.png',
  alt_text: 'Sale',
  sort_order: 1,
  link_type: 'category',
  target_id: 'c1',
  target_url: null,
  ...over,
});

describe('HomeSectionSource.fromDb', () => {
  it.each([
    ['curated', HomeSectionSource.curated],
    ['newest', HomeSectionSource.newest],
    ['recently_viewed', HomeSectionSource.recentlyViewed],
    ['recommended', HomeSectionSource.recommended],
    ['subcategories', HomeSectionSource.subcategories],
    ['Curated', null],
    ['recentlyViewed', null],
    ['', null],
    [null, null],
  ])('%s gives %s', (text, expected) => {
    expect(HomeSectionSource.fromDb(text)).toBe(expected);
  });
});

describe('HomeSection.fromJson', () => {
  it('reads a rail with its variant, source and share-all flag', () => {
    const s = HomeSection.fromJson(sectionRow({ card_variant: 'detailed', show_share_all: true }));
    expect(s).toBeInstanceOf(ProductRailSection);
    const rail = s as ProductRailSection;
    expect([rail.id, rail.title, rail.categoryId]).toEqual(['s1', 'New Arrivals', null]);
    expect(rail.cardVariant).toBe(ProductCardVariant.detailed);
    expect(rail.source).toBe(HomeSectionSource.newest);
    expect(rail.showShareAll).toBe(true);
  });

  it('treats a null share-all flag as false', () => {
    expect((HomeSection.fromJson(sectionRow()) as ProductRailSection).showShareAll).toBe(false);
  });

  it.each([
    ['no id', { id: null }],
    ['an unknown kind', { section_type: 'carousel' }],
    ['no kind', { section_type: null }],
    ['a kind in other letter case', { section_type: 'Product_Rail' }],
    ['an unknown card variant', { card_variant: 'large' }],
    ['no card variant', { card_variant: null }],
    ['an unknown source', { source: 'popular' }],
    ['no source', { source: null }],
  ])('skips a rail row with %s', (_, over) => {
    expect(HomeSection.fromJson(sectionRow(over))).toBeNull();
  });

  it.each([
    ['an unknown source', 'popular'],
    ['no source', null],
  ])('makes a grid row with %s a grid of subcategories', (_, source) => {
    const s = HomeSection.fromJson(
      sectionRow({ section_type: 'subcategory_grid', source, card_variant: null }),
    );
    expect(s).toBeInstanceOf(SubcategoryGridSection);
    expect((s as SubcategoryGridSection).source).toBe(HomeSectionSource.subcategories);
  });

  it('keeps the curated source of a grid', () => {
    const s = HomeSection.fromJson(sectionRow({ section_type: 'subcategory_grid', source: 'curated' }));
    expect((s as SubcategoryGridSection).source).toBe(HomeSectionSource.curated);
  });

  it.each([
    ['https://img.test/x.png', 'https://img.test/x.png'],
    ['', null],
    [null, null],
  ])('a banner row with banner_url %j keeps %j', (url, expected) => {
    const s = HomeSection.fromJson(
      sectionRow({ section_type: 'banner', banner_url: url, card_variant: null }),
    );
    expect(s).toBeInstanceOf(BannerSection);
    expect((s as BannerSection).bannerUrl).toBe(expected);
  });

  it.each([
    ['a number in "title"', { title: 7 }],
    ['a text in "sort_order"', { sort_order: '3' }],
    ['a fraction in "sort_order"', { sort_order: 1.5 }],
    ['a number in "id"', { id: 42 }],
    ['a text in "show_share_all"', { show_share_all: 'yes' }],
  ])('fails on %s', (_, over) => {
    expect(() => HomeSection.fromJson(sectionRow(over))).toThrow(FormatError);
  });
});

describe('HomeBannerModel', () => {
  it('reads a slide', () => {
    const b = HomeBannerModel.fromJson(bannerRow())!;
    expect(b.imageUrl).toBe('https://img.test/b1.png');
    expect(b.altText).toBe('Sale');
    expect(b.linkType).toBe(BannerLinkType.category);
    expect(b.targetId).toBe('c1');
    expect(b.isTappable).toBe(true);
  });

  it.each([
    ['no id', { id: null }],
    ['no section', { section_id: null }],
    ['no picture', { image_url: null }],
    ['an empty picture', { image_url: '' }],
  ])('gives none for a row with %s', (_, over) => {
    expect(HomeBannerModel.fromJson(bannerRow(over))).toBeNull();
  });

  it('fails on a value of the wrong type', () => {
    expect(() => HomeBannerModel.fromJson(bannerRow({ sort_order: 'first' }))).toThrow(FormatError);
  });

  it.each([
    ['category', 'c1', null, BannerLinkType.category, true],
    ['category', '', null, BannerLinkType.category, false],
    ['category', null, null, BannerLinkType.category, false],
    ['Category', 'c1', null, BannerLinkType.none, false],
    ['product', 'p1', null, BannerLinkType.product, true],
    ['product', null, 'https://x.test', BannerLinkType.product, false],
    ['url', null, 'https://x.test', BannerLinkType.url, true],
    ['url', 'c1', '', BannerLinkType.url, false],
    ['none', 'c1', 'https://x.test', BannerLinkType.none, false],
    [null, 'c1', null, BannerLinkType.none, false],
  ])(
    'link %j with target id %j and url %j is %s, tappable %s',
    (link, targetId, targetUrl, type, tappable) => {
      const b = HomeBannerModel.fromJson(
        bannerRow({ link_type: link, target_id: targetId, target_url: targetUrl }),
      )!;
      expect(b.linkType).toBe(type);
      expect(b.isTappable).toBe(tappable);
    },
  );

  it('makes an untappable fallback slide from a section picture', () => {
    const b = HomeBannerModel.fromLegacySection('https://img.test/legacy.png', 's1');
    expect(b.imageUrl).toBe('https://img.test/legacy.png');
    expect([b.linkType, b.altText, b.targetId, b.targetUrl]).toEqual([BannerLinkType.none, null, null, null]);
    expect(b.isTappable).toBe(false);
  });
});
