// @vitest-environment jsdom
import { screen } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderWithProviders } from '../../../../test_support/render';
import { CamoItemCompleteAllButton } from './camo_item_complete_all_button';

describe('complete-all button', () => {
  // The name is matched whole and per language, so a changed translation fails here.
  it.each([
    { language: 'en', name: 'QUICK COMPLETE ALL' },
    { language: 'fr', name: 'COMPLÉTER TOUT RAPIDEMENT' },
  ])('$language: named $name, one tap completes once', async ({ language, name }) => {
    const onCompleteAllTapped = vi.fn();
    renderWithProviders(<CamoItemCompleteAllButton onCompleteAllTapped={onCompleteAllTapped} />, {
      language,
    });
    await userEvent.click(screen.getByRole('button', { name }));
    expect(onCompleteAllTapped).toHaveBeenCalledTimes(1);
  });
});

describe('focus', () => {
  it('moves to the page when the button, about to go, had it', async () => {
    // The negative tabIndex lets the main element take focus from a script while staying out of
    // the Tab order.
    renderWithProviders(
      <main tabIndex={-1}>
        <CamoItemCompleteAllButton onCompleteAllTapped={() => {}} />
      </main>,
    );
    // Enter acts on the focused button as a click, so the button must hold focus first. The empty
    // callback leaves it rendered, which shows the move does not depend on its removal.
    screen.getByRole('button').focus();
    await userEvent.keyboard('{Enter}');
    expect(document.activeElement).toBe(screen.getByRole('main'));
  });
});
