/*
 * Connects the theme's style objects to their typography, colour and dimension tables through lazy
 * accessors. Importing the module builds no style: an accessor's factory runs on demand and itself
 * calls the accessors it depends on, so the order of the declarations does not decide the order of
 * construction.
 */
import { lazySingleton } from '../common/singleton';
import { Dimens } from '../styles/dimens';
import { TextStylesTypography } from '../styles/text-styles-typography';
import { BodyTextStyles } from './body-text-styles';
import { ButtonTextStyles } from './button-text-styles';
import { ButtonColors, TextColors, ViewColors } from './colors';
import { TextStyles } from './text-styles';
import { TitleTextStyles } from './title-text-styles';
import { ViewStyles } from './view-styles';

// The theme's named styles, each built once from the typography and colour tables.
export const textStylesTypography = lazySingleton(() => new TextStylesTypography());
export const titleTextStyles = lazySingleton(() => new TitleTextStyles(textStylesTypography(), TextColors.instance()));
export const bodyTextStyles = lazySingleton(() => new BodyTextStyles(textStylesTypography(), TextColors.instance()));
export const textStyles = lazySingleton(() => new TextStyles(textStylesTypography(), TextColors.instance()));
/**
 * Takes ButtonColors, where the other text styles take TextColors.
 */
export const buttonTextStyles = lazySingleton(() => new ButtonTextStyles(textStylesTypography(), ButtonColors.instance()));
export const viewStyles = lazySingleton(() => new ViewStyles(ViewColors.instance(), Dimens.instance()));
