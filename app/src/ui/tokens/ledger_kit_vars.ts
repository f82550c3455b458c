import type { CSSProperties } from 'react';

/** An inline style that only sets the kit's custom properties, which the kit's CSS reads. */
export type LedgerKitVars = CSSProperties & Record<`--kit-${string}`, string>;
