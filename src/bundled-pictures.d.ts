declare module 'virtual:bundled-pictures' {
  /** Every picture the bundle ships, as "assets/images/…" paths. */
  const paths: readonly string[];
  export default paths;
}
