/** A page's address, as path segments: zombies, SMG, 101. */
export type PageAddress = readonly string[];

/** "#/zombies/SMG/101" for the segments zombies, SMG, 101; each segment percent-encoded. */
export function addressUrl(address: PageAddress): string {
  return `#/${address.map(encodeURIComponent).join('/')}`;
}

/** The segments of a location's hash made by `addressUrl`; none for any other hash. */
export function parseAddress(hash: string): PageAddress {
  if (!hash.startsWith('#/') || hash === '#/') return [];
  try {
    return hash.slice(2).split('/').map(decodeURIComponent);
  } catch {
    return [];
  }
}

/**
 * The address shown with these entries open, bottom first: the topmost one's that has an
 * address (dialogs have none), else the home screen's.
 */
export function addressOf(
  entries: readonly (PageAddress | undefined)[],
  home: PageAddress | undefined,
): PageAddress | undefined {
  for (let at = entries.length - 1; at >= 0; at--) {
    const address = entries[at];
    if (address) return address;
  }
  return home;
}

/** The location for an address; `plain` (the page's own location, without a hash) for none. */
export function urlOf(address: PageAddress | undefined, plain: string): string {
  return address ? addressUrl(address) : plain;
}

/**
 * The address the app was opened on (a reload, a shared link). Each mode's page asks for it with
 * its own first segment; the one it belongs to gets the rest of it, once.
 */
export class StartAddress {
  private claimed = false;
  private readonly address: PageAddress;

  constructor(address: PageAddress) {
    this.address = address;
  }

  /** The first segment, which says which mode's page (or the backup page) it opens. */
  get section(): string | undefined {
    return this.address[0];
  }

  /** The rest after `first`, the first time `first` asks; nothing for every other claim. */
  claim(first: string): PageAddress | undefined {
    if (this.claimed || this.address[0] !== first) return undefined;
    this.claimed = true;
    return this.address.slice(1);
  }
}
