// The singletons handed to every controller. Each module adds its own member to this
// interface next to its code (declaration merging), and the entry module fills them once.

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AppServices {}
