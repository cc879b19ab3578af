/*
 * Checks that the class catalogue and the configurations registered by loading the families agree,
 * kind by kind, including the number of state keys.
 */
import { describe, expect, it } from "vitest";
import { CONFIG_CLASSES } from "../../kinds/config_catalogue";
import { TypeBean } from "../../kinds/type_bean";
import { Config, deviceConfig, registeredConfigClasses } from "./config";
import "./families";

describe("the family loader", () => {
  it("loads a configuration of its catalogue class for every kind that has one, with its state keys", () => {
    // Gaps are collected and compared once at the end, so a failure names them together. The
    // continue also keeps the lookup below from meeting an unregistered class.
    const missing: string[] = [];
    for (const entry of CONFIG_CLASSES) {
      for (const kind of entry.kinds) {
        const config = deviceConfig(kind);
        if (!(config instanceof Config) || registeredConfigClasses().get(entry.className) === undefined) {
          missing.push(`${entry.className} for ${kind.name}`);
          continue;
        }
        expect(config).toBeInstanceOf(registeredConfigClasses().get(entry.className)!);
        expect(TypeBean.getUniversalAttributes(kind)).toHaveLength(entry.stateKeyCount);
      }
    }
    expect(missing).toEqual([]);
  });
});
