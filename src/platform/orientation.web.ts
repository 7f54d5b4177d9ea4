// Browsers lock the orientation only in fullscreen, so the web build leaves it to the device.
export async function lockPortraitUp(): Promise<void> {}
