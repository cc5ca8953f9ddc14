/** What "/home" may be opened with: a tab index, or the upgrade request of a push. */
export type HomeArguments = number | { show_upgrade: true };
