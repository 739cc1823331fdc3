/** One page of the Spotlight introduction. */
export interface SpotlightOnboardingItem {
  readonly imageAsset: string;
  readonly title: string;
  readonly description: string;
}

let items: readonly SpotlightOnboardingItem[] | null = null;

/** The three pages, in order. */
export function spotlightOnboardingItems(): readonly SpotlightOnboardingItem[] {
  items ??= Object.freeze([
    {
      imageAsset: 'assets/illustrations/spotlight_onboarding_01.png',
      title: 'Discover products as Reels',
      description: 'Browse hundreds of deals through full-screen product reels Just Swipe to Explore More.',
    },
    {
      imageAsset: 'assets/illustrations/spotlight_onboarding_02.png',
      title: 'Like, save & share deals',
      description: '',
    },
    {
      imageAsset: 'assets/illustrations/spotlight_onboarding_03.png',
      title: 'Shop it or Resell it',
      description:
        "Visit the seller's shop to explore their full catalog, or share your link and earn commission on every sale.",
    },
  ]);
  return items;
}
