import { AppConfig } from '@/app/core/config';
import type { ProfileController } from '@/app/modules/profile/controllers/profile_controller';
import { ProfileSocialIcon } from './profile_social_icon';
import '@/app/modules/profile/views/profile.css';

const links: { icon: string; label: string; link: string }[] = [
  { icon: 'facebook_icon.png', label: 'Facebook', link: AppConfig.social.facebook },
  { icon: 'instagram_icon.png', label: 'Instagram', link: AppConfig.social.instagram },
  { icon: 'tiktok_icon.png', label: 'TikTok', link: AppConfig.social.tiktok },
  { icon: 'whatsapp_icon.png', label: 'WhatsApp', link: AppConfig.social.whatsapp },
  { icon: 'youtube_icon.png', label: 'YouTube', link: AppConfig.social.youtube },
];

export function ProfileSocialSection({ controller }: { controller: ProfileController }) {
  return (
    <section aria-labelledby="profile-social-heading" className="profile-social-section">
      <h2 id="profile-social-heading" className="profile-social-section__heading">
        Follow us on Social Media
      </h2>
      <div className="profile-social-section__icons">
        {links.map((l) => (
          <ProfileSocialIcon
            key={l.label}
            controller={controller}
            iconAsset={`assets/images/icons/${l.icon}`}
            link={l.link}
            label={l.label}
          />
        ))}
      </div>
    </section>
  );
}
