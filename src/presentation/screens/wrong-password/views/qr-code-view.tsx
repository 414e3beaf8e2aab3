import { useEffect, useState } from 'preact/hooks';
import { quorvixLogger } from '../../../../common/logger';
import { Palette } from '../../../../styles/palette';

/** One path of square modules: each run of dark modules in a row is one rectangle. */
function modulesPath(data: readonly (readonly boolean[])[]): string {
  const parts: string[] = [];
  data.forEach((row, y) => {
    let x = 0;
    while (x < row.length) {
      if (!row[x]) {
        x += 1;
        continue;
      }
      const start = x;
      while (x < row.length && row[x]) x += 1;
      parts.push(`M${start} ${y}h${x - start}v1h${start - x}z`);
    }
  });
  return parts.join('');
}

interface Matrix {
  size: number;
  path: string;
}

/**
 * The text as a QR code of the smallest version at level L: black square modules on a transparent
 * background, filling the width. The generator loads with the first code shown, not with the module.
 */
export function QrCodeView({ text, dataKey }: { text: string; dataKey?: string }) {
  const [matrix, setMatrix] = useState<Matrix | undefined>(undefined);
  useEffect(() => {
    let current = true;
    import('uqr')
      .then(({ encode }) => {
        const qr = encode(text, { ecc: 'L', boostEcc: false, border: 0 });
        if (current) setMatrix({ size: qr.size, path: modulesPath(qr.data) });
      })
      .catch((error: unknown) => quorvixLogger.error(`QR code failed with exception: ${String(error)}`));
    return () => {
      current = false;
    };
  }, [text]);
  return (
    <div class="qr-code" data-key={dataKey} data-ready={matrix ? 'true' : undefined}>
      {matrix && (
        <svg role="img" aria-label="qr code" viewBox={`0 0 ${matrix.size} ${matrix.size}`} shape-rendering="crispEdges">
          <path d={matrix.path} fill={Palette.black} />
        </svg>
      )}
    </div>
  );
}
