// The word lists the seed catalogue is drawn from. Each sub-category names
// the silhouette its product pictures show, its price band in rupees and the
// kind of variants its products come in.

export type Silhouette =
  | 'shirt'
  | 'kurta'
  | 'tshirt'
  | 'trousers'
  | 'dress'
  | 'shoe'
  | 'bag'
  | 'watch'
  | 'ring'
  | 'lipstick'
  | 'bottle'
  | 'perfume'
  | 'phone'
  | 'laptop'
  | 'headphones'
  | 'tv'
  | 'fan'
  | 'kettle'
  | 'pot'
  | 'mug'
  | 'pillow'
  | 'lamp'
  | 'chair'
  | 'hammer'
  | 'ball'
  | 'dumbbell'
  | 'teddy'
  | 'car'
  | 'book'
  | 'paw'
  | 'box';

/**
 * Runtime twin of the Silhouette union. The union vanishes when the code is compiled, so code that
 * has to loop over the shapes or test a string against them needs this array. The annotation
 * rejects a value that is not in the union, but it does not notice a union member left out here,
 * so a new shape must be added in both places by hand. It now holds all 31 members in the same
 * order as the union. The readonly mark stops writes at compile time only.
 */
export const SILHOUETTES: readonly Silhouette[] = [
  'shirt',
  'kurta',
  'tshirt',
  'trousers',
  'dress',
  'shoe',
  'bag',
  'watch',
  'ring',
  'lipstick',
  'bottle',
  'perfume',
  'phone',
  'laptop',
  'headphones',
  'tv',
  'fan',
  'kettle',
  'pot',
  'mug',
  'pillow',
  'lamp',
  'chair',
  'hammer',
  'ball',
  'dumbbell',
  'teddy',
  'car',
  'book',
  'paw',
  'box',
];

/**
 * These strings double as the keys of VARIANT_NAMES. That table is typed as a Record over this
 * union, so adding a kind here without giving it an entry there fails to compile, as does an entry
 * for a kind that is not listed. A category with no choices still has to say so with 'none',
 * because the variants field of SubDef is required.
 */
export type VariantKind = 'apparel' | 'kids' | 'shoe' | 'colour' | 'capacity' | 'storage' | 'pack' | 'none';

/**
 * Middle level of the tree, built through the sub helper and held in the subs of a TopDef. It has
 * no active flag of its own: a sub-category is switched off by putting its name in
 * INACTIVE_CATEGORY_NAMES, whereas a top-level category carries the flag itself.
 */
export type SubDef = {
  /**
   * Also the key by which INACTIVE_CATEGORY_NAMES refers to a sub-category. A Set compares strings
   * exactly, including case and punctuation, so renaming 'Refurbished Phones' here without
   * changing the set would silently take it off the inactive list. The compiler cannot link the
   * two.
   */
  name: string;
  /**
   * Chosen for each sub-category separately and free to differ from the parent's picture. Under
   * Home Appliances, whose own picture is 'fan', Irons use 'box' and Water Dispensers use
   * 'bottle'. Where no shape fits closely, the entries settle for a near one, such as 'tv' for
   * Microwave Ovens.
   */
  picture: Silhouette;
  /**
   * Lower bound first, upper bound second, in whole rupees. The tuple type enforces exactly two
   * numbers but not their order, so a swapped pair would compile; code that computes upper minus
   * lower relies on the order. One band covers all the leaves of the sub-category: School Wear at
   * [450, 2400] spans shirts, bags and shoes alike. Across the catalogue the values run from 60
   * for Pens & Pencils to 260000 for Laptops.
   */
  price: [number, number];
  /**
   * Looks up the candidate option lists in VARIANT_NAMES. It is set per sub-category because
   * siblings can need different choices: Smartphones vary by 'storage' while Feature Phones, under
   * the same parent, vary by 'colour'.
   */
  variants: VariantKind;
  /**
   * Third and lowest level of the tree, kept as bare names with no slug, picture or price of their
   * own, so those details have to come from the sub-category around them. Each sub-category below
   * lists three, but the type allows any number, including none. A leaf is switched off by name in
   * INACTIVE_CATEGORY_NAMES, just like a sub-category, so renaming one that is listed there needs
   * the same edit in the set.
   */
  leaves: string[];
};

/**
 * Root level of the tree. The slug, the adjectives and the optional prefix exist only here, so
 * code working on a sub-category or a leaf has to keep hold of its top-level parent to reach them.
 */
export type TopDef = {
  /**
   * Display text, which may contain apostrophes, ampersands and spaces. Use slug where a plain
   * identifier is needed.
   */
  name: string;
  /**
   * Written by hand, not computed from name, so changing one leaves the other as it was. The
   * pattern is lower case with hyphens, dropping apostrophes and ampersands: "Men's Clothing"
   * becomes 'mens-clothing' and 'Kids & Baby' becomes 'kids-baby'. No two entries share a slug,
   * but nothing enforces that, so check for a clash when adding one.
   */
  slug: string;
  /**
   * Set on just three entries: "Men's", "Women's" and 'Kids'. Everywhere else it is undefined, so
   * test for it before putting it into a string, or a template literal would print the word
   * undefined. The value has no trailing space, so whoever joins it to other words must add one.
   */
  prefix?: string;
  /**
   * Stated on its own and not taken from the sub-categories. Home Decor shows 'lamp' although its
   * four sub-categories use 'watch', 'pillow', 'bottle' and 'box', so do not expect to find the
   * parent's shape among its children.
   */
  picture: Silhouette;
  /**
   * Applies to the whole top-level category, so a word added here has to make sense with every
   * leaf below it. Lengths differ: the shared lists hold ten words, the inline lists hold eight,
   * and Eid Specials has four. An index must therefore be bounded by this list's own length; index
   * 8 is valid for Men's Clothing but gives undefined for Footwear.
   */
  adjectives: string[];
  /**
   * Only false is ever written, on Winter Collection and Eid Specials. The other entries leave it
   * out, which makes it undefined and therefore falsy, so a plain truth test would treat nearly
   * the whole catalogue as switched off. Compare with false, or default a missing value to true.
   */
  active?: boolean;
  /**
   * Four entries for every top-level category except the two inactive ones, which have two each.
   * Loop over the actual length instead of assuming four.
   */
  subs: SubDef[];
};

