/** One thing the checker found, at a JSON path of the feed ("" for the document as a whole). */
export type Finding = { readonly path: string; readonly message: string };

export const finding = (path: string, message: string): Finding => Object.freeze({ path, message });
