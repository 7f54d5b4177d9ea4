/** At most this wide, the content stands centred on a wide window; a phone is narrower than this. */
export const contentMaxWidth = 720;
