/** The regular and bold faces of the report font, as TrueType bytes (Latin, Croatian and Cyrillic letters). */
export interface ReportFonts {
  readonly regular: Uint8Array;
  readonly bold: Uint8Array;
}

/** Where the report font comes from; it is fetched only when a report is made. */
export interface ReportFontSource {
  load(): Promise<ReportFonts>;
}
