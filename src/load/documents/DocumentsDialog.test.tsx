/*
 * Drives the documents dialog through its buttons and checks the screen together with the exact
 * order of requests. The HTTP layer, the phone's files and the message box are fakes, while the
 * store and the outbox run their own code, the outbox over SQLite in Node. An upload runs from the
 * picker through `fileFormData`, `/uploadDocs` and `/uploadDocsToCv` to a new reading of the list;
 * a download runs from `/downloadFile` through saving to `/deleteFile`. The mocks, the clock and
 * the form are set up again before each test. The outbox is shared by the whole app, so the group
 * that gives it a session also empties it.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import type { DocumentFilter, LoadDocument } from '../../api/types';
import { type DeviceFiles, deviceFiles, type PickedFile } from '../../platform/files';
import { messageBox } from '../../platform/messageBox';
import { assignedLoad, driverUser, loadDocument } from '../../test/fixtures';
import { type HttpFake, TEST_BASE_URL, useHttpFake } from '../../test/httpFake';
import { renderWithProviders } from '../../test/renderWithProviders';
import { SET_LOADING } from '../../store/actionTypes';
import { DocumentsDialog, type DocumentsDialogProps } from './DocumentsDialog';
import { REQUEST_FAILED_MESSAGE } from './documentRules';
import { appOutbox } from '../../outbox/appOutbox';
import { OUTBOX_FULL_MESSAGE } from '../../outbox/boundsRules';
import { KEPT_FILE_MISSING_MESSAGE } from '../../outbox/outboxRules';
import { KeptFileMissingError } from '../../platform/filesKept';
import { loadDocumentsFilter } from '../workflow';

// The phone's pickers, files and message boxes, reached only through our own platform seam.
jest.mock('../../platform/files', () => ({
  deviceFiles: {
    pickDocument: jest.fn(),
    takePhoto: jest.fn(),
    pickPhoto: jest.fn(),
    requestCameraPermission: jest.fn(),
    requestPhotoLibraryPermission: jest.fn(),
    convertToJpeg: jest.fn(),
    fileFormData: jest.fn(),
    saveDownloadedFile: jest.fn(),
    keepFile: jest.fn(),
    hasKeptFile: jest.fn(),
    removeKeptFile: jest.fn(),
  },
}));
// The outbox's own store, over SQLite in Node.
jest.mock('expo-sqlite', () => require('../../test/mocks/expoSqlite'));
// This `require` gets the same module instance that the mock factory returned, so it closes the
// databases these tests opened.
afterAll(() => require('../../test/mocks/expoSqlite').closeAllDatabases());
jest.mock('../../platform/messageBox', () => ({
  messageBox: { show: jest.fn(), confirm: jest.fn() },
}));

// The platform module's own type, not the narrower one its phone build infers.
const files = deviceFiles as jest.Mocked<DeviceFiles>;
/**
 * `jest.mocked` changes the type alone; this is the same mock function the dialog calls.
 */
const shown = jest.mocked(messageBox.show);

/**
 * `Date.now` is frozen at this value, which makes stored names predictable: 'scan.pdf' is stored
 * as '1717000000000scan.pdf'.
 */
const NOW = 1_717_000_000_000;
const DOCUMENTS_BASE = 'https://staging.velomi.test/documents';
/**
 * Built by the app's own filter function, and used both as the dialog's prop and as the expected
 * body of the list request.
 */
const filter = loadDocumentsFilter(assignedLoad, driverUser);
/**
 * Differs from the driver's document in `createdBy`, which decides about deleting. The space and
 * the '#' in its name matter to the download address, and the empty `documentName` makes the row
 * fall back to the stored name.
 */
const othersDocument: LoadDocument = {
  ...loadDocument,
  _id: 'doc-of-dispatch',
  name: '1709650000001lumper #1.pdf',
  documentName: '',
  createdBy: 'dispatcher-9',
  documentType: '004',
};

/** What the rows show for the two documents: the filed name, or the stored one without its time. */
const LOAD_DOCUMENT_SHOWN = loadDocument.documentName!;
const OTHERS_DOCUMENT_SHOWN = 'lumper #1.pdf';

const http = useHttpFake();
/**
 * Made anew for each test, so finding it as a request body shows that the form built from the
 * picked file is what was sent.
 */
let form: FormData;
// `clearAllMocks` forgets recorded calls but keeps the answers given to a mock. Some tests refuse
// a permission or replace `fileFormData`, so the usual answers are set again here.
beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  form = new FormData();
  files.fileFormData.mockResolvedValue(form);
  files.requestCameraPermission.mockResolvedValue(true);
  files.requestPhotoLibraryPermission.mockResolvedValue(true);
});
afterEach(() => jest.restoreAllMocks());

/** Every request as path and body, in the order sent. */
const sent = () =>
  http.requests.map(({ url, body }) => [url.replace(TEST_BASE_URL, ''), body] as const);
/**
 * Comparing the whole array of paths also proves that no further request went out, which a check
 * for one path would not.
 */
const paths = () => sent().map(([path]) => path);

/**
 * The expected list request, in the shape `sent` gives. The driver documents test passes its own
 * filter, since that dialog lists by other fields.
 */
const listRequest = (listFilter: DocumentFilter = filter) =>
  ['/getUploadedDocs', { filter: listFilter, refId: driverUser.refId }] as const;

/**
 * With no media type from the picker, the type of the upload has to come from the file name. The
 * size of 1234 differs from most sizes the service answers with, so a filing that took the
 * picker's size would show.
 */
const picked = (name: string, uri = `file:///cache/DocumentPicker/${name}`): PickedFile => ({
  uri,
  name,
  mimeType: null,
  size: 1234,
});

