/** Text of a file bundled with the module, by its path below the bundle root, for example "assets/documents/intro_data.json". */
export interface AssetReader {
  readText(path: string): Promise<string>;
}
