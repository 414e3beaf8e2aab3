import { createContext } from 'preact';

/** The id a dialog route's view gives its title, by which the dialog is named. */
export const DialogTitleContext = createContext<string | undefined>(undefined);
