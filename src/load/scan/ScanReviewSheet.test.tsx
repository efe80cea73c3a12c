/*
 * Drives the whole path of a scanned document, from the "Scan pages" button to the upload
 * requests, through the real dialog, review sheet and PDF composer. Only the phone's parts and the
 * network are faked: the scanner hands back URIs, the scaler turns each URI into a JPEG of a known
 * size, and the file fake captures the finished bytes so that a test can open them as a PDF. Each
 * test first queues what the scanner returns, then opens the dialog, then presses buttons by their
 * accessible names. The opening itself costs one request, which the later request counts include.
 */
import { screen, waitFor } from '@testing-library/react-native';
import { PDFDocument } from 'pdf-lib';

import { type DocumentScanner, documentScanner } from '../../platform/documentScanner';
import { type DeviceFiles, deviceFiles } from '../../platform/files';
import { type ImageScale, imageScale } from '../../platform/imageScale';
import { messageBox } from '../../platform/messageBox';
import { assignedLoad, driverUser } from '../../test/fixtures';
import { TEST_BASE_URL, useHttpFake } from '../../test/httpFake';
import { renderWithProviders } from '../../test/renderWithProviders';
import { DocumentsDialog } from '../documents/DocumentsDialog';
import { loadDocumentsFilter } from '../workflow';
import { jpegOfSize } from '../../test/jpegHeader';
import { pageSizeOf } from './composeScan';

// The scanner, the picture scaler and the files stand in for the phone; pdf-lib is the real one.
jest.mock('../../platform/documentScanner', () => ({
  documentScanner: { scan: jest.fn(), keepFile: jest.fn() },
}));
// Jest hoists these calls above the imports, so the components under test receive the fakes as
// well. The factories therefore create their functions inline rather than use a constant from
// below.
jest.mock('../../platform/imageScale', () => ({ imageScale: { toJpeg: jest.fn() } }));
jest.mock('../../platform/files', () => ({
  deviceFiles: { fileFormData: jest.fn(), requestCameraPermission: jest.fn() },
}));
jest.mock('../../platform/messageBox', () => ({
  messageBox: { show: jest.fn(), confirm: jest.fn() },
}));

/**
 * The imports are already the fakes by now; the casts only give the compiler the mock methods.
 */
const scanner = documentScanner as jest.Mocked<DocumentScanner>;
const scaler = imageScale as jest.Mocked<ImageScale>;
const files = deviceFiles as jest.Mocked<DeviceFiles>;

// 5 March 2024, mid-morning in Chicago, where the tests run.
const NOW = Date.parse('2024-03-05T16:00:00.000Z');
const filter = loadDocumentsFilter(assignedLoad, driverUser);

/** Each scanned picture has a shape of its own, so a page of the PDF tells which it holds. */
const CAMERA_SIZES: Record<string, { width: number; height: number }> = {
  'file:///scan/one.jpg': { width: 3000, height: 4000 },
  'file:///scan/two.jpg': { width: 4000, height: 2000 },
  'file:///scan/three.jpg': { width: 1000, height: 1000 },
};
/**
 * Only names listed in CAMERA_SIZES can be scaled. Any other name can be shown as a page, but the
 * default scaler fake fails on it.
 */
const scanned = (...names: string[]) => names.map((name) => ({ uri: `file:///scan/${name}.jpg` }));

const http = useHttpFake();
let form: FormData;
let kept: Uint8Array | undefined;
// Clearing drops the recorded calls, and the implementations are set anew because one test below
// replaces the scaler's. The fixed clock makes the time and date in the file names predictable.
beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  form = new FormData();
  kept = undefined;
  files.fileFormData.mockResolvedValue(form);
  // Calls the `fit` it is given with the camera's size, so the limit on pixels is the app's own
  // and not the fake's. For one.jpg, 3000 × 4000 comes back as 1500 × 2000.
  scaler.toJpeg.mockImplementation(async ({ uri }, fit) => {
    const { width, height } = fit(CAMERA_SIZES[uri]!.width, CAMERA_SIZES[uri]!.height);
    return { jpeg: jpegOfSize(width, height), width, height };
  });
  // Holds on to the composed bytes, which are otherwise out of a test's reach, and answers with a
  // file whose name and size can be matched against the upload.
  scanner.keepFile.mockImplementation(async (bytes, name, mimeType) => {
    kept = bytes;
    return { uri: `file:///cache/${name}`, name, mimeType, size: bytes.length };
  });
});
afterEach(() => jest.restoreAllMocks());

