/** Hands a text to the browser as a file to save, as a download link does. */
export function saveAsFile(name: string, text: string): void {
  const url = URL.createObjectURL(new Blob([text], { type: 'application/json' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.click();
  // The browser reads the blob after the click, in its own time; a minute is ample.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/** A time for a file name: the UTC time to the second, with no characters file systems refuse. */
export function fileTime(at: number): string {
  return new Date(at).toISOString().slice(0, 19).replace(/:/g, '-');
}
