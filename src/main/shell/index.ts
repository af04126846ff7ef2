export * from "./port";
export { Emitter } from "./emitter";
