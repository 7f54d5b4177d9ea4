/** How long a picture's placeholder takes to fade out once the picture has arrived. */
export const fadeOutMs = 1000;
