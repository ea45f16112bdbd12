// Readers of parameters that several classes take alike.

/** Topic filter: a scope id, or nothing for "latest" and the empty text. */
export const topicOf = (scop: string | number | undefined) =>
  scop === undefined || ["", "latest", "0", "-1"].includes(String(scop)) ? undefined : String(scop);
