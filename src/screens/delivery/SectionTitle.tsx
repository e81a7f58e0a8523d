import type { ComponentType, ReactNode } from 'react';
import { Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { ScaledSheet } from 'react-native-size-matters';

import type { IconProps } from '@/components/icons';
import { colors, fontBold } from '@/components/theme';

export interface SectionTitleProps {
  /** Already translated; shown in capitals. */
  title: string;
  Icon: ComponentType<IconProps>;
  /** Written after the title, a blank between, as it is (not in capitals). */
  detail?: string;
}

/** The light strip that opens a section: its title at the left, its picture at the right end. */
export function SectionTitle({ title, Icon, detail }: SectionTitleProps) {
  return (
    <View style={styles.strip}>
      <Text accessibilityRole="header" aria-level={2} style={styles.title}>
        {title.toUpperCase()}
        {detail ? ` ${detail}` : null}
      </Text>
      <Icon width={22} height={22} color={colors.grey} />
    </View>
  );
}

export interface DetailSectionProps extends SectionTitleProps {
  /** The room around the content; the sections' usual room unless told otherwise. */
  bodyStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** A section of the details: its title strip, and its content under it. */
export function DetailSection({ bodyStyle, children, ...title }: DetailSectionProps) {
  return (
    <View>
      <SectionTitle {...title} />
      <View style={bodyStyle ?? sectionStyles.body}>{children}</View>
    </View>
  );
}

const sectionStyles = ScaledSheet.create({
  body: { paddingHorizontal: '16@s', paddingVertical: '12@vs' },
});

const styles = ScaledSheet.create({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.strip,
    paddingHorizontal: '16@s',
    paddingVertical: '8@vs',
  },
  title: {
    ...fontBold,
    flex: 1,
    flexWrap: 'wrap',
    fontSize: '13@ms',
    color: colors.grey,
    marginRight: '8@s',
  },
});
