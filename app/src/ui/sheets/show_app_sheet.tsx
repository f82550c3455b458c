import type { ReactElement } from 'react';
import { appNavigator } from '../../core/navigation/app_navigator';
import { AppSheetFrame } from './app_sheet_frame';

export interface AppSheetOptions {
  readonly barrierColor?: string;
  /** Radius of the top corners (28 by default). */
  readonly topRadius?: number;
  /** Kept for callers; the frame's top row shows in every case. */
  readonly showDragHandle?: boolean;
}

/** Opens a bottom sheet in the app's frame; answers the value it closes with (undefined when dismissed). */
export function showAppSheet<T>(
  builder: () => ReactElement,
  options: AppSheetOptions = {},
): Promise<T | undefined> {
  return appNavigator.showSheet<T>(
    <AppSheetFrame barrierColor={options.barrierColor} topRadius={options.topRadius}>
      {builder()}
    </AppSheetFrame>,
  );
}
