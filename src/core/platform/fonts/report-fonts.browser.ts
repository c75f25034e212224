import regularUrl from 'dejavu-fonts-ttf/ttf/DejaVuSans.ttf?url';
import boldUrl from 'dejavu-fonts-ttf/ttf/DejaVuSans-Bold.ttf?url';
import type { ReportFontSource } from './report-fonts';

async function bytes(url: string): Promise<Uint8Array> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`Font ${url}: HTTP ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

/** The font files the build ships beside the app (cached by the service worker for offline use). */
export const browserReportFonts = {
  load: async () => {
    const [regular, bold] = await Promise.all([bytes(regularUrl), bytes(boldUrl)]);
    return { regular, bold };
  },
} satisfies ReportFontSource;
