/** Where the brand mark sits inside a page's header. */
export type BrandAlignment = 'bottomLeft' | 'bottomRight' | 'belowLeft';

/** The brand mark's two colours, as the theme's variables. */
export const BRAND_ORANGE = 'var(--app-color-primary)';
const BRAND_WHITE = 'var(--app-color-white)';

export interface OnboardingPageData {
  readonly curveFraction: number;
  readonly brandPadding: number;
  readonly gapAbovePicture: number;
  readonly gapBelowPicture: number;
  readonly curveAsset: string;
  readonly illustrationAsset: string;
  readonly title: string;
  readonly body: string;
  readonly brandColor: string;
  readonly brandAlignment: BrandAlignment;
}

export const onboardingPages: readonly OnboardingPageData[] = [
  {
    curveAsset: 'assets/curves/onboarding_curve1.png',
    illustrationAsset: 'assets/illustrations/onboarding_01.png',
    title: '70,000+ Products, 26+ Categories',
    body: "Pakistan's No.1 Reselling, Drop Shipping & Shopping App!\nChoose your best Product in Best Price!",
    curveFraction: 0.327,
    brandPadding: 50,
    gapAbovePicture: 40,
    gapBelowPicture: 80,
    brandColor: BRAND_WHITE,
    brandAlignment: 'bottomLeft',
  },
  {
    curveAsset: 'assets/curves/onboarding_curve2.png',
    illustrationAsset: 'assets/illustrations/onboarding_02.png',
    title: 'Share Your Products',
    body: 'Share your product from any social media platform\ne.g Facebook, Instagram, Whatsapp',
    curveFraction: 0.179,
    brandPadding: 8,
    gapAbovePicture: 150,
    gapBelowPicture: 80,
    brandColor: BRAND_ORANGE,
    brandAlignment: 'belowLeft',
  },
  {
    curveAsset: 'assets/curves/onboarding_curve3.png',
    illustrationAsset: 'assets/illustrations/onboarding_03.png',
    title: 'Set Your Profit',
    body: 'While taking Orders, Set your profit according to\nyour will!',
    curveFraction: 0.31,
    brandPadding: 50,
    gapAbovePicture: 40,
    gapBelowPicture: 80,
    brandColor: BRAND_WHITE,
    brandAlignment: 'bottomRight',
  },
  {
    curveAsset: 'assets/curves/onboarding_curve4.png',
    illustrationAsset: 'assets/illustrations/onboarding_04.png',
    title: 'Delivery Price As Low As Rs.199',
    body: 'Select the delivery partner of your choice. When ordering\nmultiple items from the same supplier, only one delivery\ncharge will apply.',
    curveFraction: 0.32,
    brandPadding: 50,
    gapAbovePicture: 40,
    gapBelowPicture: 80,
    brandColor: BRAND_WHITE,
    brandAlignment: 'bottomLeft',
  },
  {
    curveAsset: 'assets/curves/onboarding_curve5.png',
    illustrationAsset: 'assets/illustrations/onboarding_05.png',
    title: 'Start Your Own Business Without Investment',
    body: 'Share product, Take orders and earn upto 45k per month',
    curveFraction: 0.335,
    brandPadding: 50,
    gapAbovePicture: 40,
    gapBelowPicture: 60,
    brandColor: BRAND_WHITE,
    brandAlignment: 'bottomRight',
  },
];