/**
 * Lets CATALOGUE write each sub-category as a short positional call instead of a five-key object.
 * The parameter types also give the literals their context, so [1800, 6500] is checked as a
 * two-number tuple and 'kurta' as a Silhouette. Take care with 'shoe', which belongs to both
 * Silhouette and VariantKind: in the Footwear calls the second argument is the picture and the
 * fourth is the variant kind. As a const, it must stay above CATALOGUE, which calls it while the
 * module loads.
 */
const sub = (
  name: string,
  picture: Silhouette,
  price: [number, number],
  variants: VariantKind,
  leaves: string[],
): SubDef => ({ name, picture, price, variants, leaves });

/**
 * One array object shared by Men's Clothing, Women's Clothing and Winter Collection. Changing it
 * in place at run time through one category would change the other two as well, so copy it before
 * sorting or filtering in place. Entries such as 'Slim Fit' are one adjective with a space inside,
 * so the list must not be joined and split again on spaces.
 */
const apparelAdj = [
  'Classic',
  'Premium',
  'Soft',
  'Slim Fit',
  'Regular Fit',
  'Everyday',
  'Festive',
  'Summer',
  'Printed',
  'Plain',
];
/**
 * Shared by Mobile Accessories, Computers & Laptops and Audio. Position matters to code that picks
 * by index: adding a word at the end leaves existing positions alone, while inserting or sorting
 * moves them. 'Compact' sits at index 4 here but at index 5 in homeAdj, so an index means nothing
 * without its list.
 */
const gadgetAdj = [
  'Wireless',
  'Smart',
  'Fast',
  'Portable',
  'Compact',
  'Pro',
  'Ultra',
  'Lite',
  'Digital',
  'Rechargeable',
];
/**
 * The most widely shared list, used by seven top-level categories from Home Appliances to
 * Furniture, so one edit here reaches cookware, bedding and lighting at once. If a word suits only
 * one of them, give that category its own inline list, as Footwear and Watches have. 'Premium' and
 * 'Classic' also appear in apparelAdj, so an adjective does not reveal which category it came
 * from.
 */
const homeAdj = [
  'Modern',
  'Elegant',
  'Durable',
  'Handmade',
  'Premium',
  'Compact',
  'Classic',
  'Stylish',
  'Heavy Duty',
  'Easy Clean',
];
/**
 * Shared by Beauty & Makeup and Skin & Hair Care, so the words have to suit a lipstick as well as
 * a shampoo. Fragrances keeps its own inline list, and a change made here does not reach it.
 */
const beautyAdj = [
  'Long Lasting',
  'Matte',
  'Natural',
  'Herbal',
  'Organic',
  'Gentle',
  'Glow',
  'Soft',
  'Waterproof',
  'Travel Size',
];

/**
 * The full three-level tree: 32 top-level categories, 124 sub-categories and 372 leaves, counting
 * the two inactive categories at the end. It is built once, when the module loads, and needs sub
 * and the four shared adjective lists to be initialised first; moving any of those consts below it
 * would throw a ReferenceError. To trace one path: Men's Clothing, then Kurtas, gives picture
 * 'kurta', a band of 1200 to 4500 and kind 'apparel', which leads to the three size lists in
 * VARIANT_NAMES.
 */
