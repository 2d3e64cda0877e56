/** The code that a failure carries (the identity service's, the database's, a time limit's), if any. */
export const errorCode = (error: unknown): unknown => (error as { code?: unknown } | null)?.code;
