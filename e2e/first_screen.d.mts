/*
 * Types the measuring module for TypeScript callers. firstScreenFiles lists what a start-up
 * fetched, firstScreenSizes weighs those files in a build directory, and the two message functions
 * put the result into words.
 */
import type { Browser, Page } from "playwright-core";

export const FIRST_SCREEN_BUDGET_BYTES: number;
export const FIRST_SCREEN_DEVICES: number;
export function homeShownMark(): void;
/**
 * Needs a page whose home is already stored; shownMs counts from that reload's own start.
 */
export function reloadToHome(page: Page): Promise<{ shownMs: number; files: string[] }>;
export function firstScreenFiles(browser: Browser, baseUrl: string): Promise<string[]>;
export function indexHtmlScripts(dir: string): string[];
export function gzipBytes(dir: string, file: string): number;
export interface SizedFile {
  file: string;
  gzipBytes: number;
}
export interface FirstScreenSizes {
  js: SizedFile[];
  jsGzipBytes: number;
  wasm: SizedFile[];
  wasmGzipBytes: number;
}
export function firstScreenSizes(dir: string, files: readonly string[]): FirstScreenSizes;
export function describeFirstScreen(sizes: FirstScreenSizes): string;
export function overBudgetMessage(sizes: FirstScreenSizes): string;