export const CATALOGUE: TopDef[] = [
  {
    name: "Men's Clothing",
    slug: 'mens-clothing',
    prefix: "Men's",
    picture: 'kurta',
    adjectives: apparelAdj,
    subs: [
      sub('Shalwar Kameez', 'kurta', [1800, 6500], 'apparel', [
        'Cotton Shalwar Kameez',
        'Wash & Wear Suits',
        'Embroidered Suits',
      ]),
      sub('Kurtas', 'kurta', [1200, 4500], 'apparel', ['Cotton Kurtas', 'Linen Kurtas', 'Festive Kurtas']),
      sub('T-Shirts & Polos', 'tshirt', [650, 2200], 'apparel', [
        'Round Neck T-Shirts',
        'Polo Shirts',
        'Graphic T-Shirts',
      ]),
      sub('Jeans & Trousers', 'trousers', [1400, 4200], 'apparel', [
        'Denim Jeans',
        'Chino Trousers',
        'Cotton Trousers',
      ]),
    ],
  },
  {
    name: "Women's Clothing",
    slug: 'womens-clothing',
    prefix: "Women's",
    picture: 'dress',
    adjectives: apparelAdj,
    subs: [
      sub('Lawn Suits', 'dress', [2200, 8500], 'apparel', [
        'Printed Lawn Suits',
        'Embroidered Lawn Suits',
        'Unstitched Lawn Suits',
      ]),
      sub('Kurtis', 'kurta', [900, 3500], 'apparel', ['Cotton Kurtis', 'Chiffon Kurtis', 'Linen Kurtis']),
      sub('Abayas & Hijabs', 'dress', [1100, 6000], 'apparel', [
        'Nida Abayas',
        'Jersey Hijabs',
        'Chiffon Hijabs',
      ]),
      sub('Dupattas & Shawls', 'dress', [600, 4800], 'colour', [
        'Chiffon Dupattas',
        'Pashmina Shawls',
        'Cotton Dupattas',
      ]),
    ],
  },
  {
    name: 'Kids & Baby',
    slug: 'kids-baby',
    prefix: 'Kids',
    picture: 'teddy',
    adjectives: ['Soft', 'Cute', 'Colourful', 'Cotton', 'Comfy', 'Printed', 'Durable', 'Easy Wear'],
    subs: [
      sub("Boys' Clothing", 'tshirt', [500, 2200], 'kids', [
        'Boys T-Shirts',
        'Boys Shorts',
        'Boys Kurta Sets',
      ]),
      sub("Girls' Clothing", 'dress', [600, 2800], 'kids', [
        'Girls Frocks',
        'Girls Tops',
        'Girls Party Dresses',
      ]),
      sub('Baby Care', 'bottle', [250, 3500], 'pack', ['Feeding Bottles', 'Baby Wipes', 'Baby Diapers']),
      sub('School Wear', 'shirt', [450, 2400], 'kids', ['School Shirts', 'School Bags', 'School Shoes']),
    ],
  },
  {
    name: 'Footwear',
    slug: 'footwear',
    picture: 'shoe',
    adjectives: [
      'Comfort',
      'Leather',
      'Casual',
      'Formal',
      'Lightweight',
      'Handmade',
      'Classic',
      'Breathable',
    ],
    subs: [
      sub("Men's Shoes", 'shoe', [1800, 7500], 'shoe', ['Formal Shoes', 'Loafers', 'Casual Sneakers']),
      sub("Women's Shoes", 'shoe', [1200, 5500], 'shoe', ['Heels', 'Flats', 'Khussas']),
      sub('Sandals & Chappals', 'shoe', [650, 3200], 'shoe', ['Peshawari Chappals', 'Slippers', 'Sandals']),
      sub('Sports Shoes', 'shoe', [2200, 9000], 'shoe', ['Running Shoes', 'Training Shoes', 'Walking Shoes']),
    ],
  },
  {
    name: 'Bags & Luggage',
    slug: 'bags-luggage',
    picture: 'bag',
    adjectives: [
      'Leather',
      'Canvas',
      'Waterproof',
      'Travel',
      'Stylish',
      'Spacious',
      'Lightweight',
      'Classic',
    ],
    subs: [
      sub('Handbags', 'bag', [1500, 7500], 'colour', ['Shoulder Bags', 'Clutches', 'Tote Bags']),
      sub('Backpacks', 'bag', [1200, 5000], 'colour', [
        'Laptop Backpacks',
        'School Backpacks',
        'Hiking Backpacks',
      ]),
      sub('Travel Luggage', 'bag', [4500, 18000], 'colour', [
        'Trolley Bags',
        'Duffel Bags',
        'Travel Organisers',
      ]),
      sub('Wallets', 'bag', [450, 2800], 'colour', ['Leather Wallets', 'Card Holders', 'Travel Wallets']),
    ],
  },
  {
    name: 'Watches',
    slug: 'watches',
    picture: 'watch',
    adjectives: ['Classic', 'Analog', 'Digital', 'Chronograph', 'Slim', 'Sports', 'Luxury', 'Casual'],
    subs: [
      sub("Men's Watches", 'watch', [1800, 12000], 'colour', [
        'Analog Watches',
        'Chronograph Watches',
        'Steel Strap Watches',
      ]),
      sub("Women's Watches", 'watch', [1500, 9000], 'colour', [
        'Bracelet Watches',
        'Leather Strap Watches',
        'Minimal Watches',
      ]),
      sub('Smart Watches', 'watch', [3500, 25000], 'colour', [
        'Fitness Bands',
        'Calling Smart Watches',
        'Kids Smart Watches',
      ]),
      sub('Watch Straps', 'watch', [300, 1800], 'colour', [
        'Silicone Straps',
        'Leather Straps',
        'Metal Straps',
      ]),
    ],
  },
  {
    name: 'Jewellery',
    slug: 'jewellery',
    picture: 'ring',
    adjectives: [
      'Gold Plated',
      'Silver Plated',
      'Kundan',
      'Pearl',
      'Oxidised',
      'Handcrafted',
      'Bridal',
      'Minimal',
    ],
    subs: [
      sub('Rings', 'ring', [350, 4500], 'none', ['Fashion Rings', 'Adjustable Rings', 'Stone Rings']),
      sub('Earrings', 'ring', [300, 3800], 'none', ['Jhumkas', 'Stud Earrings', 'Hoop Earrings']),
      sub('Necklaces', 'ring', [900, 9500], 'none', ['Pendant Sets', 'Choker Sets', 'Chains']),
      sub('Bangles & Bracelets', 'ring', [400, 5200], 'none', [
        'Glass Bangles',
        'Kada Bracelets',
        'Charm Bracelets',
      ]),
    ],
  },
  {
    name: 'Beauty & Makeup',
    slug: 'beauty-makeup',
    picture: 'lipstick',
    adjectives: beautyAdj,
    subs: [
      sub('Lipsticks', 'lipstick', [350, 2500], 'colour', [
        'Matte Lipsticks',
        'Liquid Lipsticks',
        'Lip Glosses',
      ]),
      sub('Face Makeup', 'lipstick', [450, 3800], 'colour', ['Foundations', 'Compact Powders', 'Concealers']),
      sub('Eye Makeup', 'lipstick', [300, 2800], 'colour', [
        'Kajal Pencils',
        'Mascaras',
        'Eyeshadow Palettes',
      ]),
      sub('Nail Care', 'lipstick', [150, 1200], 'colour', [
        'Nail Polishes',
        'Nail Polish Removers',
        'Manicure Kits',
      ]),
    ],
  },
  {
    name: 'Skin & Hair Care',
    slug: 'skin-hair-care',
    picture: 'bottle',
    adjectives: beautyAdj,
    subs: [
      sub('Face Wash', 'bottle', [350, 1800], 'capacity', [
        'Foaming Face Washes',
        'Face Scrubs',
        'Cleansing Gels',
      ]),
      sub('Moisturisers', 'bottle', [450, 3200], 'capacity', ['Day Creams', 'Night Creams', 'Sunscreens']),
      sub('Shampoos', 'bottle', [380, 2200], 'capacity', [
        'Anti Dandruff Shampoos',
        'Herbal Shampoos',
        'Conditioners',
      ]),
      sub('Hair Oils', 'bottle', [250, 1600], 'capacity', [
        'Coconut Hair Oils',
        'Onion Hair Oils',
        'Almond Hair Oils',
      ]),
    ],
  },
  {
    name: 'Fragrances',
    slug: 'fragrances',
    picture: 'perfume',
    adjectives: ['Oud', 'Musk', 'Fresh', 'Floral', 'Woody', 'Long Lasting', 'Luxury', 'Citrus'],
    subs: [
      sub("Men's Perfumes", 'perfume', [1200, 9500], 'capacity', [
        'Eau de Parfum for Men',
        'Eau de Toilette for Men',
        'Gift Sets for Men',
      ]),
      sub("Women's Perfumes", 'perfume', [1200, 9500], 'capacity', [
        'Eau de Parfum for Women',
        'Body Mists',
        'Gift Sets for Women',
      ]),
      sub('Attars', 'perfume', [450, 4500], 'capacity', ['Oud Attars', 'Rose Attars', 'Musk Attars']),
      sub('Body Sprays', 'perfume', [350, 1500], 'capacity', [
        'Deodorants',
        'Roll Ons',
        'Body Sprays for Men',
      ]),
    ],
  },
  {
    name: 'Mobile Phones',
    slug: 'mobile-phones',
    picture: 'phone',
    adjectives: ['Dual SIM', '4G', '5G', 'Slim', 'Pro', 'Lite', 'Max', 'Neo'],
    subs: [
      sub('Smartphones', 'phone', [18000, 95000], 'storage', [
        'Android Smartphones',
        'Gaming Phones',
        'Camera Phones',
      ]),
      sub('Feature Phones', 'phone', [2200, 8500], 'colour', [
        'Keypad Phones',
        'Dual SIM Keypad Phones',
        'Senior Phones',
      ]),
      sub('Refurbished Phones', 'phone', [12000, 60000], 'storage', [
        'Refurbished Android Phones',
        'Refurbished Flagships',
        'Open Box Phones',
      ]),
      sub('Tablets', 'phone', [15000, 85000], 'storage', [
        'Android Tablets',
        'Kids Tablets',
        'Drawing Tablets',
      ]),
    ],
  },
  {
    name: 'Mobile Accessories',
    slug: 'mobile-accessories',
    picture: 'phone',
    adjectives: gadgetAdj,
    subs: [
      sub('Chargers & Cables', 'box', [350, 3500], 'colour', [
        'Fast Chargers',
        'USB-C Cables',
        'Car Chargers',
      ]),
      sub('Power Banks', 'phone', [1800, 7500], 'colour', [
        '10000mAh Power Banks',
        '20000mAh Power Banks',
        'Wireless Power Banks',
      ]),
      sub('Phone Cases', 'phone', [250, 1800], 'colour', [
        'Silicone Cases',
        'Flip Covers',
        'Shockproof Cases',
      ]),
      sub('Screen Protectors', 'phone', [150, 900], 'pack', [
        'Tempered Glass Protectors',
        'Privacy Protectors',
        'Camera Lens Protectors',
      ]),
    ],
  },
  {
    name: 'Computers & Laptops',
    slug: 'computers-laptops',
    picture: 'laptop',
    adjectives: gadgetAdj,
    subs: [
      sub('Laptops', 'laptop', [45000, 260000], 'storage', [
        'Student Laptops',
        'Business Laptops',
        'Gaming Laptops',
      ]),
      sub('Keyboards & Mice', 'laptop', [650, 9500], 'colour', [
        'Wireless Keyboards',
        'Gaming Mice',
        'Keyboard Mouse Combos',
      ]),
      sub('Storage Devices', 'box', [1200, 18000], 'storage', [
        'USB Flash Drives',
        'External Hard Drives',
        'Memory Cards',
      ]),
      sub('Printers', 'box', [12000, 65000], 'none', ['Inkjet Printers', 'Laser Printers', 'Printer Ink']),
    ],
  },
  {
    name: 'Audio',
    slug: 'audio',
    picture: 'headphones',
    adjectives: gadgetAdj,
    subs: [
      sub('Earbuds', 'headphones', [1500, 14000], 'colour', [
        'Wireless Earbuds',
        'Noise Cancelling Earbuds',
        'Sports Earbuds',
      ]),
      sub('Headphones', 'headphones', [1200, 18000], 'colour', [
        'Over Ear Headphones',
        'Gaming Headsets',
        'Wired Headphones',
      ]),
      sub('Bluetooth Speakers', 'headphones', [1800, 22000], 'colour', [
        'Portable Speakers',
        'Party Speakers',
        'Soundbars',
      ]),
      sub('Microphones', 'headphones', [900, 12000], 'none', [
        'Lapel Microphones',
        'USB Microphones',
        'Wireless Microphones',
      ]),
    ],
  },
  {
    name: 'TV & Video',
    slug: 'tv-video',
    picture: 'tv',
    adjectives: ['Smart', 'HD', 'Full HD', '4K', 'Android', 'Slim', 'Frameless', 'Ultra'],
    subs: [
      sub('LED TVs', 'tv', [28000, 240000], 'none', [
        '32 Inch LED TVs',
        '43 Inch Smart TVs',
        '55 Inch 4K TVs',
      ]),
      sub('Streaming Devices', 'box', [3500, 18000], 'none', [
        'Android TV Boxes',
        'Streaming Sticks',
        'Wireless Display Adapters',
      ]),
      sub('TV Mounts', 'box', [900, 6500], 'none', ['Fixed Wall Mounts', 'Swivel Wall Mounts', 'TV Stands']),
      sub('Projectors', 'tv', [12000, 95000], 'none', [
        'Mini Projectors',
        'Home Theatre Projectors',
        'Projector Screens',
      ]),
    ],
  },
  {
    name: 'Home Appliances',
    slug: 'home-appliances',
    picture: 'fan',
    adjectives: homeAdj,
    subs: [
      sub('Fans', 'fan', [3500, 22000], 'colour', ['Ceiling Fans', 'Pedestal Fans', 'Rechargeable Fans']),
      sub('Irons', 'box', [2200, 9500], 'none', ['Dry Irons', 'Steam Irons', 'Garment Steamers']),
      sub('Air Coolers', 'fan', [14000, 48000], 'none', [
        'Room Air Coolers',
        'Tower Coolers',
        'Solar Air Coolers',
      ]),
      sub('Water Dispensers', 'bottle', [16000, 52000], 'none', [
        'Hot & Cold Dispensers',
        'Water Filters',
        'Table Top Dispensers',
      ]),
    ],
  },
  {
    name: 'Kitchen Appliances',
    slug: 'kitchen-appliances',
    picture: 'kettle',
    adjectives: homeAdj,
    subs: [
      sub('Blenders & Juicers', 'kettle', [3500, 16000], 'none', [
        'Juicer Blenders',
        'Hand Blenders',
        'Chopper Machines',
      ]),
      sub('Air Fryers', 'pot', [9500, 32000], 'capacity', [
        'Digital Air Fryers',
        'Compact Air Fryers',
        'Air Fryer Ovens',
      ]),
      sub('Microwave Ovens', 'tv', [16000, 55000], 'none', [
        'Solo Microwaves',
        'Grill Microwaves',
        'Baking Ovens',
      ]),
      sub('Electric Kettles', 'kettle', [2200, 7500], 'capacity', [
        'Steel Kettles',
        'Glass Kettles',
        'Travel Kettles',
      ]),
    ],
  },
  {
    name: 'Cookware & Dining',
    slug: 'cookware-dining',
    picture: 'pot',
    adjectives: homeAdj,
    subs: [
      sub('Cookware Sets', 'pot', [3500, 24000], 'pack', [
        'Non Stick Cookware Sets',
        'Pressure Cookers',
        'Karahis',
      ]),
      sub('Dinner Sets', 'mug', [4500, 28000], 'pack', [
        'Melamine Dinner Sets',
        'Ceramic Dinner Sets',
        'Serving Dishes',
      ]),
      sub('Glassware', 'mug', [650, 5500], 'pack', ['Water Glasses', 'Tea Cups', 'Coffee Mugs']),
      sub('Kitchen Storage', 'bottle', [350, 4500], 'capacity', [
        'Water Bottles',
        'Spice Jars',
        'Lunch Boxes',
      ]),
    ],
  },
  {
    name: 'Home Decor',
    slug: 'home-decor',
    picture: 'lamp',
    adjectives: homeAdj,
    subs: [
      sub('Wall Clocks', 'watch', [1200, 6500], 'colour', [
        'Wooden Wall Clocks',
        'Metal Wall Clocks',
        'Digital Wall Clocks',
      ]),
      sub('Cushions', 'pillow', [450, 2800], 'colour', [
        'Cushion Covers',
        'Filled Cushions',
        'Floor Cushions',
      ]),
      sub('Vases', 'bottle', [650, 4800], 'colour', ['Ceramic Vases', 'Glass Vases', 'Artificial Flowers']),
      sub('Wall Art', 'box', [900, 8500], 'none', [
        'Calligraphy Frames',
        'Canvas Paintings',
        'Wall Stickers',
      ]),
    ],
  },
  {
    name: 'Bedding & Bath',
    slug: 'bedding-bath',
    picture: 'pillow',
    adjectives: homeAdj,
    subs: [
      sub('Bed Sheets', 'pillow', [1800, 7500], 'colour', [
        'King Size Bed Sheets',
        'Single Bed Sheets',
        'Fitted Sheets',
      ]),
      sub('Comforters', 'pillow', [3800, 15000], 'colour', [
        'Winter Comforters',
        'Summer Quilts',
        'Blankets',
      ]),
      sub('Towels', 'pillow', [450, 3500], 'colour', ['Bath Towels', 'Hand Towels', 'Towel Sets']),
      sub('Bath Accessories', 'bottle', [350, 4200], 'colour', [
        'Soap Dispensers',
        'Bath Mats',
        'Shower Curtains',
      ]),
    ],
  },
  {
    name: 'Lighting',
    slug: 'lighting',
    picture: 'lamp',
    adjectives: homeAdj,
    subs: [
      sub('LED Bulbs', 'lamp', [180, 1500], 'pack', ['Energy Saver Bulbs', 'Smart Bulbs', 'Emergency Bulbs']),
      sub('Table Lamps', 'lamp', [1500, 7500], 'colour', [
        'Study Lamps',
        'Bedside Lamps',
        'Decorative Lamps',
      ]),
      sub('Ceiling Lights', 'lamp', [2500, 18000], 'none', ['Chandeliers', 'Panel Lights', 'Fancy Lights']),
      sub('Solar Lights', 'lamp', [1200, 9500], 'none', [
        'Solar Street Lights',
        'Solar Garden Lights',
        'Solar Torches',
      ]),
    ],
  },
  {
    name: 'Furniture',
    slug: 'furniture',
    picture: 'chair',
    adjectives: homeAdj,
    subs: [
      sub('Chairs', 'chair', [3500, 28000], 'colour', ['Office Chairs', 'Plastic Chairs', 'Rocking Chairs']),
      sub('Tables', 'chair', [4500, 35000], 'colour', ['Coffee Tables', 'Study Tables', 'Folding Tables']),
      sub('Storage Cabinets', 'box', [6500, 42000], 'colour', ['Shoe Racks', 'Wardrobes', 'Bookshelves']),
      sub('Office Furniture', 'chair', [8500, 65000], 'colour', [
        'Office Desks',
        'Computer Tables',
        'Filing Cabinets',
      ]),
    ],
  },
  {
    name: 'Tools & Hardware',
    slug: 'tools-hardware',
    picture: 'hammer',
    adjectives: [
      'Heavy Duty',
      'Professional',
      'Steel',
      'Cordless',
      'Compact',
      'Industrial',
      'Multi Purpose',
      'Durable',
    ],
    subs: [
      sub('Hand Tools', 'hammer', [350, 5500], 'none', ['Screwdriver Sets', 'Hammers', 'Spanner Sets']),
      sub('Power Tools', 'hammer', [4500, 32000], 'none', ['Drill Machines', 'Angle Grinders', 'Glue Guns']),
      sub('Electrical Supplies', 'box', [150, 4500], 'pack', [
        'Extension Boards',
        'Switches & Sockets',
        'Voltage Stabilisers',
      ]),
      sub('Paints & Brushes', 'box', [250, 6500], 'capacity', [
        'Wall Paints',
        'Paint Brushes',
        'Spray Paints',
      ]),
    ],
  },
  {
    name: 'Sports & Fitness',
    slug: 'sports-fitness',
    picture: 'dumbbell',
    adjectives: ['Pro', 'Training', 'Professional', 'Durable', 'Lightweight', 'Match', 'Practice', 'Premium'],
    subs: [
      sub('Cricket', 'ball', [450, 18000], 'none', ['Cricket Bats', 'Tape Balls', 'Cricket Kits']),
      sub('Football', 'ball', [900, 6500], 'none', [
        'Match Footballs',
        'Football Shoes',
        'Goalkeeper Gloves',
      ]),
      sub('Gym Equipment', 'dumbbell', [1200, 45000], 'none', ['Dumbbells', 'Resistance Bands', 'Yoga Mats']),
      sub('Cycling', 'ball', [1500, 48000], 'colour', ['Kids Bicycles', 'Cycling Helmets', 'Bicycle Lights']),
    ],
  },
  {
    name: 'Toys & Games',
    slug: 'toys-games',
    picture: 'teddy',
    adjectives: ['Fun', 'Colourful', 'Educational', 'Soft', 'Mini', 'Deluxe', 'Classic', 'Musical'],
    subs: [
      sub('Soft Toys', 'teddy', [450, 4500], 'colour', ['Teddy Bears', 'Plush Animals', 'Cushion Toys']),
      sub('Remote Control Toys', 'car', [1500, 12000], 'colour', ['RC Cars', 'RC Helicopters', 'RC Boats']),
      sub('Puzzles & Board Games', 'box', [450, 5500], 'none', [
        'Jigsaw Puzzles',
        'Ludo Sets',
        'Carrom Boards',
      ]),
      sub('Educational Toys', 'box', [550, 6500], 'none', [
        'Building Blocks',
        'Alphabet Boards',
        'Science Kits',
      ]),
    ],
  },
  {
    name: 'Books & Stationery',
    slug: 'books-stationery',
    picture: 'book',
    adjectives: ['A4', 'A5', 'Hardcover', 'Spiral', 'Premium', 'Student', 'Office', 'Colourful'],
    subs: [
      sub('Notebooks', 'book', [120, 1500], 'pack', ['Spiral Notebooks', 'Diaries', 'Registers']),
      sub('Pens & Pencils', 'book', [60, 2500], 'pack', ['Ball Pens', 'Gel Pens', 'Pencil Sets']),
      sub('Art Supplies', 'book', [250, 4500], 'pack', ['Colour Pencils', 'Water Colours', 'Sketch Books']),
      sub('Islamic Books', 'book', [350, 6500], 'none', [
        'Holy Quran with Translation',
        'Hadith Books',
        'Kids Islamic Books',
      ]),
    ],
  },
  {
    name: 'Health & Wellness',
    slug: 'health-wellness',
    picture: 'bottle',
    adjectives: ['Digital', 'Natural', 'Herbal', 'Daily', 'Family', 'Portable', 'Advanced', 'Gentle'],
    subs: [
      sub('Supplements', 'bottle', [650, 6500], 'pack', [
        'Multivitamins',
        'Protein Powders',
        'Omega 3 Capsules',
      ]),
      sub('Health Monitors', 'box', [1500, 14000], 'none', [
        'Blood Pressure Monitors',
        'Glucometers',
        'Pulse Oximeters',
      ]),
      sub('First Aid', 'box', [250, 3500], 'pack', ['First Aid Kits', 'Bandages', 'Thermometers']),
      sub('Personal Care Devices', 'box', [1200, 9500], 'none', [
        'Hair Trimmers',
        'Hair Dryers',
        'Massagers',
      ]),
    ],
  },
  {
    name: 'Grocery & Essentials',
    slug: 'grocery-essentials',
    picture: 'mug',
    adjectives: ['Pure', 'Fresh', 'Premium', 'Organic', 'Family Pack', 'Value Pack', 'Special', 'Classic'],
    subs: [
      sub('Tea & Coffee', 'mug', [350, 3500], 'capacity', ['Black Tea', 'Green Tea', 'Instant Coffee']),
      sub('Spices & Masala', 'bottle', [120, 1800], 'capacity', [
        'Biryani Masala',
        'Red Chilli Powder',
        'Garam Masala',
      ]),
      sub('Dry Fruits', 'box', [650, 6500], 'capacity', ['Almonds', 'Pistachios', 'Mixed Dry Fruits']),
      sub('Cooking Oil', 'bottle', [550, 3800], 'capacity', ['Canola Oil', 'Olive Oil', 'Desi Ghee']),
    ],
  },
  {
    name: 'Automotive',
    slug: 'automotive',
    picture: 'car',
    adjectives: ['Universal', 'Heavy Duty', 'Premium', 'Waterproof', 'Compact', 'LED', 'Sports', 'Classic'],
    subs: [
      sub('Car Accessories', 'car', [450, 12000], 'colour', [
        'Car Seat Covers',
        'Car Phone Holders',
        'Car Floor Mats',
      ]),
      sub('Motorbike Accessories', 'car', [250, 6500], 'colour', [
        'Bike Covers',
        'Bike Mirrors',
        'Bike Seat Covers',
      ]),
      sub('Car Care', 'bottle', [350, 8500], 'capacity', ['Car Shampoos', 'Car Polish', 'Microfibre Cloths']),
      sub('Helmets', 'ball', [1800, 14000], 'colour', [
        'Full Face Helmets',
        'Open Face Helmets',
        'Kids Helmets',
      ]),
    ],
  },
  {
    name: 'Pet Supplies',
    slug: 'pet-supplies',
    picture: 'paw',
    adjectives: ['Healthy', 'Premium', 'Soft', 'Durable', 'Natural', 'Washable', 'Deluxe', 'Everyday'],
    subs: [
      sub('Pet Food', 'paw', [650, 9500], 'capacity', ['Cat Food', 'Dog Food', 'Bird Food']),
      sub('Pet Toys', 'paw', [250, 2500], 'colour', ['Chew Toys', 'Cat Teasers', 'Squeaky Toys']),
      sub('Pet Beds', 'pillow', [1500, 8500], 'colour', ['Cat Beds', 'Dog Beds', 'Pet Mats']),
      sub('Pet Grooming', 'paw', [350, 4500], 'none', ['Pet Shampoos', 'Grooming Brushes', 'Nail Clippers']),
    ],
  },
  {
    name: 'Winter Collection',
    slug: 'winter-collection',
    picture: 'shirt',
    adjectives: apparelAdj,
    active: false,
    subs: [
      sub('Jackets', 'shirt', [2800, 12000], 'apparel', [
        'Puffer Jackets',
        'Leather Jackets',
        'Denim Jackets',
      ]),
      sub('Sweaters', 'shirt', [1500, 6500], 'apparel', ['Wool Sweaters', 'Cardigans', 'Hoodies']),
    ],
  },
  {
    name: 'Eid Specials',
    slug: 'eid-specials',
    picture: 'box',
    adjectives: ['Festive', 'Premium', 'Special', 'Gift'],
    active: false,
    subs: [
      sub('Eid Gift Boxes', 'box', [1500, 9500], 'none', [
        'Mithai Boxes',
        'Chocolate Hampers',
        'Gift Baskets',
      ]),
      sub('Mehndi & Bangles', 'ring', [250, 3500], 'pack', ['Mehndi Cones', 'Bangle Sets', 'Eid Cards']),
    ],
  },
];

