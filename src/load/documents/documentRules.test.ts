/*
 * Pins down the rules for documents: which files may go up, what they are stored as, what is filed
 * with them and how a row shows them. Each rule is called directly with plain values, and the time
 * is passed in, so the stored names can be compared exactly. The names built by
 * storedDocumentName, planUpload and scanStoredName are read back by documentDisplayName,
 * documentDateText and scanPageCount, so a change to the naming must be matched in the reading.
 * The cases share only constants and can run in any order.
 */
import {
  DOCUMENT_TYPE_NOT_ALLOWED_MESSAGE,
  canDeleteDocument,
  documentDateText,
  documentDisplayName,
  documentExtension,
  documentMimeType,
  documentRecord,
  documentTypeLabel,
  isAllowedDocumentType,
  pickerDocumentTypes,
  planUpload,
  scanPageCount,
  scanStoredName,
  storedDocumentName,
} from './documentRules';

/**
 * Milliseconds since 1970: 5 March 2024, 15:00:00.123 UTC. Its 13 digits are the prefix that the
 * display, date and scan rules look for.
 */
const T = 1709650800123;

describe('allowed types', () => {
  // Capitals don't matter, but the last extension must match in full: 'fax.tif' fails although
  // tiff is allowed, and 'notes.pdf.exe' is judged by exe. A bare 'pdf' has no dot and so no
  // extension.
  it.each([
    ['receipt.png', false],
    ['scan.PDF', true],
    ['photo.JPG', true],
    ['photo.jpeg', true],
    ['fax.tif', false],
    ['fax.tiff', true],
    ['IMG_0001.HEIC', true],
    ['pdf', false],
    ['notes.pdf.exe', false],
  ])('without the tenant flag, %s is allowed: %p', (name, allowed) => {
    expect(isAllowedDocumentType(name, false)).toBe(allowed);
  });

  // The flag lifts the check altogether, so even a name without an extension passes.
  it.each(['receipt.png', 'archive.7z', 'README'])(
    'with the tenant flag, %s is allowed',
    (name) => {
      expect(isAllowedDocumentType(name, true)).toBe(true);
    },
  );
});

describe('what the document picker offers', () => {
  // A tenant setting that is missing or null must restrict just as false does.
  it.each([false, undefined, null])('with the tenant flag %p, pictures and PDFs only', (flag) => {
    const types = pickerDocumentTypes(flag);
    // There is one more extension than media types because jpg and jpeg share image/jpeg.
    expect(types).toEqual({
      mediaTypes: ['image/jpeg', 'image/tiff', 'application/pdf', 'image/heic'],
      extensions: ['jpg', 'jpeg', 'tiff', 'pdf', 'heic'],
    });
    // The picker offers nothing the check after picking refuses.
    for (const extension of types!.extensions) {
      expect(isAllowedDocumentType(`scan.${extension}`, flag)).toBe(true);
    }
  });

  // Null means no filter at all, which is different from a filter with empty lists.
  it('with every type allowed, any file', () => {
    expect(pickerDocumentTypes(true)).toBeNull();
  });
});

describe('extension and media type', () => {
  // The extension is what follows the last dot, with its capitals kept: 'Rate conf
  // (final).signed.PDF' gives 'PDF', not 'signed.PDF' or 'pdf'.
  it.each([
    ['Rate conf (final).signed.PDF', 'PDF'],
    ['file:///var/mobile/Containers/Data/tmp/abc.jpg', 'jpg'],
    // Folders with dots are not an extension.
    ['file:///data/user/0/host.exp.exponent/cache/ImagePicker/abc', ''],
    ['README', ''],
  ])('%s has the extension %p', (name, extension) => {
    expect(documentExtension(name)).toBe(extension);
  });

  // The lookup is exact, so 'PDF' finds nothing. The last three rows are names that every plain
  // object inherits, and they must not be taken for entries.
  it.each([
    ['jpg', 'image/jpeg'],
    ['pdf', 'application/pdf'],
    ['PDF', undefined],
    ['xyz', undefined],
    ['constructor', undefined],
    ['__proto__', undefined],
    ['toString', undefined],
  ])('%s has the media type %p', (extension, type) => {
    expect(documentMimeType(extension)).toBe(type);
  });
});

