import { StyleSheet } from 'react-native';

import { Colors } from '@/common/theme';

/**
 * The dimmed ground a centred dialog's card sits on, over the whole screen. A file of its own:
 * the sign-in screen's consent dialogs draw on it before the dialog host has been loaded.
 */
export const centredDialogBackdrop = {
  ...StyleSheet.absoluteFill,
  backgroundColor: Colors.blackA60,
  alignItems: 'center',
  justifyContent: 'center',
} as const;
