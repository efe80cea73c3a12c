import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Modal } from 'react-native';

import type { Load } from '../../api/types';
import { loadDocumentsFilter } from '../../load';
import { messageBox } from '../../platform/messageBox';
import { assignedLoad, driverUser, signedInAuth } from '../../test/fixtures';
import { useHttpFake } from '../../test/httpFake';
import { renderWithProviders } from '../../test/renderWithProviders';
import { LoadDetailsScreen } from './LoadDetailsScreen';

jest.mock('react-native/Libraries/Modal/Modal', () => require('../../test/mocks/modal'));

const http = useHttpFake();

function showLoad(load: Load) {
  return renderWithProviders(<LoadDetailsScreen />, {
    preloadedState: {
      auth: signedInAuth(),
      load: {
        activeTrips: [],
        completedTrips: [],
        completedCount: 0,
        completedSkip: 0,
        documents: [],
        detailLoad: load,
      },
    },
  });
}

describe('the load details tab', () => {
  it('shows the seven rows of the detail load', () => {
    showLoad({ ...assignedLoad, pieces: 0, requiredEquipment: undefined });
    expect(screen.getByText('Trailer Type: Reefer')).toBeOnTheScreen();
    expect(screen.getByText('Required Equipment: /')).toBeOnTheScreen();
    expect(screen.getByText('Commodity: Frozen vegetables')).toBeOnTheScreen();
    expect(screen.getByText('Weight (LBS): 38000')).toBeOnTheScreen();
    expect(screen.getByText('Pieces: /')).toBeOnTheScreen();
    expect(screen.getByText('Temperature (F): -10')).toBeOnTheScreen();
    expect(screen.getByText('Comments: /')).toBeOnTheScreen();
  });

  it("opens the detail load's documents", async () => {
    http.answer('/getUploadedDocs', 200, { result: [] });
    const { user } = showLoad(assignedLoad);
    await user.press(screen.getByRole('button', { name: 'Upload  Documents' }));
    expect(await screen.findByText('Documents')).toBeOnTheScreen();
    await waitFor(() =>
      expect(http.requests.at(-1)?.body).toEqual({
        refId: driverUser.refId,
        filter: loadDocumentsFilter(assignedLoad, driverUser),
      }),
    );

    // The back button only hides the dialog, and says so.
    const message = jest.spyOn(messageBox, 'show').mockImplementation(() => undefined);
    act(() => {
      fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    });
    expect(message).toHaveBeenCalledWith('Modal has been closed.');
    expect(screen.queryByText('Documents')).not.toBeOnTheScreen();
    expect(screen.getByText('Trailer Type: Reefer')).toBeOnTheScreen();
    message.mockRestore();
  });
});
