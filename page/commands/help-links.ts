// The project's own addresses behind the Help menu.
export const helpLinks = {
  website: "https://quorvel.app",
  contactMail: "mailto:team@quorvel.app",
  communityChat: "https://discord.gg/quorvel",
  socialAccount: "https://mastodon.social/@quorvel",
} as const;

/** The contact mail link, its subject naming the running version. */
export function contactMailLink(version: string): string {
  return `${helpLinks.contactMail}?subject=${encodeURIComponent(`Quorvel v${version}`)}`;
}
