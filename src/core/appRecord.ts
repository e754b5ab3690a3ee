/** The app record of the build; `name` is the name the root component is registered under. */
export const appRecord = { name: 'Velarin', displayName: 'Velarin' } as const;
