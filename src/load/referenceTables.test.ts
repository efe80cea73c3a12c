import {
  MIME_TYPES,
  SETTLEMENT_TEMPLATE_TYPES,
  SORT_DOCUMENT_TYPE,
  SORT_DOCUMENT_TYPE_ARRAY,
  TIME_VALUE,
  TIME_VALUE_ARRAY,
  dateField,
  dateFieldNames,
  nextStatus,
  statuses,
  statusesForCheckIcon,
  statusesTitle,
  timeFields,
  timeFieldsPrevious,
  timeNames,
} from './referenceTables';

const MIME_KEYS_IN_ORDER =
  'aac abw arc avi azw bin bmp bz bz2 csh css csv doc docx eot epub gz gif htm html ico ics jar ' +
  'jpg jpeg js json jsonld mid midi mjs mp3 mpeg mpkg odp ods odt oga ogv ogx opus otf png pdf ' +
  'php ppt pptx rar rtf sh svg swf tar tif tiff ts ttf txt vsd wav weba webm webp woff woff2 ' +
  'xhtml xls xlsx xml xul zip 3gp 3g2 7z heif heic';

describe('workflow status tables', () => {
  const workflowTables = {
    statuses,
    statusesTitle,
    timeNames,
    dateField,
    dateFieldNames,
    timeFields,
    nextStatus,
  };

  it.each(Object.entries(workflowTables))(
    '%s has exactly the four workflow statuses',
    (_, table) => {
      expect(Object.keys(table)).toEqual(['assigned', 'loading', 'inTransit', 'unloading']);
    },
  );

  it.each(['completed', 'preassigned', 'billed'])('"%s" has no entry in any of them', (status) => {
    for (const table of [...Object.values(workflowTables), timeFieldsPrevious]) {
      expect(table[status]).toBeUndefined();
    }
  });

  it('walks a load from Check In to completed', () => {
    const steps: string[] = [];
    let status: string | undefined = 'assigned';
    while (status && statuses[status]) {
      steps.push(`${statuses[status]}: ${dateField[status]} ${timeFields[status]}`);
      status = nextStatus[status];
    }
    expect(steps).toEqual([
      'Check In: shipDate shipTime',
      'Pick Up: shipDate shipTime2',
      'Arrival: deliveryDate deliveryTime',
      'Delivery: deliveryDate deliveryTime2',
    ]);
    expect(status).toBe('completed');
    expect(timeFieldsPrevious.assigned).toBeUndefined();
    expect(timeFieldsPrevious.unloading).toBe('inTransit');
  });
});

describe('statusesForCheckIcon', () => {
  it.each([
    ['preassigned', ''],
    ['assigned', ''],
    ['loading', 'origin'],
    ['unloading', 'destination'],
    ['billed', 'completed'],
  ])('"%s" has the entry %j', (status, mark) => {
    expect(status in statusesForCheckIcon).toBe(true);
    expect(statusesForCheckIcon[status]).toBe(mark);
  });

  it.each(['invoiced', 'paid', 'uploaded', 'cancelled'])(
    '"%s" has no entry at all, which is not the empty text',
    (status) => {
      expect(status in statusesForCheckIcon).toBe(false);
      expect(statusesForCheckIcon[status]).toBeUndefined();
    },
  );
});

describe('MIME_TYPES', () => {
  it('holds the 76 extensions in table order', () => {
    expect(Object.keys(MIME_TYPES)).toEqual(MIME_KEYS_IN_ORDER.split(' '));
  });

  it.each([
    ['jpg', 'image/jpeg'],
    ['heic', 'image/heic'],
    ['pdf', 'application/pdf'],
    ['ts', 'video/mp2t'],
    ['midi', 'audio/midi audio/x-midi'],
    ['ogx', 'application/ogg'],
  ])('.%s is %s', (extension, type) => {
    expect(MIME_TYPES[extension]).toBe(type);
  });

  it.each(['PDF', 'JPG', 'Heic'])('an extension spelt "%s" has no entry', (extension) => {
    expect(MIME_TYPES[extension]).toBeUndefined();
  });
});

describe('time slots', () => {
  it('runs 96 quarter hours from midnight, am before pm', () => {
    expect(TIME_VALUE_ARRAY).toHaveLength(96);
    expect(TIME_VALUE_ARRAY[0]).toBe('12:00 am');
    expect(TIME_VALUE_ARRAY.slice(46, 50)).toEqual([
      '11:30 am',
      '11:45 am',
      '12:00 pm',
      '12:15 pm',
    ]);
    expect(TIME_VALUE_ARRAY.slice(4, 6)).toEqual(['01:00 am', '01:15 am']);
    expect(TIME_VALUE_ARRAY[95]).toBe('11:45 pm');
    expect(new Set(TIME_VALUE_ARRAY).size).toBe(96);
  });

  it('TIME_VALUE carries the same texts as id and text, in the same order', () => {
    expect(TIME_VALUE.map(({ id, text }) => [id, text])).toEqual(
      TIME_VALUE_ARRAY.map((slot) => [slot, slot]),
    );
  });
});

describe('read-only', () => {
  it.each([
    ['MIME_TYPES', MIME_TYPES],
    ['a SORT_DOCUMENT_TYPE entry', SORT_DOCUMENT_TYPE.BILL_OF_LADING],
    ['SORT_DOCUMENT_TYPE_ARRAY', SORT_DOCUMENT_TYPE_ARRAY],
    ['a SETTLEMENT_TEMPLATE_TYPES entry', SETTLEMENT_TEMPLATE_TYPES[3]],
    ['TIME_VALUE', TIME_VALUE],
    ['a TIME_VALUE entry', TIME_VALUE[0]],
    ['statusesForCheckIcon', statusesForCheckIcon],
  ])('%s is frozen', (_, table) => {
    expect(Object.isFrozen(table)).toBe(true);
  });
});
