/** Marked (performance.mark) when the Record tab first accepts a tap; the start-up benchmark reads it. */
export const RECORD_INTERACTIVE_MARK = 'kestova:record-interactive';