/**
 * The answer for `/getUploadedDocs` must be set before this call, because opening the dialog sends
 * that request. It waits until the request is out, not until the rows are drawn, so tests that
 * need a row first wait for it with `findBy`. The given props are spread last and win over the
 * defaults.
 */
async function openDialog(props: Partial<DocumentsDialogProps> = {}) {
  const onDismiss = jest.fn();
  const ui = (visible: boolean) => (
    <DocumentsDialog
      visible={visible}
      onDismiss={onDismiss}
      load={assignedLoad}
      uploadOrigin="001"
      user={driverUser}
      filter={filter}
      {...props}
    />
  );
  const rendered = renderWithProviders(ui(true), { navigation: false });
  await waitFor(() => expect(paths()).toEqual(['/getUploadedDocs']));
  return { ...rendered, onDismiss, reopen: ui };
}

const button = (name: string) => screen.getByRole('button', { name });

describe('DocumentsDialog: opening and the list', () => {
  it('lists the documents of its filter, with no type chosen yet', async () => {
    http.answer('/getUploadedDocs', 200, { result: [loadDocument, othersDocument] });
    await openDialog();

    expect(await screen.findByText(LOAD_DOCUMENT_SHOWN)).toBeOnTheScreen();
    expect(screen.getByText(OTHERS_DOCUMENT_SHOWN)).toBeOnTheScreen();
    // One opening means one reading of the list, with the dialog's filter and the driver's
    // `refId`.
    expect(sent()).toEqual([listRequest()]);
    expect(screen.getByText('Please Select Document Type')).toBeOnTheScreen();
    // Until a type is chosen, one disabled button stands where the three ways to add a document
    // will be.
    expect(button('Please select Type first')).toBeDisabled();
    expect(screen.queryByRole('button', { name: 'Take Photo' })).not.toBeOnTheScreen();
  });

  it('offers the types as radios a screen reader reads as checked or not', async () => {
    http.answer('/getUploadedDocs', 200, { result: [] });
    const { user } = await openDialog();
    expect(screen.getByLabelText('Documents')).toBeOnTheScreen();
    const bill = screen.getByRole('radio', { name: 'Bill of Lading' });
    const other = screen.getByRole('radio', { name: 'Other document type (e.g. Lumper...)' });
    expect(bill).not.toBeChecked();
    expect(other).not.toBeChecked();

    // Checking both radios after one press shows that the choice is single and not a set of
    // separate ticks.
    await user.press(bill);
    expect(bill).toBeChecked();
    expect(other).not.toBeChecked();
  });

  it('says when nothing is on file, and starts afresh at every opening', async () => {
    http.answer('/getUploadedDocs', 200, { result: [] });
    const { user, onDismiss, rerender, reopen } = await openDialog();
    expect(await screen.findByText('No available documents.')).toBeOnTheScreen();

    // The text has no press handler of its own; the press reaches the row around it.
    await user.press(screen.getByText('Bill of Lading'));
    expect(button('Select Documents')).toBeEnabled();
    expect(button('Take Photo')).toBeEnabled();
    expect(button('Select Photo')).toBeEnabled();

    await user.press(button('Close'));
    // The caller owns `visible`: "Close" only reports through `onDismiss`, so the test hides and
    // shows the dialog itself.
    expect(onDismiss).toHaveBeenCalledTimes(1);
    rerender(reopen(false));
    rerender(reopen(true));
    // The second opening reads the list again, and the type chosen before it is gone.
    await waitFor(() => expect(paths()).toEqual(['/getUploadedDocs', '/getUploadedDocs']));
    expect(button('Please select Type first')).toBeDisabled();
  });

  // Each answer breaks the expected shape at another depth: an entry, the list itself, a field of
  // an entry. The first has a good document beside the null one, which shows that one bad entry
  // rejects the whole list.
  it.each([
    ['a null document in the list', { result: [loadDocument, null] }],
    ['a list that is not one', { result: { rows: [loadDocument] } }],
    ['a size given as a text', { result: [{ ...loadDocument, size_mb: '0.5' }] }],
  ])('shows a list it cannot read as a failure, not half of it: %s', async (_, answer) => {
    http.answer('/getUploadedDocs', 200, answer);
    const { store } = await openDialog();

    expect(await screen.findByText(REQUEST_FAILED_MESSAGE)).toBeOnTheScreen();
    expect(screen.queryByText(LOAD_DOCUMENT_SHOWN)).not.toBeOnTheScreen();
    // The documents in the store stay empty too, so nothing of the rejected answer reaches another
    // screen through it.
    expect(store.getState().load.documents).toEqual([]);
    // The message names the path of the request and then the place in the answer where reading
    // failed, which starts at '/result' in all three cases.
    expect(store.getState().error).toMatchObject({
      kind: 'bad-answer',
      message: expect.stringMatching(
        /^The answer to \/getUploadedDocs is not what the app reads: \/result/,
      ),
    });
  });

  it('keeps its rows while a request of the screen below raises the shared busy flag', async () => {
    http.answer('/getUploadedDocs', 200, { result: [loadDocument] });
    const { store } = await openDialog();
    expect(await screen.findByText(LOAD_DOCUMENT_SHOWN)).toBeOnTheScreen();

    // `void` drops what `dispatch` returns, so `act` gets a plain synchronous callback.
    act(() => void store.dispatch(SET_LOADING(true)));
    expect(screen.getByText(LOAD_DOCUMENT_SHOWN)).toBeOnTheScreen();
    // The dialog's spinner must follow its own calls. If it followed the shared flag, a request of
    // another screen would take these rows away.
    expect(screen.queryByLabelText('Loading documents')).not.toBeOnTheScreen();
  });

  it('holds the driver documents without a type choice', async () => {
    http.answer('/getUploadedDocs', 200, { result: [] });
    await openDialog({ driverDocuments: true, uploadOrigin: '005' });
    expect(screen.queryByText('Please Select Document Type')).not.toBeOnTheScreen();
    // With `driverDocuments` set no type is needed, so all three buttons work from the start.
    for (const name of ['Select Documents', 'Take Photo', 'Select Photo']) {
      expect(button(name)).toBeEnabled();
    }
  });
});

