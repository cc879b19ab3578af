/*
 * Types for the module that opens a seeded home once its storage is quiet.
 */
import type { BrowserContext, Page } from "playwright-core";

export const QUIET_MS: number;
export function openSeeded(context: BrowserContext, url: string, timeout?: number): Promise<Page>;
