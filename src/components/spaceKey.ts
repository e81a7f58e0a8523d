import { Platform, type PressableProps } from 'react-native';

/**
 * Lets Space act on a choice control (check box, radio, tab) in the browser as Enter does:
 * react-native-web takes Space only on buttons. The page does not scroll for it. Nothing on
 * the phones, whose screen readers activate controls themselves.
 */
export function spaceActivates(onPress: () => void): PressableProps {
  if (Platform.OS !== 'web') return {};
  const onKeyDown = (event: { key: string; preventDefault(): void }) => {
    if (event.key !== ' ' && event.key !== 'Spacebar') return;
    event.preventDefault();
    onPress();
  };
  return { onKeyDown } as PressableProps;
}
