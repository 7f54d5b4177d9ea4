// The phone's feed request carries no cookies and keeps none.
export const feedCredentials: RequestCredentials = 'omit';
