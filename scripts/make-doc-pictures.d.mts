/** The width a document's column shows its pictures at on a 390 px screen. */
export const SHOWN_WIDTH: number
/** Each document picture's file name and its SVG source. */
export const pictures: Record<string, string>
