export * from "./values";
export * from "./refs";
export type * from "./port";
