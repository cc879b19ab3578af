export * from "../../kinds/config_catalogue";
export * from "./config";
