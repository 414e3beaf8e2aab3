import { CoreModules } from '../../core/core-modules';
import { TypographyConstants } from '../../styles/typography-constants';

/** What the kit reads by itself, at the moment it draws. */
export const kitWiring = {
  get texts() {
    return CoreModules.instance().localizableManager;
  },
  get typography() {
    return TypographyConstants.instance();
  },
};
