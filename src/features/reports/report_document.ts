import type { Content } from 'pdfmake/interfaces';
import { PdfGeneratorParameters } from '../../services/documents/pdf_generator_parameters';
import { PdfLayout } from '../../services/documents/pdf_layout';
import type { PdfDefinition } from '../../services/documents/pdf_writer';
import { currentExportSettings } from '../settings';

/** What every report document's header needs: the business's names and export settings, read anew. */
export function reportParameters(title: string): Promise<PdfGeneratorParameters> {
  return PdfGeneratorParameters.build(title, currentExportSettings);
}

/**
 * A report's document: A4 with the page-number footer, the header block with the title and, when given, the
 * period line, then the report's own blocks in order (they run over as many pages as they need).
 */
export function reportDocument(
  parameters: PdfGeneratorParameters,
  content: readonly Content[],
  duration?: string,
): PdfDefinition {
  return PdfLayout.document(parameters, content, duration === undefined ? {} : { duration });
}

/** A vertical gap between total lines. */
export function pdfGap(height: number): Content {
  return { text: '', margin: [0, height, 0, 0] };
}
