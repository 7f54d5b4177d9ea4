// A browser's screen reader hears the page's own status and alert regions, which speak as they change.
export function announce(_message: string): void {}
