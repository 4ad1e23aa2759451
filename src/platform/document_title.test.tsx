// @vitest-environment jsdom
import { render } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { useDocumentTitle } from './document_title';

function Named({ parts }: { parts: readonly string[] | undefined }) {
  useDocumentTitle(parts);
  return null;
}

/** The home screen and the pages over it, as the navigator mounts them: in the order pushed. */
function Stack({ pages }: { pages: readonly (readonly string[] | undefined)[] }) {
  return (
    <>
      {pages.map((parts, index) => (
        <Named key={index} parts={parts} />
      ))}
    </>
  );
}

describe('the window’s name', () => {
  it.each([
    { case: 'the home screen', pages: [['ZOMBIES']], title: 'ZOMBIES — Vellumark' },
    {
      case: 'the page pushed last',
      pages: [['ZOMBIES'], ['SMG', 'ZOMBIES'], ['VANTA MK1', 'SMG']],
      title: 'VANTA MK1 — SMG — Vellumark',
    },
    {
      case: 'the last page that names it, past views that leave it to others',
      pages: [['ZOMBIES'], ['SMG', 'ZOMBIES'], undefined],
      title: 'SMG — ZOMBIES — Vellumark',
    },
  ])('is that of $case', ({ pages, title }) => {
    const { unmount } = render(<Stack pages={pages} />);
    expect(document.title).toBe(title);
    unmount();
  });

  it('stays with the page in front when the one beneath renames itself, and goes back to it once that page has gone', () => {
    const { rerender, unmount } = render(<Stack pages={[['ZOMBIES'], ['SMG', 'ZOMBIES']]} />);
    // The home screen beneath changes its name (another tab): the page in front keeps the window.
    rerender(<Stack pages={[['WARZONE'], ['SMG', 'ZOMBIES']]} />);
    expect(document.title).toBe('SMG — ZOMBIES — Vellumark');
    rerender(<Stack pages={[['WARZONE']]} />);
    expect(document.title).toBe('WARZONE — Vellumark');
    unmount();
    expect(document.title).toBe('Vellumark');
  });
});
