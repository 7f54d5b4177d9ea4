// What the share adapter offers, shared by the device module and its browser twin.
/**
 * The system's share sheet: the user picks the app (a chat, a note, a mail) that a text goes to.
 * It resolves once the sheet is dismissed, whether or not anything was sent.
 */
export type ShareSheet = { share(text: string): Promise<void> };