/**
 * Opens the dialog with an empty list of documents and picks the document type, which the stored
 * name and the filed record depend on.
 */
async function openDialog() {
  http.answer('/getUploadedDocs', 200, { result: [] });
  const rendered = renderWithProviders(
    <DocumentsDialog
      visible
      onDismiss={jest.fn()}
      load={assignedLoad}
      uploadOrigin="001"
      user={driverUser}
      filter={filter}
    />,
    { navigation: false },
  );
  // Waiting for the list request first gives every test the same base: one request made before any
  // scan.
  await waitFor(() => expect(http.requests).toHaveLength(1));
  await rendered.user.press(screen.getByText('Bill of Lading'));
  return rendered;
}

/**
 * getByRole throws when nothing matches, so each use also checks that the button exists.
 */
const button = (name: string) => screen.getByRole('button', { name });
/** The thumbnails of the review, top to bottom, by the picture each shows. */
const shownPictures = () =>
  screen
    .getAllByLabelText(/^Page \d+$/)
    .map((thumbnail) => (thumbnail.props.source as { uri: string }).uri.replace(/^.*\//, ''));

describe('the review of scanned pages', () => {
  it('files the pages, reordered, pruned and added to, as one PDF in the order shown', async () => {
    // The page count in the name is that of the pages filed: three scanned, one removed, one
    // added, which makes three.
    const storedName = `${NOW}BillofLading20240305-3pages.pdf`;
    http
      .answer('/uploadDocs', 200, { size: 4000 })
      .answer('/uploadDocsToCv', 200, { result: { _id: 'scan', name: storedName } });
    // The third picture has no camera size, so scaling it would fail. The filing below succeeds
    // only if the removed page is never scaled.
    scanner.scan
      .mockResolvedValueOnce(scanned('one', 'two', 'spoilt'))
      .mockResolvedValueOnce(scanned('three'));
    const { user } = await openDialog();

    await user.press(button('Scan pages'));
    expect(await screen.findByText('3 pages')).toBeOnTheScreen();
    // The scanner is told how many pages still fit: 20 with none held, then 18 once two of the
    // three remain.
    expect(scanner.scan).toHaveBeenLastCalledWith(20);
    await user.press(button('Remove page 3'));
    await user.press(button('Add pages'));
    expect(scanner.scan).toHaveBeenLastCalledWith(18);
    // From one, two, three: moving page 3 earlier gives one, three, two; moving page 1 later then
    // gives three, one, two. The second label refers to the order after the first move.
    await user.press(button('Move page 3 earlier'));
    await user.press(button('Move page 1 later'));
    expect(shownPictures()).toEqual(['three.jpg', 'one.jpg', 'two.jpg']);
    expect(button('Move page 1 earlier')).toBeDisabled();
    expect(button('Move page 3 later')).toBeDisabled();
    await user.press(button('File'));

    // The sheet closes once the scan is filed, so its absence marks the end of composing and
    // uploading.
    await waitFor(() => expect(screen.queryByLabelText('Scanned pages')).not.toBeOnTheScreen());
    // The upload comes before the record that names it, and the list is read again last. The order
    // matters to the body check below, which takes the request at index 2.
    await waitFor(() =>
      expect(http.requests.map(({ url }) => url.replace(TEST_BASE_URL, ''))).toEqual([
        '/getUploadedDocs',
        '/uploadDocs',
        '/uploadDocsToCv',
        '/getUploadedDocs',
      ]),
    );
    // The pictures went in at most 2,000 pixels long, in the order the driver left them.
    const pdf = await PDFDocument.load(kept!);
    // Each shape occurs once, so the sizes prove the order as well as the scaling. In points they
    // are 360 × 360, 540 × 720 and 720 × 360.
    expect(pdf.getPages().map((page) => page.getSize())).toEqual(
      [
        { width: 1000, height: 1000 },
        { width: 1500, height: 2000 },
        { width: 2000, height: 1000 },
      ].map(pageSizeOf),
    );
    // What is uploaded must be the very file that keepFile returned, its size being that of the
    // captured bytes.
    expect(files.fileFormData).toHaveBeenCalledWith(
      {
        uri: `file:///cache/${storedName}`,
        name: storedName,
        mimeType: 'application/pdf',
        size: kept!.length,
      },
      { name: storedName, type: 'application/pdf' },
    );
    // The record carries two names: the stored one, with time and page count, and a readable one
    // with the local date.
    expect(http.requests[2]!.body).toMatchObject({
      document: {
        name: storedName,
        documentName: 'Bill of Lading 2024-03-05.pdf',
        documentType: '003',
        uniqueId: assignedLoad._id,
      },
    });
  });

  // Two scans of twelve make 24, four past the limit. Both return the same URIs, so this also
  // shows that equal pictures stay separate pages.
  it('keeps every page past the limit and files none until the driver removes some', async () => {
    const twelve = Array.from({ length: 12 }, (_, i) => ({ uri: `file:///scan/p${i}.jpg` }));
    scanner.scan.mockResolvedValueOnce(twelve).mockResolvedValueOnce(twelve);
    const { user } = await openDialog();

    await user.press(button('Scan pages'));
    await user.press(await screen.findByRole('button', { name: 'Add pages' }));

    expect(await screen.findByText('24 pages')).toBeOnTheScreen();
    expect(screen.getByRole('alert')).toHaveTextContent(
      'A scan can hold at most 20 pages. Remove 4 pages to file it.',
    );
    expect(button('File')).toBeDisabled();
    // Goes from the last page down because the rows are renumbered after each removal. Going up
    // from 21, there would be no page 23 left by the third press.
    for (const page of [24, 23, 22, 21]) await user.press(button(`Remove page ${page}`));
    // Exactly 20 pages is within the limit, so the notice goes and the button works again.
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
    expect(button('File')).toBeEnabled();
    // At the limit the scanner is not opened again; the line says why.
    await user.press(button('Add pages'));
    expect(scanner.scan).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('alert')).toHaveTextContent('A scan can hold at most 20 pages.');
  });

  it('returns to the pages, sending nothing, when the PDF would pass 10 MB', async () => {
    scanner.scan.mockResolvedValueOnce(scanned('one', 'two'));
    // Pictures a scaler could never make: two of 6 MB.
    scaler.toJpeg.mockImplementation(async () => {
      // Zeros after a valid JPEG start: the picture can be embedded, and two of them alone bring
      // the PDF to 12 million bytes.
      const jpeg = new Uint8Array(6_000_000);
      jpeg.set(jpegOfSize(2000, 1500));
      return { jpeg, width: 2000, height: 1500 };
    });
    const { user } = await openDialog();

    await user.press(button('Scan pages'));
    await user.press(await screen.findByRole('button', { name: 'File' }));

    // The digit after the point is left open because it depends on what the PDF adds around the
    // pictures.
    expect(await screen.findByRole('alert')).toHaveTextContent(
      /^The PDF would be 12\.\d MB; a scan can be at most 10 MB\./,
    );
    expect(shownPictures()).toEqual(['one.jpg', 'two.jpg']);
    // The size is checked before the file is kept, so a refused PDF leaves neither a file nor an
    // upload.
    expect(scanner.keepFile).not.toHaveBeenCalled();
    expect(http.requests).toHaveLength(1);
  });

  it('discards the pages only once the driver confirms', async () => {
    scanner.scan.mockResolvedValueOnce(scanned('one'));
    // One answer for each press of Discard: the first declines, the second agrees.
    jest.mocked(messageBox.confirm).mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    const { user } = await openDialog();

    await user.press(button('Scan pages'));
    await user.press(await screen.findByRole('button', { name: 'Discard' }));
    expect(messageBox.confirm).toHaveBeenCalledWith('Discard the 1 page scanned?', {
      confirm: 'Discard',
      cancel: 'Keep',
    });
    // After "Keep" the page is still there, so a declined question changes nothing.
    expect(screen.getByText('1 page')).toBeOnTheScreen();
    await user.press(button('Discard'));

    await waitFor(() => expect(screen.queryByLabelText('Scanned pages')).not.toBeOnTheScreen());
    // Still just the request that opened the dialog: discarding sends nothing.
    expect(http.requests).toHaveLength(1);
  });
});
