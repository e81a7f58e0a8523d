import { useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  Text,
  View,
  type ImageLoadEventData,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { ScaledSheet } from 'react-native-size-matters';

import { goToLogToAppScreen, type CatalogCompany } from '@/app/navigation';
import { ScreenFrame } from '@/components/ScreenFrame';
import { colors, fontBold, fontRegular, shadowPreset } from '@/components/theme';
import { tr } from '@/locale';
import { storage } from '@/platform/storage';
import { STORAGE_KEYS } from '@/store/storageKeys';

export interface CompanyLogoProps {
  /** Address of the picture; an empty one leaves the box empty. */
  uri: string;
  /** Width over height until the picture has loaded and told its own. */
  initialAspectRatio?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A company's logo from the network, its proportions kept. A picture that cannot be
 * loaded leaves its box empty.
 */
export function CompanyLogo({ uri, initialAspectRatio = 2, style, testID }: CompanyLogoProps) {
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const [aspectRatio, setAspectRatio] = useState(initialAspectRatio);

  const handleLoad = (event: NativeSyntheticEvent<ImageLoadEventData>) => {
    const source = event.nativeEvent?.source;
    if (source && source.width > 0 && source.height > 0) {
      setAspectRatio(source.width / source.height);
    }
  };

  const showPicture = uri !== '' && failedUri !== uri;
  return (
    <View style={[{ width: '100%', aspectRatio }, style]} testID={testID}>
      {showPicture ? (
        <Image
          source={{ uri }}
          style={{ width: '100%', height: '100%' }}
          resizeMode="contain"
          onLoad={handleLoad}
          onError={() => setFailedUri(uri)}
          accessibilityIgnoresInvertColors
          testID={testID ? `${testID}-image` : undefined}
        />
      ) : null}
    </View>
  );
}

export interface ChooseCompanyScreenProps {
  componentId: string;
  /** The user name as typed on the first screen. */
  username: string;
  /** The companies the catalogue knows the user at, in its order. */
  companies: CatalogCompany[];
}

/** The company choice: one tile per company that knows the user name. */
export function ChooseCompanyScreen({
  componentId,
  username,
  companies,
}: ChooseCompanyScreenProps) {
  // The list the screen was opened with; it does not change while the screen lives.
  const [companyList] = useState(() => [...companies]);

  const handleCompanySelection = (company: CatalogCompany) => {
    // Not awaited: the password screen opens at once; every later request reads the address.
    storage.setItem(STORAGE_KEYS.apiUrl, company.endpointUrl).catch((error: unknown) => {
      console.warn('The chosen back office could not be stored', error);
    });
    goToLogToAppScreen(componentId, username);
  };

  return (
    <ScreenFrame style={styles.frame}>
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.intro}>{tr('chooseCompanyScreen.multiAccounts')}</Text>
        <Text style={styles.intro}>{tr('chooseCompanyScreen.chooseCompany')}</Text>
        <View style={styles.tiles} testID="company-tiles">
          {companyList.map((company) => (
            <Pressable
              key={String(company.id)}
              style={({ pressed }) => [styles.tile, pressed && styles.tilePressed]}
              accessibilityRole="button"
              accessibilityLabel={company.name}
              onPress={() => handleCompanySelection(company)}
            >
              <CompanyLogo uri={company.logo} testID={`company-logo-${company.id}`} />
              <Text style={styles.tileName}>{company.name}</Text>
            </Pressable>
          ))}
        </View>
      </ScrollView>
    </ScreenFrame>
  );
}

const styles = ScaledSheet.create({
  frame: {
    flex: 1,
    backgroundColor: colors.white,
  },
  content: {
    flexGrow: 1,
    paddingHorizontal: '16@s',
    paddingVertical: '16@vs',
  },
  intro: {
    ...fontRegular,
    fontSize: '15@ms',
    color: colors.dark,
    textAlign: 'center',
    marginBottom: '8@vs',
  },
  tiles: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    marginTop: '8@vs',
  },
  tile: {
    ...shadowPreset,
    shadowOpacity: 0.25,
    shadowRadius: 4,
    elevation: 3,
    width: '48%',
    backgroundColor: colors.card,
    borderRadius: '8@ms',
    padding: '8@ms',
    marginBottom: '12@vs',
    alignItems: 'center',
  },
  tilePressed: {
    opacity: 0.7,
  },
  tileName: {
    ...fontBold,
    fontSize: '14@ms',
    color: colors.dark,
    textAlign: 'center',
    marginTop: '8@vs',
  },
});
