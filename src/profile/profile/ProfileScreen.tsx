import type { StackScreenProps } from '@react-navigation/stack';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { colors, spacing } from '../../theme';
import { DocumentsDialog, ReferDriverBanner, UPLOAD_DOCUMENT_ORIGIN } from '../../load';
import type { ProfileStackParamList } from '../../routes';
import { Screen } from '../../ui/Screen';
import { CollapsibleSection, ReadOnlyField } from './ProfileFields';
import { ProfileMenu } from './ProfileMenu';
import { useProfile } from './useProfile';

type Props = StackScreenProps<ProfileStackParamList, 'Profile'>;

/** The driver's and the carrier's data, read-only, and the profile's menu. */
export function ProfileScreen({ navigation }: Props) {
  const { user, values, documents, signOut } = useProfile();
  const [personalOpen, setPersonalOpen] = useState(false);
  const [companyOpen, setCompanyOpen] = useState(false);
  const { company, driver } = values;

  return (
    <Screen alwaysScroll contentContainerStyle={styles.content}>
      <ReferDriverBanner onPress={() => navigation.navigate('Referral')} />

      <CollapsibleSection
        iconName="account-card-details-outline"
        label="Personal Information"
        open={personalOpen}
        onToggle={() => setPersonalOpen((open) => !open)}
      >
        <ReadOnlyField label="Name" value={values.name} />
        {driver ? <ReadOnlyField label="Driver Type" value={driver.type} /> : null}
        <ReadOnlyField label="Email" value={values.email} />
        <ReadOnlyField label="Phone" value={values.phone} />
        {driver ? <ReadOnlyField label="Address" value={driver.address} /> : null}
      </CollapsibleSection>

      <CollapsibleSection
        iconName="briefcase-account-outline"
        label="Company Information"
        open={companyOpen}
        onToggle={() => setCompanyOpen((open) => !open)}
      >
        <ReadOnlyField label="Company name" value={company.name} />
        <ReadOnlyField label="Address" value={company.address} multiline />
        <ReadOnlyField label="MC Number" value={company.mcNumber} />
        <ReadOnlyField label="US DOT" value={company.usDOT} />
        <ReadOnlyField label="Phone" value={company.phone} />
        <ReadOnlyField label="Fax" value={company.fax} />
        <ReadOnlyField label="Email" value={company.email} />
      </CollapsibleSection>

      <ProfileMenu
        entries={[
          {
            icon: 'comment-account',
            label: 'Feedback',
            onPress: () => navigation.navigate('Feedback'),
          },
          {
            icon: 'calendar-heart',
            label: 'Request Time Off',
            onPress: () => navigation.navigate('Request Time Off'),
          },
          { icon: 'file', label: 'Upload Documents', onPress: documents.toggle },
          { icon: 'logout', label: 'Sign Out', onPress: signOut },
        ]}
      />

      {documents.filter ? (
        <DocumentsDialog
          visible={documents.open}
          onDismiss={documents.toggle}
          onRequestClose={documents.leave}
          driverDocuments
          uploadOrigin={UPLOAD_DOCUMENT_ORIGIN.DRIVER.value}
          user={user}
          filter={documents.filter}
        />
      ) : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { padding: spacing.lg, backgroundColor: colors.surface },
});
