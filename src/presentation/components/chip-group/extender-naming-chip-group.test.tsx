/*
 * Renders the chip group on a Node test platform whose language list the tests can change, then
 * reads the selection back from the document. The helpers query afresh on each call, so they show
 * the state after the latest click.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetSingletonsForTests } from '../../../common/singleton';
import { AppLocalizations } from '../../../gen-l10n/app-localizations';
import { installNodeTestPlatform, type NodeTestPlatform } from '../../../platform/node/node-test-platform';
import { ExtenderNamingChipGroup } from './extender-naming-chip-group';

let testPlatform: NodeTestPlatform;

const chips = () => screen.getAllByRole('button');
const pressed = () => chips().map((chip) => chip.getAttribute('aria-pressed'));
/**
 * Keeps just the file name of each icon, so the asset base path does not matter.
 */
const icons = () => chips().map((chip) => chip.querySelector('img')?.getAttribute('src')?.split('/').pop());

beforeEach(async () => {
  resetSingletonsForTests();
  testPlatform = await installNodeTestPlatform();
  // Both languages are loaded ahead, because kitText returns its text synchronously while
  // rendering.
  await Promise.all([AppLocalizations.load('en'), AppLocalizations.load('da')]);
});

afterEach(async () => {
  // The components are unmounted while the platform they use still exists.
  cleanup();
  await testPlatform.dispose();
});

describe('the naming chip group', () => {
  it.each([
    [['en-GB'], ['Garage', 'Bedroom', 'Kitchen', 'Living room', 'Office', 'Hallway']],
    [['da-DK'], ['Garage', 'Soveværelse', 'Køkken', 'Stue', 'Kontor', 'Gang']],
  ])('shows the six suggestions in order, in the display language %s, none selected', (languages, labels) => {
    // Set before rendering, so the first draw already uses this language.
    testPlatform.languages.set(languages);
    render(<ExtenderNamingChipGroup onSelected={() => {}} />);
    expect(chips().map((chip) => chip.textContent)).toEqual(labels);
    expect(pressed()).toEqual(Array(6).fill('false'));
    expect(icons()).toEqual(['GarageDarkBlue.svg', 'BedroomDarkBlue.svg', 'KitchenDarkBlue.svg', 'LivingRoomDarkBlue.svg', 'OfficeDarkBlue.svg', 'HallwayDarkBlue.svg']);
  });

  it('selects a chip, moves the selection to another, and deselects the selected chip with an empty name', () => {
    const onSelected = vi.fn();
    render(<ExtenderNamingChipGroup onSelected={onSelected} />);
    const [, , kitchen, , office] = chips() as HTMLElement[];

    fireEvent.click(kitchen!);
    expect(pressed()).toEqual(['false', 'false', 'true', 'false', 'false', 'false']);
    expect(icons()[2]).toBe('KitchenWhite.svg');

    fireEvent.click(office!);
    expect(pressed()).toEqual(['false', 'false', 'false', 'false', 'true', 'false']);
    // Indexes 2 to 4: Kitchen is dark again, Living room was never touched, Office is now white.
    expect(icons().slice(2, 5)).toEqual(['KitchenDarkBlue.svg', 'LivingRoomDarkBlue.svg', 'OfficeWhite.svg']);

    fireEvent.click(office!);
    expect(pressed()).toEqual(Array(6).fill('false'));
    // Moving from Kitchen to Office reports the new name alone; the empty name comes only from the
    // deselecting tap.
    expect(onSelected.mock.calls).toEqual([['Kitchen'], ['Office'], ['']]);
  });

  it('reports the suggestion in Danish when Danish is shown', () => {
    testPlatform.languages.set(['da']);
    const onSelected = vi.fn();
    render(<ExtenderNamingChipGroup onSelected={onSelected} />);
    fireEvent.click(screen.getByRole('button', { name: 'Stue' }));
    expect(onSelected).toHaveBeenCalledWith('Stue');
  });
});
