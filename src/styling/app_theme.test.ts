/*
 * Holds the custom properties in global.css to the colours of `appTheme`, with one case per theme
 * role. The check runs one way: a property without a matching role goes unnoticed.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { appTheme } from './app_theme';

/** The custom properties of the global stylesheet's `:root` rule, by name. */
function rootProperties(): Map<string, string> {
  const css = readFileSync(new URL('./global.css', import.meta.url), 'utf8');
  // Comments go first, so that a brace or declaration inside one is not read. Without a `:root`
  // rule the map is empty and every case fails.
  const root = /:root\s*\{([^}]*)\}/.exec(css.replace(/\/\*[\s\S]*?\*\//g, ''))?.[1] ?? '';
  return new Map(
    [...root.matchAll(/(--[\w-]+)\s*:\s*([^;]+);/g)].map(([, name, value]) => [
      name!,
      value!.trim(),
    ]),
  );
}

describe("the stylesheet's colour roles", () => {
  const properties = rootProperties();

  it.each(Object.entries(appTheme().colors).map(([role, color]) => ({ role, color })))(
    '$role is the theme colour $color',
    ({ role, color }) => {
      // For example, `onPrimary` becomes `--color-on-primary`.
      const name = `--color-${role.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;
      expect(properties.get(name)?.toLowerCase()).toBe(color.toLowerCase());
    },
  );
});
