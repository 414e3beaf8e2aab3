import { TextStylesTypography } from '../../styles/text-styles-typography';
import type { TextStyleWarmerCollaborators } from './text-style-warmer';

export const textStyleWarmerWiring: TextStyleWarmerCollaborators = {
  get typography() {
    return TextStylesTypography.instance();
  },
};
