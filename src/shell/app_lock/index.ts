export * from "./app_lock.ts";
export * from "./pin_hash.ts";
