import type { PdfViewerProps } from './pdfViewerTypes';

export type { PdfViewerProps } from './pdfViewerTypes';

const frameStyle = { border: 0, flex: 1, width: '100%', height: '100%' } as const;

/** The browser draws the PDF itself, with its own zoom, in a frame filling the screen. */
export function PdfViewer({ address }: PdfViewerProps) {
  return <iframe src={address} title="Statement PDF" style={frameStyle} />;
}
