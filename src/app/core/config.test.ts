import { afterEach, describe, expect, it, vi } from 'vitest';
import { whatsAppChatLink } from './config';

afterEach(() => {
  vi.unstubAllEnvs();
  vi.resetModules();
});

/** The settings as a build with these variables reads them. */
async function configWith(vars: Record<string, string>) {
  for (const [k, v] of Object.entries(vars)) vi.stubEnv(k, v);
  vi.resetModules();
  return (await import('./config')).AppConfig;
}

describe('the WhatsApp support link', () => {
  it.each([
    { name: 'spaces', phone: '+92 300 1234567', link: 'https://wa.me/923001234567' },
    { name: 'dashes', phone: '+92-321-7654321', link: 'https://wa.me/923217654321' },
    { name: 'digits only', phone: '923451112233', link: 'https://wa.me/923451112233' },
  ])('chats with the phone number written with $name', ({ phone, link }) => {
    expect(whatsAppChatLink(phone)).toBe(link);
  });

  it('follows VITE_SUPPORT_PHONE', async () => {
    const config = await configWith({ VITE_SUPPORT_PHONE: '+92 321 7654321' });
    expect(config.supportPhone).toBe('+92 321 7654321');
    expect(config.social.whatsapp).toBe('https://wa.me/923217654321');
  });

  it('without settings chats with the default support phone', async () => {
    const config = await configWith({});
    expect(config.social.whatsapp).toBe(whatsAppChatLink(config.supportPhone));
  });
});
