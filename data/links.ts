// Outside links that are built into the app rather than sent by the rate service.

export const GOOGLE_HOST = 'https://www.google.com';

// The jewellers search when the app data carries none. The plus signs are the
// query's spaces, written as Google writes them.
export const JEWELLERS_SEARCH_URL = `${GOOGLE_HOST}/search?q=top+jewelry+shops+in+ambrikot`;
