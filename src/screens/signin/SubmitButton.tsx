import { ActivityIndicator } from 'react-native';

import { BrandButton } from '@/components/BrandButton';
import { colors } from '@/components/theme';

/**
 * The submit control of a sign-in form: the button, or a small spinner in the brand colour while
 * the flow it started works, so that it cannot be tapped twice.
 */
export function SubmitButton({
  busy,
  title,
  onPress,
}: {
  busy: boolean;
  title: string;
  onPress: () => void;
}) {
  if (busy) {
    return (
      <ActivityIndicator
        size="small"
        color={colors.brand}
        accessibilityRole="progressbar"
        testID="login-spinner"
      />
    );
  }
  return <BrandButton title={title} accessibilityLabel={title} onPress={onPress} />;
}
