/*
 * Draws a group of suggested names as toggle buttons and reports the choice to its parent. The
 * table of items is built once when the module loads, with both pictures of each chip resolved up
 * front; the texts are looked up at each draw and tap. A tap updates the local selection and then
 * calls `onSelected`, and the redraw derives each chip's look from the selected index.
 */
import { useState } from 'preact/hooks';
import { getCommonImagePath } from '../../../common/ui-constants/app-icon';
import { kitText } from '../kit-text';
import { PictureView } from '../picture-view';
import './extender-naming-chip-group.css';

export interface ExtenderNamingChipItem {
  /** Localization key of the suggestion. */
  readonly label: string;
  readonly selectedIconName: string;
  readonly unSelectedIconName: string;
}

/**
 * Derives both picture paths from one stem: "Garage" asks for "GarageWhite" when selected and
 * "GarageDarkBlue" when not, so both images must exist for each stem.
 */
const chip = (label: string, picture: string): ExtenderNamingChipItem => ({
  label,
  selectedIconName: getCommonImagePath(`${picture}White`),
  unSelectedIconName: getCommonImagePath(`${picture}DarkBlue`),
});

/** The suggested room names, in the order they are shown. */
export const itemsList: readonly ExtenderNamingChipItem[] = [
  chip('name_suggestion_garage', 'Garage'),
  chip('name_suggestion_bedroom', 'Bedroom'),
  chip('name_suggestion_kitchen', 'Kitchen'),
  chip('name_suggestion_living_room', 'LivingRoom'),
  chip('name_suggestion_office', 'Office'),
  chip('name_suggestion_hallway', 'Hallway'),
];

export function getImageName(item: ExtenderNamingChipItem, isSelected: boolean): string {
  return isSelected ? item.selectedIconName : item.unSelectedIconName;
}

export interface ExtenderNamingChipGroupProps {
  /** Told the chosen name in the display language, or "" when the selected chip is tapped again. */
  onSelected: (name: string) => void;
}

/** Six room names to pick from; one chip at most is selected, and tapping it again deselects it. */
export function ExtenderNamingChipGroup({ onSelected }: ExtenderNamingChipGroupProps) {
  // -1 means no selection, as it equals no index of the list. The state lives here alone: a parent
  // that changes the name by other means does not move the selected chip.
  const [selectedIndex, setSelectedIndex] = useState(-1);
  const tap = (index: number, item: ExtenderNamingChipItem) => {
    // With chip 2 selected, tapping 2 goes back to -1 and reports "", while tapping 4 moves
    // straight to 4 with one call and no "" in between.
    if (index === selectedIndex) {
      setSelectedIndex(-1);
      onSelected('');
    } else {
      setSelectedIndex(index);
      // The parent gets the translated text, not the localization key, so it can't look the item
      // up by `label`.
      onSelected(kitText(item.label));
    }
  };
  return (
    <div class="naming-chip-group" role="group" aria-label={kitText('choose_name_from_below')}>
      {itemsList.map((item, index) => {
        const isSelected = index === selectedIndex;
        return (
          <button
            key={item.label}
            type="button"
            class={isSelected ? 'kit-button naming-chip naming-chip-selected' : 'kit-button naming-chip'}
            aria-pressed={isSelected}
            data-key={`namingChip_${item.label}`}
            onClick={() => tap(index, item)}
          >
            <PictureView picture={{ path: getImageName(item, isSelected), label: '' }} width={24} height={24} />
            <span class={isSelected ? 'naming-chip-label kit-text-extender-naming-chip-title-selected' : 'naming-chip-label kit-text-extender-naming-chip-title-unselected'}>
              {kitText(item.label)}
            </span>
          </button>
        );
      })}
    </div>
  );
}
