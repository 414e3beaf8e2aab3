/*
 * Looks the typography table up at each read, not when this module loads.
 */
import type { TextStyleWarmerCollaborators } from './text-style-warmer';
import { textStylesTypography } from '../../theme/theme-wiring';

export const textStyleWarmerWiring: TextStyleWarmerCollaborators = {
  get typography() {
    return textStylesTypography();
  },
};
