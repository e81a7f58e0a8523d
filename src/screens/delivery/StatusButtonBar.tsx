import type { LayoutChangeEvent } from 'react-native';
import { ScaledSheet } from 'react-native-size-matters';

import { BottomBar } from '@/components/BottomBar';
import { BrandButton } from '@/components/BrandButton';
import { CheckCircleIcon } from '@/components/icons';
import { colors } from '@/components/theme';
import { tr } from '@/locale';

import { isDelivered } from './completionRules';

export interface StatusButtonBarProps {
  status: string | null | undefined;
  /** Called with the status the driver asks for. */
  onPress: (status: 'DELIVERED') => void;
  /** Called with the bar's height every time it is laid out. */
  onHeight: (height: number) => void;
}

const ICON_SIZE = 22;

/**
 * The white bar fixed over the bottom of the delivery screen. While the delivery is not
 * delivered it holds the button that marks it delivered; a delivered delivery has an empty bar.
 */
export function StatusButtonBar({ status, onPress, onHeight }: StatusButtonBarProps) {
  const handleLayout = (event: LayoutChangeEvent) => onHeight(event.nativeEvent.layout.height);
  const title = tr('deliveryDetails.markDeliveredButtonTitle');

  return (
    <BottomBar testID="status-button-bar" onLayout={handleLayout}>
      {isDelivered(status) ? null : (
        <BrandButton
          title={title.toUpperCase()}
          accessibilityLabel={title}
          onPress={() => onPress('DELIVERED')}
          style={styles.buttonBox}
          icon={<CheckCircleIcon width={ICON_SIZE} height={ICON_SIZE} color={colors.white} />}
        />
      )}
    </BottomBar>
  );
}

const styles = ScaledSheet.create({
  buttonBox: {
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
});
