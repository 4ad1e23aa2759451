/**
 * What a player would see as broken in a layout: texts cut at a side, lying over each other, or in
 * lines too long to read.
 */
import type { Page } from 'playwright-core';

/** One text cut or two overlapping, named by their texts. */
export type LayoutFault = string;

/**
 * The faults in what the page shows now: each text's own box, clipped by every ancestor that
 * clips and by the window, must hold the whole width of its text, and no two shown texts (in the
 * front dialog, if one is open) may overlap. Scrolling lists clip their rows at the top and the
 * bottom, which is not a fault; texts that assistive technology does not see (icons) float over
 * others by design, and texts only read out are never seen.
 */
export function layoutFaults(page: Page): Promise<LayoutFault[]> {
  return page.evaluate(() => {
    const dialogs = [...document.querySelectorAll('dialog')].filter((dialog) => dialog.open);
    const root: Element = dialogs.at(-1) ?? document.body;
    // Read out, never seen: a text clipped away whole (platform's spoken texts).
    const spokenOnly = (element: Element) => {
      for (let at: Element | null = element; at; at = at.parentElement) {
        if (getComputedStyle(at).clipPath !== 'none') return true;
      }
      return false;
    };
    const shown = (element: Element) =>
      element.checkVisibility({ visibilityProperty: true, opacityProperty: true }) &&
      !element.closest('[inert], [aria-hidden="true"]') &&
      !spokenOnly(element);
    type Box = { left: number; right: number; top: number; bottom: number };
    const clipOf = (element: Element): Box => {
      const box = { left: 0, right: innerWidth, top: 0, bottom: innerHeight };
      for (let at = element.parentElement; at; at = at.parentElement) {
        const style = getComputedStyle(at);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const rect = at.getBoundingClientRect();
        box.left = Math.max(box.left, rect.left);
        box.right = Math.min(box.right, rect.right);
        box.top = Math.max(box.top, rect.top);
        box.bottom = Math.min(box.bottom, rect.bottom);
      }
      return box;
    };
    const texts: { name: string; box: Box; element: Element; notice: boolean }[] = [];
    const faults: string[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement;
      const name = node.textContent?.trim() ?? '';
      if (!element || name === '' || !shown(element)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const rect = range.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) continue;
      const clip = clipOf(element);
      // Scrolled out of its list, or under its top or bottom edge: not drawn, not a fault.
      if (rect.bottom <= clip.top || rect.top >= clip.bottom) continue;
      if (rect.left < clip.left - 1 || rect.right > clip.right + 1) {
        faults.push(`cut: "${name}"`);
      }
      // A line much longer than 80 characters is hard to follow to its end.
      const lines = new Set([...range.getClientRects()].map((line) => Math.round(line.top))).size;
      if (name.length / lines > 90) faults.push(`long lines: "${name.slice(0, 40)}…"`);
      const box = {
        left: Math.max(rect.left, clip.left),
        right: Math.min(rect.right, clip.right),
        top: Math.max(rect.top, clip.top),
        bottom: Math.min(rect.bottom, clip.bottom),
      };
      texts.push({ name, box, element, notice: element.closest('[role="status"]') !== null });
    }
    for (const [at, one] of texts.entries()) {
      for (const other of texts.slice(at + 1)) {
        if (one.element === other.element) continue;
        // A notice floats over the page it speaks of, as on a phone.
        if (one.notice !== other.notice) continue;
        const width =
          Math.min(one.box.right, other.box.right) - Math.max(one.box.left, other.box.left);
        const height =
          Math.min(one.box.bottom, other.box.bottom) - Math.max(one.box.top, other.box.top);
        if (width > 2 && height > 2) faults.push(`overlap: "${one.name}" and "${other.name}"`);
      }
    }
    return faults;
  });
}
