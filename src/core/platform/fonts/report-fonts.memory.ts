import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { ReportFontSource } from './report-fonts';

const fontDir = fileURLToPath(new URL('../../../../node_modules/dejavu-fonts-ttf/ttf/', import.meta.url));

/** The same font files, read from the installed package (tests run in Node). */
export const nodeReportFonts = {
  load: async () => ({
    regular: readFileSync(`${fontDir}DejaVuSans.ttf`),
    bold: readFileSync(`${fontDir}DejaVuSans-Bold.ttf`),
  }),
} satisfies ReportFontSource;
