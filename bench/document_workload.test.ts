/*
 * Renders the benchmark's report through the Node platform and reads the finished PDF back, which
 * ties the fixed row count behind the D1 timing to a layout of exactly 20 pages with a matching
 * last page number.
 */
import { describe, expect, it } from 'vitest';
import { NodeDocumentPlatform } from '../src/services/documents/node_document_platform';
import { PopplerReading } from '../src/services/documents/pdf_test_support';
import { twentyPageReport } from './document_workload';

describe('the document benchmark', () => {
  it('lays its report out on exactly 20 pages, numbered to the last', async () => {
    const pdf = await new NodeDocumentPlatform(new URL('file:///nonexistent/')).renderPdf(twentyPageReport());
    const reading = await PopplerReading.of(pdf);
    try {
      expect(await reading.pageCount()).toBe(20);
      expect(await reading.pageText(20)).toMatch(/Page 20\/20/);
    } finally {
      await reading.close();
    }
  });
});
