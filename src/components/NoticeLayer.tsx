import type { ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { FullWindowOverlay } from 'react-native-screens';

export interface NoticeLayerProps {
  /** Whether a notice is on screen; the phone draws the layer only then. */
  showing: boolean;
  children: ReactNode;
}

/**
 * Where the notice is drawn on the phone: over everything and letting every touch through.
 *
 * On iOS a modal (the date list, the filter screen) is a view controller of its own above the
 * app's root view, so a notice drawn in the root view would sit under it. The full-window
 * overlay is a layer on the window above them; it is put there when the notice appears, so it
 * also lies above a modal opened before. It must not hide the rest of the screen from
 * VoiceOver (its default), since the driver goes on working while a notice shows.
 */
export function NoticeLayer({ showing, children }: NoticeLayerProps) {
  if (!showing) return null;
  if (Platform.OS === 'ios') {
    return (
      <FullWindowOverlay unstable_accessibilityContainerViewIsModal={false}>
        <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
          {children}
        </View>
      </FullWindowOverlay>
    );
  }
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {children}
    </View>
  );
}