describe('DocumentsDialog: uploading', () => {
  // The record as the service lists it after filing. With an empty `documentName` the row shows
  // the stored name without its time, while the buttons are labelled with the full stored name.
  const uploaded = (name: string): LoadDocument => ({
    ...loadDocument,
    _id: 'new-doc',
    name,
    documentName: '',
  });

  it('stores a picked file under its plain stored name, then registers it and lists it', async () => {
    // From 'Rate conf (final).signed.PDF' the spaces, the brackets and the inner dot are dropped,
    // the ending keeps its capitals, and the time goes in front.
    const storedName = `${NOW}Rateconffinalsigned.PDF`;
    // The two `answerOnce` lists are used in order: the first reading lacks the new document and
    // the second has it.
    http
      .answerOnce('/getUploadedDocs', 200, { result: [loadDocument] })
      .answer('/uploadDocs', 200, { size: 2_500_000 })
      .answer('/uploadDocsToCv', 200, { result: uploaded(storedName) })
      .answerOnce('/getUploadedDocs', 200, { result: [loadDocument, uploaded(storedName)] });
    const file = picked('Rate conf (final).signed.PDF');
    files.pickDocument.mockResolvedValue(file);
    const { user } = await openDialog();

    await user.press(screen.getByText('Bill of Lading'));
    await user.press(button('Select Documents'));

    // The download button carries the full stored name, which only the second list contains, so
    // finding it means the whole chain has finished.
    expect(await screen.findByRole('button', { name: `Download ${storedName}` })).toBeOnTheScreen();
    // "PDF" has no media type of its own: the part goes without one.
    expect(files.fileFormData).toHaveBeenCalledWith(file, { name: storedName });
    expect(files.convertToJpeg).not.toHaveBeenCalled();
    // The order matters: the file is stored first, because its answer gives the size for the
    // filing. 2,500,000 bytes become 2.5, and the picker's 1234 is not used.
    expect(sent()).toEqual([
      listRequest(),
      ['/uploadDocs', form],
      [
        '/uploadDocsToCv',
        {
          document: {
            name: storedName,
            documentName: '',
            uniqueId: assignedLoad._id,
            uploadOrigin: '001',
            documentType: '003',
            refId: driverUser.refId,
            userName: driverUser.name,
            userId: driverUser._id,
            size_mb: 2.5,
          },
        },
      ],
      listRequest(),
    ]);
  });

  it.each(['receipt.png', 'scan.tif', 'notes.docx'])(
    'refuses %s when the carrier allows only pictures and PDFs',
    async (name) => {
      http.answer('/getUploadedDocs', 200, { result: [] });
      files.pickDocument.mockResolvedValue(picked(name));
      const { user } = await openDialog();

      await user.press(screen.getByText('Other document type (e.g. Lumper...)'));
      await user.press(button('Select Documents'));

      // The refusal comes after the picker and before a form is built. The same 'receipt.png' goes
      // through in a later test, where the carrier allows every type.
      await waitFor(() =>
        expect(shown).toHaveBeenCalledWith('This document type is not allowed for upload'),
      );
      expect(files.fileFormData).not.toHaveBeenCalled();
      expect(paths()).toEqual(['/getUploadedDocs']);
    },
  );

  // `false` must give the picker a list with at least PDF and HEIC in it; `true` must give it
  // null, which means no restriction.
  it.each([
    [false, { mediaTypes: expect.arrayContaining(['application/pdf', 'image/heic']) }],
    [true, null],
  ])('opens the picker for the types the carrier allows (every type: %p)', async (all, types) => {
    http.answer('/getUploadedDocs', 200, { result: [] });
    // Answering as if the driver cancelled ends the flow at the picker, so no upload answers are
    // needed.
    files.pickDocument.mockResolvedValue(null);
    const { user } = await openDialog({
      user: { ...driverUser, tenant: { ...driverUser.tenant, allDocumentTypeUpload: all } },
    });

    await user.press(screen.getByText('Bill of Lading'));
    await user.press(button('Select Documents'));

    await waitFor(() => expect(files.pickDocument).toHaveBeenCalledTimes(1));
    // Null is compared directly, because `objectContaining` needs an object to compare with.
    expect(files.pickDocument).toHaveBeenCalledWith(
      types === null ? null : expect.objectContaining(types),
    );
  });

  it('takes any file when the carrier allows every type, typed from the table', async () => {
    http
      .answer('/getUploadedDocs', 200, { result: [] })
      .answer('/uploadDocs', 200, { size: 1000 })
      .answer('/uploadDocsToCv', 200, { result: {} });
    const file = picked('receipt.png');
    files.pickDocument.mockResolvedValue(file);
    const { user } = await openDialog({
      user: { ...driverUser, tenant: { ...driverUser.tenant, allDocumentTypeUpload: true } },
    });

    await user.press(screen.getByText('Other document type (e.g. Lumper...)'));
    await user.press(button('Select Documents'));

    // Four requests make a complete upload: list, store, file, list again. That puts the filing at
    // index 2 of `sent()` here and in the tests below.
    await waitFor(() => expect(paths()).toHaveLength(4));
    expect(files.fileFormData).toHaveBeenCalledWith(file, {
      name: `${NOW}receipt.png`,
      type: 'image/png',
    });
    // 1000 bytes come out as 0.001, so small sizes are not rounded down to zero.
    expect(sent()[2][1]).toMatchObject({ document: { documentType: '004', size_mb: 0.001 } });
  });

  it('sends a HEIC camera photo as JPEG named by the time and the driver', async () => {
    // A photo's stored name is made of the time, the driver's id and the ending. The camera's own
    // 'IMG_0001' does not appear in it.
    const storedName = `${NOW}${driverUser._id}.jpeg`;
    http
      .answer('/getUploadedDocs', 200, { result: [] })
      .answer('/uploadDocs', 200, { size: 500_000 })
      .answer('/uploadDocsToCv', 200, { result: {} });
    const photo = picked('IMG_0001.HEIC', 'file:///var/mobile/host.exp.exponent/Camera/abc.HEIC');
    // The converted file has no name, so the '.jpeg' ending cannot have been taken from a name the
    // converter gave.
    const converted = { ...photo, uri: 'file:///cache/Manipulator/abc.jpeg', name: null };
    files.takePhoto.mockResolvedValue(photo);
    files.convertToJpeg.mockResolvedValue(converted);
    const { user } = await openDialog();

    await user.press(screen.getByText('Bill of Lading'));
    await user.press(button('Take Photo'));

    await waitFor(() => expect(paths()).toHaveLength(4));
    expect(files.convertToJpeg).toHaveBeenCalledWith(photo);
    // The converted file goes into the form, not the original, and this time with a media type,
    // because 'jpeg' has an entry in the table.
    expect(files.fileFormData).toHaveBeenCalledWith(converted, {
      name: storedName,
      type: 'image/jpeg',
    });
    expect(sent()[2][1]).toMatchObject({ document: { name: storedName } });
  });

  it('sends the driver own library photo against the driver, without a type', async () => {
    http
      .answer('/getUploadedDocs', 200, { result: [] })
      .answer('/uploadDocs', 200, { size: 1_000_000 })
      .answer('/uploadDocsToCv', 200, { result: {} });
    const photo = picked('photo.JPG', 'file:///cache/ImagePicker/photo.JPG');
    files.pickPhoto.mockResolvedValue(photo);
    const driverFilter = { createdBy: driverUser._id, uploadOrigin: '005' };
    // There is no load to file the photo against, so the filing must take the id of the driver's
    // own record as `uniqueId`.
    const { user } = await openDialog({
      driverDocuments: true,
      uploadOrigin: '005',
      load: undefined,
      filter: driverFilter,
    });

    await user.press(button('Select Photo'));

    await waitFor(() => expect(paths()).toHaveLength(4));
    // "JPG" is looked up as written and has no entry; only "heic"/"HEIC" are converted.
    expect(files.convertToJpeg).not.toHaveBeenCalled();
    // The ending is kept as written, and without a table entry the part has no `type` at all.
    expect(files.fileFormData).toHaveBeenCalledWith(photo, { name: `${NOW}${driverUser._id}.JPG` });
    expect(sent()[2][1]).toMatchObject({
      document: { documentType: '', uniqueId: driverUser.driver!._id, uploadOrigin: '005' },
    });
    // The reading after the upload uses the filter given to this dialog, not the one for a load.
    expect(sent()[3]).toEqual(listRequest(driverFilter));
  });

  // `as const` keeps the method names as literal types, so `files[ask]` and `files[pick]` are
  // typed as the mocks they name.
  it.each([
    ['Take Photo', 'requestCameraPermission', 'takePhoto'],
    ['Select Photo', 'requestPhotoLibraryPermission', 'pickPhoto'],
  ] as const)('%s without the permission says so and opens nothing', async (label, ask, pick) => {
    http.answer('/getUploadedDocs', 200, { result: [] });
    // Overrides the `true` from `beforeEach` for this test. Both buttons answer a refusal with the
    // same text.
    files[ask].mockResolvedValue(false);
    const { user } = await openDialog();

    await user.press(screen.getByText('Bill of Lading'));
    await user.press(button(label));

    await waitFor(() =>
      expect(shown).toHaveBeenCalledWith(
        'Sorry, we need camera roll permissions to make this work!',
      ),
    );
    expect(files[pick]).not.toHaveBeenCalled();
    expect(paths()).toEqual(['/getUploadedDocs']);
  });

  it('does nothing when the driver cancels the picker', async () => {
    http.answer('/getUploadedDocs', 200, { result: [] });
    files.pickDocument.mockResolvedValue(null);
    const { user } = await openDialog();

    await user.press(screen.getByText('Bill of Lading'));
    await user.press(button('Select Documents'));

    // Waits for the picker first: the checks that nothing happened would also pass before the
    // press had been handled.
    await waitFor(() => expect(files.pickDocument).toHaveBeenCalled());
    expect(shown).not.toHaveBeenCalled();
    expect(paths()).toEqual(['/getUploadedDocs']);
  });

  it('says so and sends nothing when the photo cannot be converted', async () => {
    http.answer('/getUploadedDocs', 200, { result: [] });
    files.takePhoto.mockResolvedValue(picked('x.heic', 'file:///cache/x.heic'));
    // The conversion runs before anything is sent, so its failure leaves the list request as the
    // only one.
    files.convertToJpeg.mockRejectedValue(new Error('decoder missing'));
    const { user } = await openDialog();

    await user.press(screen.getByText('Bill of Lading'));
    await user.press(button('Take Photo'));

    await waitFor(() => expect(shown).toHaveBeenCalledWith('Some Error Happend'));
    expect(paths()).toEqual(['/getUploadedDocs']);
  });

  // Each case passes a function rather than a prepared fake, because the table is built before any
  // test runs and the failure has to be set inside its own test.
  it.each([
    [
      'a service refusal, verbatim',
      (fake: HttpFake) =>
        fake.answer('/uploadDocs', 413, { error: 'The file is larger than 25 MB.' }),
      'The file is larger than 25 MB.',
    ],
    [
      'a lost connection',
      (fake: HttpFake) => fake.failConnection('/uploadDocs'),
      REQUEST_FAILED_MESSAGE,
    ],
    [
      'an answer that is not a record',
      (fake: HttpFake) => fake.answer('/uploadDocs', 200, ['scan.pdf']),
      REQUEST_FAILED_MESSAGE,
    ],
  ])('shows a failed upload in the dialog: %s', async (_case, fail, message) => {
    http.answerOnce('/getUploadedDocs', 200, { result: [loadDocument] });
    fail(http);
    // This group sets no outbox session and gives `keepFile` no answer, and a lost connection ends
    // as a message here. The "without signal" group sets up both, and there the same failure keeps
    // the document.
    files.pickDocument.mockResolvedValue(picked('scan.pdf'));
    const { user, store } = await openDialog();
    await screen.findByText(LOAD_DOCUMENT_SHOWN);

    await user.press(screen.getByText('Bill of Lading'));
    await user.press(button('Select Documents'));

    expect(await screen.findByText(message)).toBeOnTheScreen();
    // Nothing was registered, the list was not fetched again and still shows what it had.
    expect(paths()).toEqual(['/getUploadedDocs', '/uploadDocs']);
    expect(screen.getByText(LOAD_DOCUMENT_SHOWN)).toBeOnTheScreen();
    // The failure is recorded in the store as well as shown in the dialog.
    expect(store.getState().error).not.toEqual({});
  });
});

