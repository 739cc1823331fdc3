/**
 * Build-time settings. Defaults point at the local stand-in (`npm run backend`),
 * so a fresh checkout runs with no settings; a hosted project is used by setting
 * the VITE_* variables at build time.
 */
const env = import.meta.env;

// The stand-in's development public key (role anon). Not a secret: public keys ship inside every app build.
const STANDIN_DEV_ANON_KEY =
  'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJpc3MiOiJ0b2xtYWstc3RhbmRpbiIsInJvbGUiOiJhbm9uIiwiaWF0IjoxNzY3MjI1NjAwLCJleHAiOjIwODI3NTg0MDB9.qpECvjdMDwYrzE_e2zGN9TxSH2ZH0aBF4rspwuIJqWA';

function setting(value: string | undefined, fallback: string): string {
  return value && value.trim() !== '' ? value.trim() : fallback;
}

/** A WhatsApp chat with `phone`: wa.me takes the international number as digits only. */
export function whatsAppChatLink(phone: string): string {
  return `https://wa.me/${phone.replace(/\D/g, '')}`;
}

const supportPhone = setting(env.VITE_SUPPORT_PHONE, '+92 300 1234567');

export const AppConfig = {
  supabaseUrl: setting(env.VITE_SUPABASE_URL, 'http://127.0.0.1:54321'),
  supabaseAnonKey: setting(env.VITE_SUPABASE_ANON_KEY, STANDIN_DEV_ANON_KEY),
  firebase: {
    apiKey: env.VITE_FIREBASE_API_KEY as string | undefined,
    appId: env.VITE_FIREBASE_APP_ID as string | undefined,
    messagingSenderId: env.VITE_FIREBASE_MESSAGING_SENDER_ID as string | undefined,
    projectId: env.VITE_FIREBASE_PROJECT_ID as string | undefined,
    storageBucket: env.VITE_FIREBASE_STORAGE_BUCKET as string | undefined,
    vapidKey: env.VITE_FIREBASE_VAPID_KEY as string | undefined,
  },
  social: {
    facebook: setting(env.VITE_SOCIAL_FACEBOOK_URL, 'https://www.facebook.com/tolmak.pk'),
    instagram: setting(env.VITE_SOCIAL_INSTAGRAM_URL, 'https://www.instagram.com/tolmak.pk'),
    tiktok: setting(env.VITE_SOCIAL_TIKTOK_URL, 'https://www.tiktok.com/@tolmak.pk'),
    youtube: setting(env.VITE_SOCIAL_YOUTUBE_URL, 'https://www.youtube.com/@tolmak.pk'),
    // Support chat: always the support phone's number.
    whatsapp: whatsAppChatLink(supportPhone),
  },
  /**
   * Pictures at Supabase Storage addresses are fetched at the size drawn through Storage's image
   * transformations; set VITE_STORAGE_IMAGE_TRANSFORMS=off for a project that has them switched off.
   */
  pictureTransforms: env.VITE_STORAGE_IMAGE_TRANSFORMS !== 'off',
  /** The policy pages and the help centre, opened outside the app from the Profile tab. */
  legal: {
    terms: setting(env.VITE_TERMS_URL, 'https://tolmak.pk/terms'),
    privacy: setting(env.VITE_PRIVACY_URL, 'https://tolmak.pk/privacy'),
    help: setting(env.VITE_HELP_URL, 'https://tolmak.pk/help'),
  },
  supportPhone,
  /** Shown in the business details overview until the reseller sets his own. */
  placeholderPhone: setting(env.VITE_PLACEHOLDER_PHONE, '+92 300 0000000'),
} as const;
