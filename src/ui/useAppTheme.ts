/*
 * Reads Paper's current theme, typed as the app's own.
 */
import { useTheme } from 'react-native-paper';
import type { AppTheme } from '../theme';

/**
 * The type is asserted, never checked at run time.
 */
export const useAppTheme = () => useTheme<AppTheme>();