describe('DocumentsDialog: progress, cancel and trying again', () => {
  const storedName = `${NOW}scan.pdf`;
  const filed: LoadDocument = {
    ...loadDocument,
    _id: 'new-doc',
    name: storedName,
    documentName: '',
  };
  const count = (path: string) => paths().filter((sentPath) => sentPath === path).length;

  // Waits for the empty list before picking, so the first reading is over when the upload starts.
  // It returns with the upload under way, and the test decides how that ends.
  async function pickScan() {
    files.pickDocument.mockResolvedValue(picked('scan.pdf'));
    const opened = await openDialog();
    await screen.findByText('No available documents.');
    await opened.user.press(screen.getByText('Bill of Lading'));
    await opened.user.press(button('Select Documents'));
    return opened;
  }
  const progressBar = () => screen.getByRole('progressbar', { name: 'Upload progress' });

  it('shows the share of the file gone up, and files it once every byte is up', async () => {
    http.answerOnce('/getUploadedDocs', 200, { result: [] });
    // The held request stays open until the test answers it. `held.sent` resolves once the request
    // has gone out, and `progress` reports bytes in between.
    const held = http.holdOnce('/uploadDocs');
    http
      .answer('/uploadDocsToCv', 200, { result: filed })
      .answerOnce('/getUploadedDocs', 200, { result: [filed] });
    await pickScan();
    await act(() => held.sent);

    expect(screen.getByText('scan.pdf')).toBeOnTheScreen();
    expect(button('Cancel')).toBeEnabled();
    // The list waits for the upload, as for any call of the dialog.
    expect(screen.getByLabelText('Loading documents')).toBeOnTheScreen();
    // 1,250,000 of 5,000,000 bytes is a quarter, shown as text and given to a screen reader as 25
    // between 0 and 100.
    act(() => held.progress(1_250_000, 5_000_000));
    expect(screen.getByText('25%')).toBeOnTheScreen();
    expect(progressBar()).toHaveAccessibilityValue({ min: 0, max: 100, now: 25 });
    // All bytes are up but the service has not answered, so the bar still stands at 100% and
    // nothing is filed yet.
    act(() => held.progress(5_000_000, 5_000_000));
    expect(screen.getByText('100%')).toBeOnTheScreen();

    // The async callback makes `act` wait for the work that follows the answer, not just for the
    // answer itself.
    await act(async () => held.answer(200, { size: 5_000_000 }));

    expect(await screen.findByRole('button', { name: `Download ${storedName}` })).toBeOnTheScreen();
    expect(screen.queryByRole('progressbar')).not.toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Cancel' })).not.toBeOnTheScreen();
    expect(paths()).toEqual([
      '/getUploadedDocs',
      '/uploadDocs',
      '/uploadDocsToCv',
      '/getUploadedDocs',
    ]);
    expect(sent()[2][1]).toMatchObject({ document: { name: storedName, size_mb: 5 } });
  });

  it('cancelled, keeps the picked file and sends it again on "Try again"', async () => {
    http.answerOnce('/getUploadedDocs', 200, { result: [] });
    const held = http.holdOnce('/uploadDocs');
    const { user } = await pickScan();
    await act(() => held.sent);
    act(() => held.progress(1_000_000, 5_000_000));

    await user.press(button('Cancel'));

    expect(await screen.findByText('The upload was cancelled.')).toBeOnTheScreen();
    expect(screen.queryByRole('progressbar')).not.toBeOnTheScreen();
    // A cancelled store step is followed by neither a filing nor a new reading of the list.
    expect(paths()).toEqual(['/getUploadedDocs', '/uploadDocs']);

    // Set after the cancel, so these answers are there for the second attempt and the held request
    // cannot use them.
    http
      .answerOnce('/uploadDocs', 200, { size: 5_000_000 })
      .answer('/uploadDocsToCv', 200, { result: filed })
      .answerOnce('/getUploadedDocs', 200, { result: [filed] });
    await user.press(button('Try again'));

    expect(await screen.findByRole('button', { name: `Download ${storedName}` })).toBeOnTheScreen();
    // One call to the picker over both attempts: "Try again" works from the file picked before.
    expect(files.pickDocument).toHaveBeenCalledTimes(1);
    expect(sent().slice(1, 3)).toEqual([
      ['/uploadDocs', form],
      ['/uploadDocs', form],
    ]);
    expect(count('/uploadDocsToCv')).toBe(1);
    expect(count('/getUploadedDocs')).toBe(2);
    expect(screen.queryByRole('button', { name: 'Try again' })).not.toBeOnTheScreen();
  });

  it('after a refused store step, "Try again" sends the same file again', async () => {
    // The two `/uploadDocs` answers are used in order: the first attempt is refused with 422, the
    // second is stored.
    http
      .answerOnce('/getUploadedDocs', 200, { result: [] })
      .answerOnce('/uploadDocs', 422, { error: 'Storage is busy. Please try again.' })
      .answerOnce('/uploadDocs', 200, { size: 1234 })
      .answer('/uploadDocsToCv', 200, { result: filed })
      .answerOnce('/getUploadedDocs', 200, { result: [filed] });
    const { user } = await pickScan();
    expect(await screen.findByText('Storage is busy. Please try again.')).toBeOnTheScreen();
    expect(count('/uploadDocsToCv')).toBe(0);

    await user.press(button('Try again'));

    expect(await screen.findByRole('button', { name: `Download ${storedName}` })).toBeOnTheScreen();
    expect(paths()).toEqual([
      '/getUploadedDocs',
      '/uploadDocs',
      '/uploadDocs',
      '/uploadDocsToCv',
      '/getUploadedDocs',
    ]);
    // `toBe` asks for the very same object: the second attempt reuses the form of the first, which
    // is why `fileFormData` ran once.
    expect(sent()[2][1]).toBe(form);
    expect(files.pickDocument).toHaveBeenCalledTimes(1);
    expect(files.fileFormData).toHaveBeenCalledTimes(1);
    // A refusal is the driver's to see: nothing is kept to go later.
    expect(files.keepFile).not.toHaveBeenCalled();
  });

  it('after a refused filing, "Try again" only files the stored file and sends no file', async () => {
    // The store step succeeds and the filing is refused, so the second attempt has to start in the
    // middle of the chain.
    http
      .answerOnce('/getUploadedDocs', 200, { result: [] })
      .answerOnce('/uploadDocs', 200, { size: 2_500_000 })
      .answerOnce('/uploadDocsToCv', 400, { error: 'The documents could not be saved.' })
      .answerOnce('/uploadDocsToCv', 200, { result: filed })
      .answerOnce('/getUploadedDocs', 200, { result: [filed] });
    const { user } = await pickScan();
    expect(await screen.findByText('The documents could not be saved.')).toBeOnTheScreen();

    await user.press(button('Try again'));

    expect(await screen.findByRole('button', { name: `Download ${storedName}` })).toBeOnTheScreen();
    // `/uploadDocs` appears once and `/uploadDocsToCv` twice. Sending the file again would store
    // it a second time and make the driver wait for it.
    expect(paths()).toEqual([
      '/getUploadedDocs',
      '/uploadDocs',
      '/uploadDocsToCv',
      '/uploadDocsToCv',
      '/getUploadedDocs',
    ]);
    // Both filings carry the size the one stored file was answered with.
    expect(sent()[3][1]).toEqual(sent()[2][1]);
    expect(sent()[3][1]).toMatchObject({ document: { name: storedName, size_mb: 2.5 } });
    expect(screen.queryByText('The documents could not be saved.')).not.toBeOnTheScreen();
    expect(files.keepFile).not.toHaveBeenCalled();
    // The service keeps its refusal of a key: the second filing goes under another.
    const [first, second] = http.requests
      .filter(({ url }) => url.endsWith('/uploadDocsToCv'))
      .map(({ headers }) => headers['Idempotency-Key']);
    expect(second).not.toBe(first);
  });
});

