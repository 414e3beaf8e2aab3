/** The empty page at the navigator's root: route "/" and the top page when the module shows nothing. */
export class MainPage {}
