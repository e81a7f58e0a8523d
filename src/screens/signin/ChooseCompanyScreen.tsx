/*
 * Draws the companies as pressable tiles on a scrolling page, below two lines of introduction. A
 * press hands the company, the typed user name, the app's storage and this screen's id to
 * `chooseCompany`, which carries out the choice; the screen holds no selection of its own.
 */
import { useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { ScaledSheet } from 'react-native-size-matters';

import { ScreenFrame } from '@/components/ScreenFrame';
import { colors, fontBold, fontRegular, shadowPreset } from '@/components/theme';
import { tr } from '@/locale';
import type { CatalogCompany } from '@/navigation/operations';
import { useAppServices } from '@/services/appServices';

import { chooseCompany } from './chooseCompany';
import { CompanyLogo } from './CompanyLogo';
import { signInPage } from './signInPage';

export interface ChooseCompanyScreenProps {
  /**
   * The navigation's id of this screen, from which the password screen is opened.
   */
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
  const { storage } = useAppServices();

  // Runs in full at every press, so a driver who comes back can pick another company, whose
  // address then replaces the stored one.
  const handleCompanySelection = (company: CatalogCompany) =>
    chooseCompany(storage, componentId, username, company);

  // Company ids must be unique within the list, since they serve as React keys and tell the logos'
  // test ids apart.
  return (
    <ScreenFrame style={signInPage.frame}>
      <ScrollView contentContainerStyle={[signInPage.content, styles.content]}>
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
  content: {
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