describe('stored name', () => {
  // A picked name keeps only its unaccented letters and digits, then gets its extension back: 'BOL
  // #12 – café.pdf' becomes 'BOL12caf' plus '.pdf' behind the time. Photos have no picked name and
  // use the user's id instead. Without an extension no dot is left at the end.
  it.each([
    [
      'documentPicker',
      'Rate conf (final).signed.PDF',
      'PDF',
      undefined,
      `${T}Rateconffinalsigned.PDF`,
    ],
    ['documentPicker', 'BOL #12 – café.pdf', 'pdf', undefined, `${T}BOL12caf.pdf`],
    ['documentPicker', 'README', '', undefined, `${T}README`],
    ['camera', null, 'jpg', 'u1', `${T}u1.jpg`],
    ['library', null, 'jpeg', 'u1', `${T}u1.jpeg`],
  ] as const)('%s file %p is stored as %s', (source, pickedName, extension, userId, stored) => {
    expect(storedDocumentName({ source, pickedName, extension, userId, now: T })).toBe(stored);
  });
});

describe('planUpload', () => {
  it('a picked PDF with capitals passes and goes without a media type', () => {
    const plan = planUpload({
      source: 'documentPicker',
      file: { uri: 'file:///tmp/x', name: 'Rate conf (final).signed.PDF' },
      allDocumentTypeUpload: false,
      now: T,
    });
    // toEqual treats a key holding undefined like an absent one, so this passes whether the plan
    // omits mimeType or leaves it undefined.
    expect(plan).toEqual({
      kind: 'upload',
      convertToJpeg: false,
      extension: 'PDF',
      storedName: `${T}Rateconffinalsigned.PDF`,
    });
  });

  it('a camera photo is named by the time and the user', () => {
    // The photo has no name, so its extension is read from the address.
    const plan = planUpload({
      source: 'camera',
      file: { uri: 'file:///var/mobile/tmp/ImagePicker/abc.jpg' },
      userId: 'u1',
      now: T,
    });
    expect(plan).toEqual({
      kind: 'upload',
      convertToJpeg: false,
      extension: 'jpg',
      storedName: `${T}u1.jpg`,
      mimeType: 'image/jpeg',
    });
  });

  // A conversion changes the extension, the stored name and the media type together:
  // 'IMG_0001.HEIC' goes up as IMG0001.jpeg with image/jpeg. The spellings HEIC and heic are
  // converted, while 'Heic' passes the type check and is sent unchanged.
  it.each([
    ['IMG_0001.HEIC', true, 'jpeg', `${T}IMG0001.jpeg`, 'image/jpeg'],
    ['IMG_0002.heic', true, 'jpeg', `${T}IMG0002.jpeg`, 'image/jpeg'],
    ['IMG_0003.Heic', false, 'Heic', `${T}IMG0003.Heic`, undefined],
  ])('%s: converted %p, sent as .%s', (name, convertToJpeg, extension, storedName, mimeType) => {
    const plan = planUpload({ source: 'documentPicker', file: { uri: 'file:///x', name }, now: T });
    expect(plan).toEqual({
      kind: 'upload',
      convertToJpeg,
      extension,
      storedName,
      ...(mimeType ? { mimeType } : {}),
    });
  });

  it('a type the tenant does not allow is refused before anything is prepared', () => {
    const plan = planUpload({
      source: 'documentPicker',
      file: { uri: 'file:///x', name: 'receipt.png' },
      allDocumentTypeUpload: false,
      now: T,
    });
    // A refusal carries only the message, with no stored name that a caller could go on with.
    expect(plan).toEqual({ kind: 'refused', message: DOCUMENT_TYPE_NOT_ALLOWED_MESSAGE });
  });

  // The dots in the folder name don't count, so the extension is empty. Only the tenant flag lets
  // such a file through.
  it('with every type allowed, a photo address without an extension gives a plain name', () => {
    const plan = planUpload({
      source: 'library',
      file: { uri: 'file:///data/user/0/host.exp.exponent/cache/ImagePicker/abc' },
      allDocumentTypeUpload: true,
      userId: 'u1',
      now: T,
    });
    expect(plan).toEqual({
      kind: 'upload',
      convertToJpeg: false,
      extension: '',
      storedName: `${T}u1`,
    });
  });
});

describe('document record and delete permission', () => {
  // The three ids differ, so a record that mixes them up fails the comparison.
  const user = { _id: 'u1', refId: 'ref-9', name: 'Dana Driver', driver: { _id: 'drv-1' } };

  // The flag alone decides what a document is filed against. Both rows pass a load, so the second
  // also shows that the driver's id wins over it.
  it.each([
    [false, '003', '001', 'load-1'],
    [true, '', '005', 'drv-1'],
  ])(
    'driver documents %p: type %p, origin %p, filed against %s',
    (driverDocuments, documentType, uploadOrigin, uniqueId) => {
      expect(
        documentRecord({
          storedName: `${T}u1.jpg`,
          load: { _id: 'load-1' },
          user,
          uploadOrigin,
          documentType,
          driverDocuments,
        }),
      ).toEqual({
        name: `${T}u1.jpg`,
        documentName: '',
        uniqueId,
        uploadOrigin,
        documentType,
        refId: 'ref-9',
        userName: 'Dana Driver',
        userId: 'u1',
      });
    },
  );

  // Only the user who created a document may delete it. Two missing or two empty ids are equal to
  // each other, yet must not count as a match.
  it.each([
    [{ _id: 'u1' }, { createdBy: 'u1' }, true],
    [{ _id: 'u1' }, { createdBy: 'u2' }, false],
    [{ _id: 'u1' }, {}, false],
    [{}, {}, false],
    [{ _id: '' }, { createdBy: '' }, false],
  ])('user %j may delete %j: %p', (who, document, allowed) => {
    expect(canDeleteDocument(who, document)).toBe(allowed);
  });
});

