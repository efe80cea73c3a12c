/**
 * The documents dialog in the browser build, under the web preset (jsdom): `npx jest
 * --selectProjects Web src/load/documents`. The browser saves a download the way Android puts it
 * into its album, without a share sheet, so the driver is told once it is done.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { PaperProvider } from 'react-native-paper';
import { Provider } from 'react-redux';

import { deviceFiles } from '../../platform/files';
import { makeStore } from '../../store';
import { assignedLoad, driverUser, loadDocument } from '../../test/fixtures';
import { useHttpFake } from '../../test/httpFake';
import { loadDocumentsFilter } from '../workflow';
import { DocumentsDialog } from './DocumentsDialog';

// The browser's own download is tested with the files module; here it only has to succeed.
jest.mock('../../platform/files', () => ({
  deviceFiles: { saveDownloadedFile: jest.fn() },
}));

// Jest runs no dynamic import(): the outbox the browser fetches with the later file is taken at once.
jest.mock('../../outbox/loadOutbox', () => ({
  loadAppOutbox: async () => require('../../outbox/appOutbox').appOutbox(),
}));

const http = useHttpFake();

afterEach(() => jest.restoreAllMocks());

function openDialog() {
  render(
    <Provider store={makeStore()}>
      <PaperProvider>
        <DocumentsDialog
          visible
          onDismiss={() => undefined}
          load={assignedLoad}
          uploadOrigin="001"
          user={driverUser}
          filter={loadDocumentsFilter(assignedLoad, driverUser)}
        />
      </PaperProvider>
    </Provider>,
  );
}

describe('DocumentsDialog in the browser: downloading', () => {
  it('says "Download completed." once the browser has the file, and removes the copy', async () => {
    http
      .answer('/getUploadedDocs', 200, { result: [loadDocument] })
      .answer('/downloadFile', 200, { success: true })
      .answer('/deleteFile', 200, { success: true });
    jest.mocked(deviceFiles.saveDownloadedFile).mockResolvedValue({
      uri: 'blob:velomi/1',
      handOver: Promise.resolve('downloadedByBrowser'),
    });
    const alert = jest.spyOn(window, 'alert').mockImplementation(() => undefined);
    openDialog();

    fireEvent.click(await screen.findByRole('button', { name: `Download ${loadDocument.name}` }));

    await waitFor(() => expect(alert).toHaveBeenCalledWith('Download completed.'));
    await waitFor(() =>
      expect(http.requests.map(({ url }) => url)).toContain(http.url('/deleteFile')),
    );
    expect(alert).toHaveBeenCalledTimes(1);
  });
});
