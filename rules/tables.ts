// Every definition table and game constant, built once at load and never changed.

export * from "./tables/constants";
export * from "./tables/equipment";
export * from "./tables/heroes";
export * from "./tables/enemies";
export * from "./tables/blessings";
export * from "./tables/ids";