describe('what a list row shows', () => {
  // An empty, missing or unknown code gives null and not the code itself.
  it.each([
    ['003', 'Bill of Lading'],
    // The picker's example is not part of the type's name.
    ['004', 'Other document type'],
    ['001', 'Invoice Document'],
    ['002', 'Rate confirmation'],
    ['', null],
    [undefined, null],
    ['999', null],
  ])('the type %p is labelled %p', (code, label) => {
    expect(documentTypeLabel(code)).toBe(label);
  });

  // A documentName that isn't empty wins; otherwise the time in front is cut off. If the user's
  // own id is what remains, the row says Photo and keeps the extension. A name that is nothing but
  // the time stays whole, as cutting it would leave an empty row.
  it.each([
    [{ name: `${T}BOL12.pdf`, documentName: 'BOL #12.pdf' }, 'BOL #12.pdf'],
    [{ name: `${T}BOL12.pdf`, documentName: '' }, 'BOL12.pdf'],
    [{ name: `${T}u1.jpeg`, userId: 'u1' }, 'Photo.jpeg'],
    [{ name: `${T}u1`, createdBy: 'u1' }, 'Photo'],
    // Another user's id is just a name; so is a name without the 13-digit time in front.
    [{ name: `${T}u1.jpeg`, userId: 'u2' }, 'u1.jpeg'],
    [{ name: '170965080012scan.pdf' }, '170965080012scan.pdf'],
    [{ name: `${T}` }, `${T}`],
    [{}, ''],
  ])('%j is shown as %p', (document, shown) => {
    expect(documentDisplayName(document)).toBe(shown);
  });

  // A readable createdOn goes before the time in the name, which steps in when createdOn is absent
  // or can't be parsed. 03:30 UTC on 6 March is 21:30 on 5 March in Chicago. With neither source
  // the text is empty.
  it.each([
    [{ createdOn: '2024-03-05T18:00:00.000Z', name: '1000000000000x.pdf' }, 'Mar 5 2024'],
    // Late evening in Chicago is already the next day in UTC.
    [{ createdOn: '2024-03-06T03:30:00.000Z' }, 'Mar 5 2024'],
    [{ createdOn: 'yesterday', name: `${T}x.pdf` }, 'Mar 5 2024'],
    [{ name: `${T}x.pdf` }, 'Mar 5 2024'],
    [{ name: 'x.pdf' }, ''],
  ])('%j was uploaded on %p', (document, day) => {
    expect(documentDateText(document)).toBe(day);
  });
});

describe('scans', () => {
  it('stores a scan under its moment, its plain name and its page count, read back as such', () => {
    const name = scanStoredName({ fileName: 'Bill of Lading 2024-03-05.pdf', pages: 3, now: T });
    // The plain name loses its spaces and hyphens, so the one hyphen left marks the page count.
    expect(name).toBe(`${T}BillofLading20240305-3pages.pdf`);
    expect(scanPageCount(name)).toBe(3);
    // A count of two digits must be read whole, not as its last digit.
    expect(
      scanPageCount(scanStoredName({ fileName: 'Scan 2024-03-05.pdf', pages: 20, now: T })),
    ).toBe(20);
  });

  // A picked 'bol-3pages.pdf' loses its hyphen when stored and ends in 'bol3pages.pdf', so it
  // can't pass for a scan. A count of zero is refused too, and the answer is null rather than 0.
  it.each([
    // The stored names of picked files and photos never end in a page count.
    storedDocumentName({
      source: 'documentPicker',
      pickedName: 'bol-3pages.pdf',
      extension: 'pdf',
      now: T,
    }),
    storedDocumentName({ source: 'camera', userId: 'u1', extension: 'jpg', now: T }),
    // Without the upload moment in front it is no scan of the app's.
    'BillofLading-3pages.pdf',
    `${T}Bill-0pages.pdf`,
    '',
    null,
  ])('%p is no scan', (name) => {
    expect(scanPageCount(name)).toBeNull();
  });
});