// Sub-categories and leaves switched off, so the app has some to skip.
export const INACTIVE_CATEGORY_NAMES = new Set([
  'Refurbished Phones',
  'Open Box Phones',
  'Kids Smart Watches',
  'Printer Ink',
  'Projector Screens',
  'Filing Cabinets',
  'Bird Food',
  'Emergency Bulbs',
]);

/**
 * Each kind maps to several alternative lists, and one inner list is a complete set of options for
 * a product: kind 'storage' may give 64GB and 128GB, or 128GB, 256GB and 512GB. Take one inner
 * list whole; flattening them would repeat names, since 'Black' is in three of the four colour
 * lists. Lengths run from two to six. The kind 'none' holds one empty list, not an empty outer
 * array, so picking an inner list still yields an array, with zero names, instead of undefined.
 */
export const VARIANT_NAMES: Record<VariantKind, string[][]> = {
  apparel: [
    ['S', 'M', 'L', 'XL'],
    ['M', 'L', 'XL', 'XXL'],
    ['Small', 'Medium', 'Large'],
  ],
  kids: [
    ['2-3 Years', '4-5 Years', '6-7 Years', '8-9 Years'],
    ['3-6 Months', '6-12 Months', '1-2 Years'],
  ],
  shoe: [
    ['39', '40', '41', '42', '43', '44'],
    ['36', '37', '38', '39', '40'],
    ['7', '8', '9', '10'],
  ],
  colour: [
    ['Black', 'Brown'],
    ['Black', 'Navy Blue', 'Grey'],
    ['Red', 'Pink', 'Beige'],
    ['White', 'Black', 'Silver', 'Gold'],
  ],
  capacity: [
    ['100ml', '200ml'],
    ['250ml', '500ml', '1L'],
    ['500g', '1kg'],
    ['30ml', '50ml', '100ml'],
  ],
  storage: [
    ['64GB', '128GB'],
    ['128GB', '256GB', '512GB'],
    ['4GB RAM / 64GB', '6GB RAM / 128GB', '8GB RAM / 256GB'],
  ],
  pack: [
    ['Pack of 1', 'Pack of 2', 'Pack of 3'],
    ['Single', 'Pack of 6', 'Pack of 12'],
  ],
  none: [[]],
};

