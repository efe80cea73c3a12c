/** The browser's PDF viewer, run under the web preset (jsdom). */
import { render, screen } from '@testing-library/react';

import { PdfViewer } from './pdfViewer.web';

it('frames the file at its address, for the browser to draw', () => {
  render(<PdfViewer address="https://docs.example.test/documents/st%201042.pdf" />);
  const frame = screen.getByTitle('Statement PDF');
  expect(frame.tagName).toBe('IFRAME');
  expect(frame.getAttribute('src')).toBe('https://docs.example.test/documents/st%201042.pdf');
});
