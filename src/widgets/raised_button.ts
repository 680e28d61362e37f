import type { CSSProperties } from 'preact';
import { AppTheme } from '../theme/app_theme';

/** A full-width raised button with corner radius 8, in the given fill and label colour. */
export function raisedButtonStyle(fill: string, label: string): CSSProperties {
  const theme = AppTheme.lightTheme;
  return {
    ...theme.typography.bodyLarge,
    fontWeight: 600,
    color: label,
    background: fill,
    border: 'none',
    borderRadius: '8px',
    boxShadow: theme.elevation(2),
    minHeight: '48px',
    padding: '12px 24px',
    width: '100%',
    cursor: 'pointer',
  };
}