/**
 * Separate from the colour lists in VARIANT_NAMES, and the two do not match: 'Brown' and 'Red' are
 * variant names that are absent here, while 'Maroon' and 'Teal' are found only here. Do not use
 * this list to validate a variant name. It is inferred as a plain string array, so the compiler
 * will not catch a misspelt colour.
 */
export const COLOURS = [
  'Black',
  'White',
  'Navy Blue',
  'Maroon',
  'Olive Green',
  'Sky Blue',
  'Mustard',
  'Off White',
  'Charcoal',
  'Teal',
  'Rust',
  'Beige',
  'Grey',
  'Pink',
  'Silver',
  'Gold',
];

// Fictional brand names for product titles.
export const BRANDS = [
  'Zarqa',
  'Noor Craft',
  'Sitara',
  'Mehran',
  'Indus Home',
  'Karakoram',
  'Ravi',
  'Chenab',
  'Shalimar',
  'Margalla',
  'Hunza',
  'Saffron Lane',
  'Neelum',
  'Taj Bazaar',
  'Sohni',
  'Qasr',
];

/**
 * Complete sentences, each with its own capital and full stop, so several can be joined with a
 * single space. Nothing ties a line to a category, so a new one should read sensibly for a phone
 * as well as for a kurta.
 */
export const FEATURES = [
  'Carefully checked before dispatch.',
  'Made to last with everyday use.',
  'Light and easy to carry.',
  'Comes in a gift-ready box.',
  'A favourite with our regular buyers.',
  'Easy to clean and care for.',
  'Great value for the price.',
  'Matches the pictures closely.',
  'Stock refreshed every week.',
  'Packed securely to avoid damage.',
];

