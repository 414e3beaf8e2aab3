import type { ComponentChildren, VNode } from 'preact';
import { useKitStyles } from '../kit-styles';
import { AppBarItemLogo } from './app-bar-items';

// The three top bars: white, flat, with a centred middle slot. Side slots keep their width when
// empty so the middle stays centred.

function Bar({ leading, leadingWidth, middle, trailing, trailingPadded, titleBar, dataKey }: {
  leading?: ComponentChildren;
  /**
   * Set on both side slots, not just the left: "27%" makes the two sides claim 54% of the bar
   * together.
   */
  leadingWidth: string;
  middle?: ComponentChildren;
  trailing?: ComponentChildren;
  trailingPadded: boolean;
  titleBar: boolean;
  dataKey?: string;
}) {
  useKitStyles();
  return (
    <header class={titleBar ? 'kit-app-bar kit-app-bar-title' : 'kit-app-bar'} data-key={dataKey}>
      <div class="kit-app-bar-side" style={{ width: leadingWidth }}>
        {leading}
      </div>
      <div class="kit-app-bar-middle">{middle}</div>
      <div class={trailingPadded && trailing ? 'kit-app-bar-side kit-app-bar-trailing' : 'kit-app-bar-side'} style={{ width: leadingWidth }}>
        {trailing}
      </div>
    </header>
  );
}

export interface DefaultAppBarProps {
  leading?: ComponentChildren;
  middle?: ComponentChildren;
  trailing?: ComponentChildren;
  dataKey?: string;
}

export function DefaultAppBar({ leading, middle, trailing, dataKey }: DefaultAppBarProps) {
  return <Bar leading={leading} leadingWidth="27%" middle={middle} trailing={trailing} trailingPadded titleBar={false} dataKey={dataKey} />;
}

export interface AppBarWithLogoProps {
  leading?: ComponentChildren;
  trailing?: ComponentChildren;
  dataKey?: string;
}

/**
 * Two sides of half the bar less 40px leave 2 × 40 = 80px in the middle for the logo.
 */
export function AppBarWithLogo({ leading, trailing, dataKey }: AppBarWithLogoProps) {
  return (
    <Bar
      leading={leading}
      leadingWidth="calc(50% - 40px)"
      middle={<AppBarItemLogo />}
      trailing={trailing}
      trailingPadded
      titleBar={false}
      dataKey={dataKey}
    />
  );
}

export interface AppBarWithTitleProps {
  /** An AppBarItemBack. */
  back: VNode;
  /** An AppBarItemTitle. */
  title: VNode;
  dataKey?: string;
}

export function AppBarWithTitle({ back, title, dataKey }: AppBarWithTitleProps) {
  // Side slots of 50 px leave the title its room; a back text longer than the slot ends in an ellipsis.
  return <Bar leading={back} leadingWidth="50px" middle={title} trailingPadded={false} titleBar dataKey={dataKey} />;
}
