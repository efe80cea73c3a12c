/*
 * Checks what a row of the documents list shows and which record its buttons hand back. Sample
 * records go through `renderList` one at a time, with different mixes of filed name, type and
 * filing time, and the expected name and detail line are looked up on the screen. A second test
 * renders two rows together and presses one button in each, so a mix-up between rows would show.
 */
import { screen } from '@testing-library/react-native';

import type { LoadDocument } from '../../api/types';
import { driverUser } from '../../test/fixtures';
import { renderWithProviders } from '../../test/renderWithProviders';
import { DocumentList } from './DocumentList';

// Noon in Chicago, where the tests run: the day is the same in every US time zone.
const MARCH_5_NOON = '2024-03-05T18:00:00.000Z';
/**
 * In seconds this is 14:46:40 UTC on March 5 2024, or 08:46:40 in Chicago, so a record without
 * `createdOn` still comes out as Mar 5 2024.
 */
const MARCH_5_MORNING = 1_709_650_000_000;

const bol: LoadDocument = {
  _id: 'doc-bol',
  name: `${MARCH_5_MORNING}Rateconffinal.pdf`,
  documentName: '',
  documentType: '003',
  createdBy: driverUser._id,
  createdOn: MARCH_5_NOON,
};
const photo: LoadDocument = {
  _id: 'doc-photo',
  name: `${MARCH_5_MORNING}${driverUser._id}.jpeg`,
  documentName: '',
  documentType: '',
  userId: driverUser._id,
};
const scan: LoadDocument = {
  _id: 'doc-scan',
  name: `${MARCH_5_MORNING}BillofLading20240305-3pages.pdf`,
  documentName: 'Bill of Lading 2024-03-05.pdf',
  documentType: '003',
  createdBy: driverUser._id,
  createdOn: MARCH_5_NOON,
};
const invoice: LoadDocument = {
  _id: 'doc-invoice',
  name: 'inv-88.pdf',
  documentName: 'Invoice 88.pdf',
  documentType: '001',
  createdOn: '2024-07-01T17:00:00.000Z',
};

/**
 * Both callbacks are new mocks at every call, so the recorded presses belong to this one
 * rendering.
 */
function renderList(documents: LoadDocument[]) {
  const onDownload = jest.fn();
  const onDelete = jest.fn();
  const rendered = renderWithProviders(
    <DocumentList
      documents={documents}
      loading={false}
      onDownload={onDownload}
      onDelete={onDelete}
    />,
    { navigation: false },
  );
  return { ...rendered, onDownload, onDelete };
}

describe('a documents list row', () => {
  it.each([
    [
      'a bill of lading the driver uploaded',
      bol,
      'Rateconffinal.pdf',
      'Bill of Lading · Mar 5 2024',
    ],
    // No filing time on the record: the upload moment in front of the stored name tells the day.
    ["the driver's own photo", photo, 'Photo.jpeg', 'Mar 5 2024'],
    // The scan's name holds its day; the row says how many pages it has.
    ['a scan of three pages', scan, 'Bill of Lading 2024-03-05.pdf', 'Bill of Lading · 3 pages'],
    [
      'an invoice filed in the back office',
      invoice,
      'Invoice 88.pdf',
      'Invoice Document · Jul 1 2024',
    ],
  ])('%s shows its name with its type and upload day', (_, document, shown, details) => {
    renderList([document]);

    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(screen.getByText(details)).toBeOnTheScreen();
    // A string query matches the whole text, so the shown 'Rateconffinal.pdf' does not count as
    // the stored name, which has 13 digits in front of it.
    expect(screen.queryByText(document.name!)).not.toBeOnTheScreen();
  });

  it('acts on the stored file of its own row', async () => {
    const { user, onDownload, onDelete } = renderList([bol, photo]);

    await user.press(screen.getByRole('button', { name: `Download ${photo.name}` }));
    await user.press(screen.getByRole('button', { name: `Delete ${bol.name}` }));

    // One call with one argument: the row hands over its record and does not pass the press event
    // on.
    expect(onDownload.mock.calls).toEqual([[photo]]);
    expect(onDelete.mock.calls).toEqual([[bol]]);
  });
});
