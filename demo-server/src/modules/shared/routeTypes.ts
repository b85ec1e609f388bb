/** Routes whose last path segment is a record id. */
export type IdParams = { Params: { id: string } };
