import type { ReactNode } from 'react';
import { AppTheme } from '../tokens/app_theme';
import { AppTypography } from '../tokens/app_typography';

/**
 * The ground every page is drawn on: white, and text that names no style of its own set in the app's body
 * font in black, whatever colour the app's own body text has.
 */
export function PageSurface({ children }: { children: ReactNode }) {
  const body = AppTypography.textTheme.bodyMedium;
  return (
    <div
      style={{
        width: '100%',
        height: '100%',
        boxSizing: 'border-box',
        background: '#FFFFFF',
        color: '#000000',
        fontFamily: AppTheme.lightTheme.fontFamily,
        fontSize: body.fontSize,
        fontWeight: body.fontWeight,
        letterSpacing: body.letterSpacing,
        lineHeight: body.lineHeight,
      }}
    >
      {children}
    </div>
  );
}
