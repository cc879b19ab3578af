export * from "./config";
export * from "./config_catalogue";
