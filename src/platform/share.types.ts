// What the share adapter offers, shared by the device module and its browser twin.
/**
 * The system's share sheet: the user picks the app (a chat, a note, a mail) that a text goes to.
 * `share` resolves once the sheet is dismissed, whether or not anything was sent; `canShare` says
 * whether there is a sheet at all, so that no control offers a share that would do nothing.
 */
export type ShareSheet = { canShare(): boolean; share(text: string): Promise<void> };