/**
 * Free text with no link to CITIES. Lahore and Karachi are spelled out inside the sentences, so
 * renaming or removing a city below does not change them. The lines give different times, from 24
 * hours to 4 working days, so showing two together could read as a contradiction.
 */
export const DELIVERY_LINES = [
  'Delivery across Pakistan in 2 to 4 working days.',
  'Ships from Lahore within 24 hours.',
  'Ships from Karachi within 48 hours.',
  'Cash on delivery available in all major cities.',
];

/**
 * Choose the city first and then an area from that city's own list. Area names are not unique:
 * 'Saddar' occurs under five cities and 'Cantt' under seven, so an area identifies a place only
 * together with its city. Lists hold from ten areas down to three, so bound the index by the
 * chosen city: index 7 is 'Malir' in Karachi but undefined in Mardan.
 */
export const CITIES: { name: string; areas: string[] }[] = [
  {
    name: 'Karachi',
    areas: [
      'Clifton',
      'DHA',
      'Gulshan-e-Iqbal',
      'Gulistan-e-Jauhar',
      'North Nazimabad',
      'Saddar',
      'Korangi',
      'Malir',
      'PECHS',
      'Bahadurabad',
    ],
  },
  {
    name: 'Lahore',
    areas: [
      'Gulberg',
      'DHA',
      'Johar Town',
      'Model Town',
      'Bahria Town',
      'Iqbal Town',
      'Shadman',
      'Wapda Town',
      'Cantt',
      'Township',
    ],
  },
  {
    name: 'Islamabad',
    areas: ['F-6', 'F-7', 'F-8', 'F-10', 'G-9', 'G-11', 'I-8', 'E-11', 'Bahria Enclave', 'DHA Phase 2'],
  },
  {
    name: 'Rawalpindi',
    areas: ['Saddar', 'Satellite Town', 'Bahria Town Phase 7', 'Chaklala', 'Westridge', 'Commercial Market'],
  },
  {
    name: 'Faisalabad',
    areas: ['Peoples Colony', 'D Ground', 'Madina Town', 'Gulberg', 'Susan Road', 'Jinnah Colony'],
  },
  { name: 'Multan', areas: ['Cantt', 'Gulgasht Colony', 'Bosan Road', 'Shah Rukn-e-Alam', 'New Multan'] },
  { name: 'Peshawar', areas: ['Hayatabad', 'University Town', 'Saddar', 'Gulbahar', 'Warsak Road'] },
  { name: 'Quetta', areas: ['Jinnah Town', 'Satellite Town', 'Samungli Road', 'Cantt'] },
  { name: 'Hyderabad', areas: ['Latifabad', 'Qasimabad', 'Saddar', 'Hirabad'] },
  { name: 'Sialkot', areas: ['Cantt', 'Model Town', 'Paris Road', 'Ugoki'] },
  { name: 'Gujranwala', areas: ['Satellite Town', 'Model Town', 'Peoples Colony', 'DC Road'] },
  { name: 'Sargodha', areas: ['Satellite Town', 'University Road', 'Cantt'] },
  { name: 'Bahawalpur', areas: ['Model Town A', 'Satellite Town', 'Cantt'] },
  { name: 'Abbottabad', areas: ['Supply', 'Jinnahabad', 'Mandian', 'Cantt'] },
  { name: 'Sukkur', areas: ['Military Road', 'Barrage Road', 'Old Sukkur'] },
  { name: 'Mardan', areas: ['Sheikh Maltoon Town', 'Bagh-e-Iram', 'Saddar'] },
];

