import { chmod, mkdir, rename, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';

/**
 * Replaces `file` through a temporary file and a rename, so a crash mid-write never leaves it
 * truncated. The file is readable by its owner only, its new folders by their owner only.
 */
export async function replaceFile(file: string, data: string | Uint8Array): Promise<void> {
  await mkdir(dirname(file), { recursive: true, mode: 0o700 });
  const temporary = `${file}.${process.pid}.tmp`;
  await writeFile(temporary, data, { mode: 0o600 });
  // The mode above applies only when the file is created; one left by a crashed run keeps its own.
  await chmod(temporary, 0o600);
  await rename(temporary, file);
}
