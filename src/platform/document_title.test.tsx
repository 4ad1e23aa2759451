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

  it('goes back to the page beneath when the one in front goes, and stays in front when the page beneath changes its own', () => {
    const { rerender, unmount } = render(<Stack pages={[['ZOMBIES'], ['SMG', 'ZOMBIES']]} />);
    // A new language renames every page: the one in front keeps the window.
    rerender(<Stack pages={[['ZOMBIES (de)'], ['MP', 'ZOMBIES (de)']]} />);
    expect(document.title).toBe('MP — ZOMBIES (de) — Vellumark');
    rerender(<Stack pages={[['ZOMBIES (de)']]} />);
    expect(document.title).toBe('ZOMBIES (de) — Vellumark');
    unmount();
    expect(document.title).toBe('Vellumark');
  });
});
