import { type ComponentChildren, toChildArray } from 'preact';
import { useKitStyles } from '../kit-styles';
import { ScrollArea } from './scroll-area';

export interface ScrollableBodyProps {
  children: ComponentChildren;
  dataKey?: string;
}

/**
 * A scrolling column at least the screen height below a 44 high title bar; its children spread
 * over that height, the first at the top and the last at the bottom.
 */
export function ScrollableBody({ children, dataKey }: ScrollableBodyProps) {
  useKitStyles();
  return (
    <ScrollArea dataKey={dataKey}>
      <div class="kit-scrollable-column">{toChildArray(children)}</div>
    </ScrollArea>
  );
}
