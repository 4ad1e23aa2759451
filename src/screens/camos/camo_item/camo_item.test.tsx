// @vitest-environment jsdom
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { PreferenceStore } from '../../../platform/preferences';
import { renderWithProviders } from '../../../test_support/render';
import { CamoItemPage } from './camo_item';
import { itemWithCamos } from './camo_item_widgets/fixtures/items';

// Twelve military camos, "CAMO0" to "CAMO11"; the item's key in multiplayer is 7m.
const item = itemWithCamos(Array(12).fill('military'));
const list = (complete: number, length = 12) =>
  Array.from({ length }, (_, i) => (i < complete ? 'true' : 'false'));

let store: PreferenceStore;
beforeEach(async () => {
  localStorage.clear();
  store = await PreferenceStore.open();
});

const renderPage = () =>
  renderWithProviders(<CamoItemPage item={item} gameMode="multiplayer" isArsenal={false} />, {
    store,
  });
const reviewQuestion = () => screen.queryByRole('dialog', { name: 'Enjoying Vellumark?' });

describe('the review question after a tap', () => {
  it.each([
    { why: 'marking a ninth camo', complete: 8, tap: 'CAMO8', asks: true },
    { why: 'unmarking one of ten, leaving nine', complete: 10, tap: 'CAMO0', asks: true },
    { why: 'unmarking one of nine, leaving eight', complete: 9, tap: 'CAMO0', asks: false },
    { why: 'marking an eighth camo', complete: 7, tap: 'CAMO7', asks: false },
  ])('$why: asked $asks', async ({ complete, tap, asks }) => {
    void store.setStringList('7m', list(complete));
    renderPage();
    await userEvent.click(screen.getByRole('button', { name: tap }));
    expect(reviewQuestion() !== null).toBe(asks);
  });

  it('is not asked again once it has been', async () => {
    void store.setStringList('7m', list(8));
    void store.setBool('hasShownReviewPrompt', true);
    renderPage();
    await userEvent.click(screen.getByRole('button', { name: 'CAMO8' }));
    expect(reviewQuestion()).toBeNull();
  });
});

describe('changing progress', () => {
  it('stores one entry per camo for complete-all, whatever the stored length', async () => {
    void store.setStringList('7m', list(2, 4));
    void store.setBool('hasShownReviewPrompt', true);
    renderPage();
    await userEvent.click(screen.getByRole('button', { name: 'QUICK COMPLETE ALL' }));
    expect(store.getStringList('7m')).toEqual(list(12));
    expect(screen.getAllByRole('button', { pressed: true })).toHaveLength(12);
  });

  it('marks on top of what another tab stored meanwhile', async () => {
    renderPage();
    void store.setStringList('7m', list(1));
    await userEvent.click(await screen.findByRole('button', { name: 'CAMO5' }));
    expect(store.getStringList('7m')?.filter((entry) => entry === 'true')).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'CAMO0' }).getAttribute('aria-pressed')).toBe('true');
  });
});
