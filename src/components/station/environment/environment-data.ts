/**
 * The environment box's rows: a name and a reading with two decimals.
 * Framework-free.
 */
import type { DynamicPoint, EnvironmentRow } from '@/common/api/types';
import { round2 } from '@/components/charts/builders';
import { asReceived } from '@/common/format/value-text';

/** The two members of the family: air-conditioning readings with history, or configured points without. */
export type EnvironmentVariant = 'air' | 'position';

/** The permission the configured environment points are filed under. */
export const ENVIRONMENT_PERMISSION_ID = 928;

/**
 * A reading for its row: nothing when empty or missing, the number 0 as 0,
 * any other number (or numeric text) with two decimals, and a reading that is
 * not a number as sent (never "NaN").
 */
export function toFix(v: unknown): string {
  if (v === null || v === undefined || v === '') return '';
  if (v === 0) return '0';
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  if (Number.isFinite(n)) return (round2(n) || 0).toFixed(2);
  return typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : '';
}

export interface EnvironmentLine {
  key: string;
  name: string;
  value: string;
  /** The row as the history modal takes it; absent where rows have no history. */
  history?: EnvironmentRow;
}


/** The rows of an answer, in answer order; entries that are not records are left out. */
export function environmentLines(rows: readonly unknown[], variant: EnvironmentVariant): EnvironmentLine[] {
  return rows
    .filter((r): r is EnvironmentRow & DynamicPoint => typeof r === 'object' && r !== null)
    .map((r, i) => ({
      key: `${i}-${asReceived(r.name)}`,
      name: asReceived(r.name),
      value: toFix(r.value),
      ...(variant === 'air' ? { history: r } : {}),
    }));
}
