/** How a view shows one text a user typed inside a longer line. */
export type UserText = (text: string) => string;

export const asTyped: UserText = (text) => text;

/**
 * The text between the first-strong isolate and its pop: a direction mark typed in one address field
 * (a right-to-left override, say) ends with the field instead of turning the rest of the line.
 */
export const isolated: UserText = (text) => `\u2068${text}\u2069`;
