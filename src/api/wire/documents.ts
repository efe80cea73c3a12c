import { Type } from 'typebox';

import { nullable, requiredOnWire, text } from './build';

/** A field condition of a document filter: a literal or `$eq`. */
export type FilterValue =
  string | number | boolean | null | { $eq: string | number | boolean | null };

/**
 * A MongoDB-style query over document fields, using only `$or`, `$and` and `$eq`.
 * The service checks it against an allow-list of fields before evaluating it.
 */
export interface DocumentQuery {
  $or?: DocumentQuery[];
  $and?: DocumentQuery[];
  [field: string]: FilterValue | DocumentQuery[] | undefined;
}

// The schema only bounds the filter's size: the service walks it against its allow-list of
// fields and operators, and names what it refuses, which a schema could not do as plainly.
export const DocumentFilter = Type.Unsafe<DocumentQuery>({
  type: 'object',
  description:
    'MongoDB-style query over document fields with only $or, $and and $eq; checked against an allow-list.',
  maxProperties: 20,
});

const storedName = text(255, { description: 'Stored file name; also the name to download.' });
const uniqueId = text(200, {
  description: "The load's, the driver's or (filed in the back office) the trip's `_id`.",
});

const documentMembers = {
  name: Type.Optional(storedName),
  documentName: Type.Optional(text(255)),
  uniqueId: Type.Optional(uniqueId),
  uploadOrigin: Type.Optional(
    nullable(
      text(10, {
        description:
          'Origin code, e.g. "001" load, "005" driver; "" or null for back-office filings.',
      }),
    ),
  ),
  documentType: Type.Optional(
    text(10, { description: '"003" bill of lading, "004" other, "" for driver documents.' }),
  ),
  refId: Type.Optional(text()),
  userName: Type.Optional(text()),
  userId: Type.Optional(text()),
  size_mb: Type.Optional(nullable(Type.Number())),
  tenantId: Type.Optional(text()),
};

export const LoadDocument = Type.Object(
  {
    _id: Type.Optional(text()),
    createdBy: Type.Optional(text()),
    createdOn: Type.Optional(text(40, { description: 'When the document was filed (ISO 8601).' })),
    ...documentMembers,
  },
  { additionalProperties: true },
);

/** The `document` of an upload: what the phone registers with "/uploadDocsToCv". */
export const DocumentRecord = Type.Object(documentMembers, { additionalProperties: true });

export const UploadDocsAnswer = Type.Object(
  {
    size: Type.Integer({ description: "Stored file's size in bytes." }),
    name: Type.Optional(text(255)),
  },
  { additionalProperties: false },
);

export const UploadDocsToCvRequest = Type.Object(
  {
    document: Type.Object(
      {
        ...LoadDocument.properties,
        name: requiredOnWire(storedName),
        uniqueId: requiredOnWire(uniqueId),
      },
      { additionalProperties: true },
    ),
  },
  { additionalProperties: false },
);

export const UploadDocsToCvAnswer = Type.Object(
  { result: LoadDocument },
  { additionalProperties: false },
);

export const DocumentsAnswer = Type.Object(
  { result: Type.Array(LoadDocument, { maxItems: 1000 }) },
  { additionalProperties: false },
);

export const DeleteDocumentRecord = Type.Object(
  {
    _id: text(),
    schema: text(40),
    filter: Type.Optional(DocumentFilter),
    refId: Type.Optional(text()),
    route: Type.Optional(text(40)),
  },
  { additionalProperties: false },
);

export const FileNameRequest = Type.Object({ name: text(255) }, { additionalProperties: false });

/** Answer of "/downloadFile": the name the file is placed under on the documents base. */
export const PlacedFileAnswer = Type.Object({ name: text(255) }, { additionalProperties: false });

export const DeletedAnswer = Type.Object(
  { deleted: Type.Boolean() },
  { additionalProperties: false },
);
