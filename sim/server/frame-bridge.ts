import { resolve } from 'node:path';
import { build, type Rolldown } from 'vite';

export const frameBridgePath = '/__sim/frame-bridge.js';

const entry = resolve(import.meta.dirname, '../frame/frame-bridge.ts');

/**
 * The bridge script of the module's frame, bundled for the page when the server starts. It is served
 * as built, never as text taken from the server's own functions: the runner that starts the server
 * (tsx for `npm start`) may rewrite those with helpers the page does not have.
 */
export async function buildFrameBridge(): Promise<string> {
  const built = await build({
    configFile: false,
    envDir: false,
    publicDir: false,
    logLevel: 'warn',
    build: {
      write: false,
      target: 'chrome100',
      minify: false,
      lib: { entry, formats: ['iife'], name: 'simFrameBridge', fileName: () => 'frame-bridge.js' },
    },
  });
  const outputs = (Array.isArray(built) ? built : [built]) as Rolldown.RolldownOutput[];
  const chunk = outputs.flatMap((output) => output.output).find((file) => file.type === 'chunk');
  if (!chunk || chunk.type !== 'chunk') throw new Error('Building the frame bridge gave no script');
  return chunk.code;
}

/** Puts the bridge script first in the head, ahead of every script of the bundle. */
export function injectFrameBridge(html: string): string {
  const tag = `<script src="${frameBridgePath}"></script>`;
  const head = /<head[^>]*>/i.exec(html);
  if (head) return html.slice(0, head.index + head[0].length) + tag + html.slice(head.index + head[0].length);
  return tag + html;
}