/**
 * The wallet flag is required and separates mobile wallets from banks, which share this one shape.
 * The hue values used run from 0 to 355, and 0 is a real value, so do not test hue for truth to
 * see whether it is set. As in TopDef, a missing active is undefined, not true; only an explicit
 * false marks an entry as off.
 */
export type BankDef = { name: string; initials: string; wallet: boolean; hue: number; active?: boolean };

/**
 * Seventeen banks come first, then five wallets, but select by the wallet flag and not by
 * position, so that entries can be added anywhere. Initials are unique, with three letters for
 * banks and two for wallets. Hue is not unique: one bank and one wallet both use 160, so it cannot
 * serve as a key. One bank is marked inactive and stays in the list, so code that wants only
 * usable entries has to filter it out.
 */
export const BANKS: BankDef[] = [
  { name: 'Habib Bank Limited', initials: 'HBL', wallet: false, hue: 170 },
  { name: 'United Bank Limited', initials: 'UBL', wallet: false, hue: 215 },
  { name: 'MCB Bank', initials: 'MCB', wallet: false, hue: 145 },
  { name: 'Allied Bank', initials: 'ABL', wallet: false, hue: 220 },
  { name: 'Meezan Bank', initials: 'MZN', wallet: false, hue: 290 },
  { name: 'Bank Alfalah', initials: 'BAF', wallet: false, hue: 0 },
  { name: 'Bank Al Habib', initials: 'BAH', wallet: false, hue: 30 },
  { name: 'Faysal Bank', initials: 'FBL', wallet: false, hue: 120 },
  { name: 'Askari Bank', initials: 'AKB', wallet: false, hue: 200 },
  { name: 'National Bank of Pakistan', initials: 'NBP', wallet: false, hue: 135 },
  { name: 'Standard Chartered Pakistan', initials: 'SCB', wallet: false, hue: 190 },
  { name: 'JS Bank', initials: 'JSB', wallet: false, hue: 240 },
  { name: 'Soneri Bank', initials: 'SNB', wallet: false, hue: 45 },
  { name: 'Habib Metropolitan Bank', initials: 'HMB', wallet: false, hue: 160 },
  { name: 'Dubai Islamic Bank Pakistan', initials: 'DIB', wallet: false, hue: 180 },
  { name: 'BankIslami', initials: 'BIP', wallet: false, hue: 100 },
  { name: 'Summit Bank', initials: 'SMB', wallet: false, hue: 260, active: false },
  { name: 'JazzCash', initials: 'JC', wallet: true, hue: 355 },
  { name: 'Easypaisa', initials: 'EP', wallet: true, hue: 140 },
  { name: 'SadaPay', initials: 'SP', wallet: true, hue: 160 },
  { name: 'NayaPay', initials: 'NP', wallet: true, hue: 20 },
  { name: 'UPaisa', initials: 'UP', wallet: true, hue: 205 },
];
