/** Who the passkeys are for: the ids a credential may be scoped to, and the pages that may ask. */
export interface RelyingParty {
  name: string;
  /** The id for a request from this origin: its own host when it is one of ours. */
  idFor(origin: string | undefined): string;
  ids: string[];
  origins: string[];
}

/**
 * The relying party of PUBLIC_URL: its host is the id and its origin may ask, and so may the
 * app's other allowed origins (CORS_ORIGINS, the phone shells), each for its own host. A browser
 * only uses an id that its page's host ends with, so another host's id never passes for ours.
 */
export function relyingParty(
  settings: { publicUrl: string; corsOrigins: readonly string[] },
  shellOrigins: readonly string[],
): RelyingParty {
  const own = new URL(settings.publicUrl);
  const origins = [...new Set([own.origin, ...settings.corsOrigins, ...shellOrigins])];
  const hostOf = new Map(origins.map((origin) => [origin, new URL(origin).hostname]));
  return {
    name: 'Dorvane',
    idFor: (origin) => (origin !== undefined ? hostOf.get(origin) : undefined) ?? own.hostname,
    ids: [...new Set(hostOf.values())],
    origins,
  };
}
