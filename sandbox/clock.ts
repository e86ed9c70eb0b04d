/** Seconds since 1970, as the tables store times. */
export const now = () => Math.floor(Date.now() / 1000)