describe('DocumentsDialog: without signal', () => {
  const storedName = `${NOW}scan.pdf`;
  const filed: LoadDocument = {
    ...loadDocument,
    _id: 'new-doc',
    name: storedName,
    documentName: '',
  };
  // The address of a kept copy. With an empty name it gives the folder, which a test below uses to
  // tell kept copies from freshly picked files.
  const keptAt = (name: string) => `file:///app/Documents/outbox-files/${name}`;
  // The idempotency keys of the requests to one path, in the order sent. The same key on two
  // requests lets a service recognise the second as a repeat of the first.
  const keyOf = (path: string) =>
    http.requests
      .filter(({ url }) => url.endsWith(path))
      .map(({ headers }) => String(headers['Idempotency-Key']));
  const count = (path: string) => keyOf(path).length;

  // Runs after the file's own `beforeEach`, which clears the mocks. The session owner is the
  // driver's id, the same id the cleanup and the unsent count ask for.
  beforeEach(async () => {
    files.keepFile.mockImplementation(async (file) => ({ uri: keptAt(file.name!), size: 1234 }));
    files.removeKeptFile.mockResolvedValue();
    await appOutbox().setSession({
      owner: driverUser._id!,
      token: 'token-of-driver',
      expiresAt: null,
    });
  });
  // Runs before the file's own `afterEach`, so the clock is still frozen and the mocks still
  // answer while the outbox finishes.
  afterEach(() =>
    act(async () => {
      // The order matters: running work ends first, then what is left for the driver is discarded,
      // and the session goes last. An entry left behind would wait in the next test's dialog too.
      await appOutbox().settled();
      await appOutbox().discardFor(driverUser._id!);
      await appOutbox().setSession(null);
    }),
  );
  // A try the outbox put off must not wake after the file's tests.
  afterAll(() => appOutbox().stop());

  async function pick(name: string) {
    files.pickDocument.mockResolvedValue(picked(name));
    const opened = await openDialog();
    await opened.user.press(screen.getByText('Bill of Lading'));
    await opened.user.press(button('Select Documents'));
    return opened;
  }
  /** The signal returns: the outbox sends what waits. */
  const signalReturns = () =>
    act(async () => {
      // `wake` starts the sending and `settled` waits for it to end. Inside `act`, the changes to
      // the dialog are drawn before the test goes on.
      appOutbox().wake();
      await appOutbox().settled();
    });

  it('keeps a document that gets no answer, lists it as waiting, and files it when the signal returns', async () => {
    http.answerOnce('/getUploadedDocs', 200, { result: [] }).failConnection('/uploadDocs');
    await pick('scan.pdf');

    expect(await screen.findByText('Waiting for signal')).toBeOnTheScreen();
    expect(screen.getByText('scan.pdf')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Try again' })).not.toBeOnTheScreen();
    expect(files.keepFile).toHaveBeenCalledWith(picked('scan.pdf'));
    // Lets any try against the failing connection end before the answers change, so the next try
    // is the one that `signalReturns` starts.
    await act(() => appOutbox().settled());

    http
      .answer('/uploadDocs', 200, { size: 1234 })
      .answer('/uploadDocsToCv', 200, { result: filed })
      .answerOnce('/getUploadedDocs', 200, { result: [filed] });
    await signalReturns();

    expect(await screen.findByRole('button', { name: `Download ${storedName}` })).toBeOnTheScreen();
    expect(screen.queryByText('Waiting for signal')).not.toBeOnTheScreen();
    // The kept copy is removed once the document is filed; otherwise files would pile up on the
    // phone.
    expect(files.removeKeptFile).toHaveBeenCalledWith(keptAt('scan.pdf'));
    // Every try of the file goes under the one key, and the filing under its stem.
    const fileKeys = keyOf('/uploadDocs');
    // At least two, the failed try and the one that succeeds. The outbox may try in between, so an
    // exact count would tie the test to its timing.
    expect(fileKeys.length).toBeGreaterThanOrEqual(2);
    expect(new Set(fileKeys).size).toBe(1);
    // The two steps share a stem: a file key 'k1.file' goes with the filing key 'k1'.
    expect(keyOf('/uploadDocsToCv')).toEqual([fileKeys[0].replace(/\.file$/, '')]);
    // The last request is the new reading of the list, so the one before it is the filing.
    expect(sent().at(-2)?.[1]).toMatchObject({
      document: { name: storedName, documentType: '003' },
    });
  });

  it('resumes at the filing when the file was stored before the answer was lost', async () => {
    // The file is stored and the filing then gets no answer, so the app cannot know whether the
    // document was filed.
    http
      .answerOnce('/getUploadedDocs', 200, { result: [] })
      .answerOnce('/uploadDocs', 200, { size: 2_500_000 })
      .timeOut('/uploadDocsToCv');
    await pick('scan.pdf');
    expect(await screen.findByText('Waiting for signal')).toBeOnTheScreen();
    await act(() => appOutbox().settled());

    http
      .answer('/uploadDocsToCv', 200, { result: filed })
      .answerOnce('/getUploadedDocs', 200, { result: [filed] });
    await signalReturns();

    expect(await screen.findByRole('button', { name: `Download ${storedName}` })).toBeOnTheScreen();
    expect(count('/uploadDocs')).toBe(1);
    // The 2.5 comes from the one store answer, so the size was kept with the waiting document
    // until the filing could go.
    expect(sent().at(-2)?.[1]).toMatchObject({ document: { name: storedName, size_mb: 2.5 } });
    // A filing without an answer goes again under the same key, since the first may have arrived.
    // After a refusal the key changes, as the "Try again" test above shows.
    expect(new Set(keyOf('/uploadDocsToCv')).size).toBe(1);
  });

  it('refuses a document the full outbox has no room for, and keeps what waits', async () => {
    http.answerOnce('/getUploadedDocs', 200, { result: [] }).failConnection('/uploadDocs');
    const { user } = await pick('scan.pdf');
    expect(await screen.findByText('Waiting for signal')).toBeOnTheScreen();
    await act(() => appOutbox().settled());
    // Taken once the outbox is at rest, as the base for showing that the second document causes no
    // new store request.
    const triedBefore = count('/uploadDocs');

    // Answers one call with a copy of 250,000,000 bytes, and that size is what the outbox has no
    // room for. The copy exists before the refusal, so it has to be removed again.
    files.keepFile.mockResolvedValueOnce({ uri: keptAt('big.pdf'), size: 250_000_000 });
    files.pickDocument.mockResolvedValue(picked('big.pdf'));
    // The type is not chosen again: the choice made in `pick` still stands while the dialog is
    // open.
    await user.press(button('Select Documents'));

    expect(await screen.findByText(OUTBOX_FULL_MESSAGE)).toBeOnTheScreen();
    expect(button('Try again')).toBeEnabled();
    expect(files.removeKeptFile).toHaveBeenCalledWith(keptAt('big.pdf'));
    // It went behind the document waiting for the load, not straight to the service.
    expect(count('/uploadDocs')).toBe(triedBefore);
    expect(screen.getAllByText('Waiting for signal')).toHaveLength(1);
    // The first document is still counted as unsent, so the refusal did not push it out.
    expect(await appOutbox().unsentCount(driverUser._id!)).toBe(1);
  });

  it('says so when the kept copy of a document is gone, rather than trying it for ever', async () => {
    http.answerOnce('/getUploadedDocs', 200, { result: [] }).failConnection('/uploadDocs');
    // The picked file lies in the cache folder and gives a form, so the first try gets as far as
    // the lost connection. A later try reads the kept copy, whose address starts with the outbox
    // folder, and there the error is thrown.
    files.fileFormData.mockImplementation(async (file) => {
      if (file.uri.startsWith(keptAt(''))) throw new KeptFileMissingError(file.uri);
      return form;
    });
    await pick('scan.pdf');

    // The row changes from waiting to a stated failure, because a missing file will not come back
    // however often it is tried.
    expect(await screen.findByText(`Not sent: ${KEPT_FILE_MISSING_MESSAGE}`)).toBeOnTheScreen();
    expect(screen.queryByText('Waiting for signal')).not.toBeOnTheScreen();
  });
});

describe('DocumentsDialog: downloading', () => {
  const download = (name: string) => button(`Download ${name}`);

  it('has the file placed, downloads it by its encoded address, then removes the copy', async () => {
    http
      .answer('/getUploadedDocs', 200, { result: [othersDocument] })
      .answer('/downloadFile', 200, { success: true })
      .answer('/deleteFile', 200, { success: true });
    // Holds the requests sent up to the moment of saving. The full list at the end could not show
    // whether `/deleteFile` went out before or after the saving.
    let sentBeforeDownload: string[] = [];
    files.saveDownloadedFile.mockImplementation(async () => {
      sentBeforeDownload = paths();
      return { uri: 'file:///app/Documents/x.pdf', handOver: Promise.resolve('shared') };
    });
    const { user } = await openDialog();

    await user.press(download(othersDocument.name!));

    await waitFor(() => expect(paths()).toContain('/deleteFile'));
    expect(sentBeforeDownload).toEqual(['/getUploadedDocs', '/downloadFile']);
    // The space becomes %20 and '#' becomes %23. A bare '#' would start the fragment and cut the
    // address off before the file's ending. The name on the phone stays unencoded.
    expect(files.saveDownloadedFile).toHaveBeenCalledWith(
      `${DOCUMENTS_BASE}/1709650000001lumper%20%231.pdf`,
      othersDocument.name,
    );
    expect(sent().slice(1)).toEqual([
      ['/downloadFile', { name: othersDocument.name }],
      ['/deleteFile', { name: othersDocument.name }],
    ]);
    // The completion message belongs to Android; on other platforms a successful download shows no
    // message box.
    if (Platform.OS === 'android') {
      expect(shown).toHaveBeenCalledWith('Download completed.');
    } else {
      expect(shown).not.toHaveBeenCalled();
    }
  });

  it('says so when the service does not place the file, and downloads nothing', async () => {
    http
      .answer('/getUploadedDocs', 200, { result: [loadDocument] })
      .answer('/downloadFile', 404, { error: 'This file is not available.' });
    const { user } = await openDialog();

    await user.press(download(loadDocument.name!));

    // The dialog shows its own general text here, not the error text of the service.
    await waitFor(() => expect(shown).toHaveBeenCalledWith('Some Error happend.'));
    expect(files.saveDownloadedFile).not.toHaveBeenCalled();
    // No `/deleteFile` follows, because the service placed no copy that would need removing.
    expect(paths()).toEqual(['/getUploadedDocs', '/downloadFile']);
  });

  it('removes the placed copy also when the download to the phone fails', async () => {
    http
      .answer('/getUploadedDocs', 200, { result: [loadDocument] })
      .answer('/downloadFile', 200, {})
      .answer('/deleteFile', 200, {});
    files.saveDownloadedFile.mockRejectedValue(new Error('disk full'));
    const { user } = await openDialog();

    await user.press(download(loadDocument.name!));

    // The cleanup must not depend on success, or a failed save would leave the placed copy on the
    // service.
    await waitFor(() => expect(paths()).toContain('/deleteFile'));
    expect(shown).toHaveBeenCalledWith('Some Error happend.');
    expect(shown).not.toHaveBeenCalledWith('Download completed.');
  });
});

describe('DocumentsDialog: deleting', () => {
  it('refuses to delete a document someone else uploaded', async () => {
    http.answer('/getUploadedDocs', 200, { result: [othersDocument] });
    const { user } = await openDialog();

    await user.press(button(`Delete ${othersDocument.name}`));

    // The app decides this from the record alone, so no delete request goes out and the row stays.
    expect(shown).toHaveBeenCalledWith("You don't have permission to delete this file.");
    expect(paths()).toEqual(['/getUploadedDocs']);
    expect(screen.getByText(OTHERS_DOCUMENT_SHOWN)).toBeOnTheScreen();
  });

  it("deletes the driver's own document and lists what is left", async () => {
    // The second list lacks the deleted document, so the row disappears through a new reading of
    // the list.
    http
      .answerOnce('/getUploadedDocs', 200, { result: [loadDocument, othersDocument] })
      .answer('/deleteDocs', 200, { success: true })
      .answerOnce('/getUploadedDocs', 200, { result: [othersDocument] });
    const { user } = await openDialog();

    await user.press(await screen.findByRole('button', { name: `Delete ${loadDocument.name}` }));

    await waitFor(() => expect(screen.queryByText(LOAD_DOCUMENT_SHOWN)).not.toBeOnTheScreen());
    expect(screen.getByText(OTHERS_DOCUMENT_SHOWN)).toBeOnTheScreen();
    // The delete request also carries the filter and the name of the list route, yet the dialog
    // still reads the list afterwards with a request of its own.
    expect(sent()).toEqual([
      listRequest(),
      [
        '/deleteDocs',
        {
          _id: loadDocument._id,
          schema: 'Docs',
          filter,
          refId: driverUser.refId,
          route: 'getUploadedDocs',
        },
      ],
      listRequest(),
    ]);
    // A successful delete shows no message box; the missing row is the sign that it worked.
    expect(shown).not.toHaveBeenCalled();
  });
});
