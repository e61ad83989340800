/*
 * Types the plain JavaScript benchmark helpers for TypeScript importers; the compiler takes these
 * signatures instead of reading the code, so both must change together.
 */
import type { Browser, Page } from 'playwright';

export const PHONE: { viewport: { width: number; height: number }; deviceScaleFactor: number; isMobile: boolean; hasTouch: boolean };
export function buildIfAsked(): void;
export function startSimulator(env?: Record<string, string>): Promise<{ url: string; pid: number; control(path: string, body: unknown): Promise<Response>; stop(): void }>;
export function launchBrowser(): Promise<Browser>;
export function signIn(page: Page, url: string, username: string, password: string): Promise<void>;
export function sorted(xs: number[]): number[];
/**
 * Twenty samples at q 0.5 give index 10, the eleventh smallest, with no averaging.
 */
export function quantile(xs: number[], q: number): number;
export function median(xs: number[]): number;
export const FORM_MARK: string;
export const BLANK_PAGE: string;
export function writeBlankPage(dir?: string): void;
/**
 * Playwright serializes it into the page as an init script, so its body can use no import or outer
 * variable.
 */
export function recordPaints(mark: string): void;
export function blankPages(browser: Browser, url: string): { times: number[]; take(): Promise<{ form: number; fcp: number }>; text(): string };
export function spread(xs: number[], digits?: number): string;
