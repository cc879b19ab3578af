import { errorText, printLine } from "../../channel/channel_env";
import { configOf } from "../../kinds/type_bean";
import { TypeHelper } from "../../kinds/type_helper";
import type { Device } from "../device";

// Calls of a device's operations by name. The operation tables belong to the product configurations, which
// register themselves with the type-code layer; the model reaches them through that registry, so it calls
// operations without importing the configurations.

/** What the named operations work on: a device whose state lives in a key-value map. */
export interface StateDevice extends Device {
  /** The value under the key; undefined (or null) when there is none. */
  getKeyValue(key: string): unknown;
  /** Stores the value under the key, replacing any earlier one. */
  setKeyValue(key: string, value: unknown): void;
}

// biome-ignore lint/suspicious/noExplicitAny: operations take whatever their callers pass by name
export type Operation = (...args: any[]) => unknown;
/** A configuration's named operations bound to one device, in table order. */
export type OperationTable = Map<string, Operation>;

/** What a registered configuration offers the calls by name. */
interface OperationSource {
  dynamicMethodTable(device: StateDevice): OperationTable;
  getMethodParaCount(name: string): number;
}

function isOperationSource(c: unknown): c is OperationSource {
  const s = c as Partial<OperationSource> | null;
  return typeof s?.dynamicMethodTable === "function" && typeof s.getMethodParaCount === "function";
}

/** The configuration of the device's kind that holds its operation table, or null. */
function operationSourceOf(device: { type: string }): OperationSource | null {
  const c = configOf(TypeHelper.getDevTypeEnum(device.type));
  return isOperationSource(c) ? c : null;
}

/** The text of a call on a device whose kind has no configuration. */
export const NOT_UNIVERSAL_TEXT = "printf_message:不是通用设备类型，不具备动态调用方法的能力";

/**
 * A failed call by name. The message is exactly the text the call reports, and so is the error's text
 * form, so a caller that prints what it caught prints that text.
 */
export class CallMethodError extends Error {
  override name = "CallMethodError";
  override toString(): string {
    return this.message;
  }
}

/** The refusal of a call by name with the wrong number of arguments. */
export function wrongArgumentCount(name: string, count: number, given: number): CallMethodError {
  return new CallMethodError(`通用设备的方法 ${name} 入参数量不对 ${count}: ${given}`);
}

/** The device's operation table; throws when its kind has no configuration. */
export function getUniversalMethods(device: StateDevice): OperationTable {
  const config = operationSourceOf(device);
  if (!config) throw new CallMethodError(NOT_UNIVERSAL_TEXT);
  return config.dynamicMethodTable(device);
}

/** The parameter count of the named operation for the device's configuration; throws without one. */
export function getMethodsParaCount(device: StateDevice, name: string): number {
  const config = operationSourceOf(device);
  if (!config) throw new CallMethodError(`${NOT_UNIVERSAL_TEXT}2`);
  return config.getMethodParaCount(name);
}

/**
 * Calls a named operation of the device's configuration. Getters are called with the name alone, setters
 * with a list of their arguments; a list must have as many entries as the operation's parameter count.
 * Nothing is changed when the call is refused.
 */
export function callMethod(device: StateDevice, name: string, args?: readonly unknown[]): unknown {
  const table = getUniversalMethods(device);
  const operation = table.get(name);
  if (!operation) throw new CallMethodError(`Method ${name} not found`);
  const count = getMethodsParaCount(device, name);
  if (args && args.length !== count) throw wrongArgumentCount(name, count, args.length);
  return args ? operation(...args) : operation();
}

/**
 * The value of a device's named getter for a page to show, or none when the device is missing or the call is
 * refused; a refusal is logged rather than thrown, so one unknown operation leaves the rest of the page drawn.
 */
export function readOperation(device: { callMethod(name: string): unknown } | null | undefined, name: string): unknown {
  if (!device) return undefined;
  try {
    return device.callMethod(name);
  } catch (e) {
    printLine(`${name} fail ${errorText(e)}`);
    return undefined;
  }
}
