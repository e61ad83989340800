import type { Browser, Page } from 'playwright';

export const PHONE: { viewport: { width: number; height: number }; deviceScaleFactor: number; isMobile: boolean; hasTouch: boolean };
export function buildIfAsked(): void;
export function startSimulator(env?: Record<string, string>): Promise<{ url: string; pid: number; control(path: string, body: unknown): Promise<Response>; stop(): void }>;
export function launchBrowser(): Promise<Browser>;
export function signIn(page: Page, url: string, username: string, password: string): Promise<void>;
export function sorted(xs: number[]): number[];
export function quantile(xs: number[], q: number): number;
export function median(xs: number[]): number;
