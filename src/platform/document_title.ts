import { useLayoutEffect, useRef } from 'react';

/** Where the window's title ends, after the page in front and what it belongs to. */
export const appName = 'Vellumark';

interface Claim {
  parts: readonly string[] | undefined;
}

/** The views that may name the window, in the order they came: the last is the page in front. */
const claims: Claim[] = [];

function showTitle(): void {
  const front = [...claims].reverse().find((claim) => claim.parts !== undefined);
  document.title = [...(front?.parts ?? []), appName].join(' — ');
}

/**
 * Names the window after the view that calls it, most specific first ("KESTREL AR-7", "ASSAULT
 * RIFLES"), for as long as no view came after it: a page pushed later names it instead, and the
 * one beneath names it again once that page has gone. `undefined` leaves the name to others.
 */
export function useDocumentTitle(parts: readonly string[] | undefined): void {
  const claim = useRef<Claim>(undefined);
  // Its place is kept for the view's life, so a page beneath that changes its name (a new
  // language) does not come to the front.
  useLayoutEffect(() => {
    const own: Claim = { parts: undefined };
    claim.current = own;
    claims.push(own);
    return () => {
      claims.splice(claims.indexOf(own), 1);
      showTitle();
    };
  }, []);
  const key = parts && JSON.stringify(parts);
  useLayoutEffect(() => {
    claim.current!.parts = key === undefined ? undefined : (JSON.parse(key) as string[]);
    showTitle();
  }, [key]);
}
