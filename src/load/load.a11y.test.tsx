import { screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';

import { expectNamedControls, expectNoClippedText, useLargeText } from '../test/a11ySweep';
import { assignedLoad, driverUser } from '../test/fixtures';
import { renderHomeStack } from '../test/homeStack';
import { useHttpFake } from '../test/httpFake';
import { renderWithProviders } from '../test/renderWithProviders';
import { AssignedLoadCard } from './cards/AssignedLoadCard';
import type { CardUser } from './cards/cardUser';
import { PreassignedLoadCard } from './cards/PreassignedLoadCard';
import { ReferDriverBanner } from './cards/ReferDriverBanner';
import { DocumentsDialog } from './documents/DocumentsDialog';
import { loadDocumentsFilter } from './workflow';

jest.mock('react-native/Libraries/Modal/Modal', () => require('../test/mocks/modal'));
// The Android ripple drives native view commands that React Native's Jest mocks leave out.
jest.mock('react-native/Libraries/Components/View/ViewNativeComponent', () => ({
  ...jest.requireActual('@react-native/jest-preset/jest/mocks/ViewNativeComponent'),
  Commands: { hotspotUpdate: jest.fn(), setPressed: jest.fn() },
}));
// The outbox's own store, over SQLite in Node.
jest.mock('expo-sqlite', () => require('../test/mocks/expoSqlite'));
afterAll(() => require('../test/mocks/expoSqlite').closeAllDatabases());

const http = useHttpFake();
useLargeText();

const cardUser: CardUser = {
  _id: driverUser._id,
  refId: driverUser.refId,
  name: driverUser.name,
  tenant: { allDocumentTypeUpload: false },
};
const next = { ...assignedLoad, _id: 'next-1', orderNumber: 246, status: 'preassigned' as const };

// Drawn at the phone's text size of 200 %.
describe('home, the step dialog and the documents dialog, as a screen reader and large text meet them', () => {
  it('home cards: every control has a role and a name, no text is cut off', async () => {
    const { user } = renderHomeStack({
      home: ({ navigation }) => (
        <View testID="home-cards">
          <AssignedLoadCard load={assignedLoad} navigation={navigation} user={cardUser} />
          <PreassignedLoadCard load={next} navigation={navigation} dispatcherPhone="312-555-0147" />
          <ReferDriverBanner onPress={() => navigation.navigate('Refer')} />
        </View>
      ),
      preloadedState: { home: { assignedLoad, preassignedLoad: next } },
    });
    expect(await screen.findByText(`ORDER # ${assignedLoad.orderNumber}`)).toBeOnTheScreen();
    // The stand-in tab bar around the cards is the test's, not the app's.
    const cards = screen.getByTestId('home-cards');
    expectNamedControls('home cards', cards);
    expectNoClippedText('home cards', cards);

    // The card's next step opens in its dialog.
    await user.press(screen.getByRole('button', { name: /^Update\s+Status$/ }));
    expect(await screen.findByText('Set Check In Time')).toBeOnTheScreen();
    expectNamedControls('status dialog', cards);
    expectNoClippedText('status dialog', cards);
  });

  it('documents dialog: every control has a role and a name, no text is cut off', async () => {
    http.answer('/getUploadedDocs', 200, { result: [] });
    renderWithProviders(
      <DocumentsDialog
        visible
        onDismiss={() => undefined}
        load={assignedLoad}
        uploadOrigin="001"
        user={driverUser}
        filter={loadDocumentsFilter(assignedLoad, driverUser)}
      />,
      { navigation: false },
    );
    await waitFor(() => expect(http.requests).toHaveLength(1));
    expect(await screen.findByText('Available Documents')).toBeOnTheScreen();
    expectNamedControls('documents dialog');
    expectNoClippedText('documents dialog');
  });
});
