// Build-time settings of the client. Each comes from an environment variable at build time;
// web mode talks to its own origin, so the defaults fit `npm start` on one machine.
export interface ClientSettings {
  /** Game server base address for the Android and iOS host builds (ends in "/"). */
  hostServerUrl: string;
  /** Avatar picture server base address (ends in "/" or is empty for the own origin). */
  pngUrl: string;
  /** Support address shown in several messages. */
  supportEmail: string;
  /** Web addresses of the partners named on the credits page. */
  partners: { maker: string; design: string; web: string };
}

export function clientSettings(env: NodeJS.ProcessEnv = process.env): ClientSettings {
  return {
    hostServerUrl: env.TAVRA_HOST_SERVER_URL ?? 'https://play.tavra.example/',
    pngUrl: env.TAVRA_PNG_URL ?? '',
    supportEmail: env.SUPPORT_EMAIL ?? 'support@tavra.example',
    partners: {
      maker: env.TAVRA_PARTNER_MAKER_URL ?? 'https://tavra.example/',
      design: env.TAVRA_PARTNER_DESIGN_URL ?? 'https://tavra.example/design',
      web: env.TAVRA_PARTNER_WEB_URL ?? 'https://tavra.example/apps',
    },
  };
}

export function clientDefines(opts: { test?: boolean } = {}): Record<string, string> {
  const s = clientSettings(opts.test ? {} : process.env);
  return {
    __HOST_SERVER_URL__: JSON.stringify(s.hostServerUrl),
    __PNG_URL__: JSON.stringify(s.pngUrl),
    __SUPPORT_EMAIL__: JSON.stringify(s.supportEmail),
    __PARTNERS__: JSON.stringify(s.partners),
  };
}
