/*
 * Runs one table of power, direction and rule through `workStatus` and compares the caption key.
 * The cases cover both edges of the standing band, unusable powers, both sign conventions and the
 * fallback for a direction that is neither 1 nor 2.
 */
import { describe, expect, it } from 'vitest';
import { WORK_STATUS, workStatus, type WorkStatusRule } from './work-status';

const { charge, discharge, standing } = WORK_STATUS;
/**
 * The rules differ in one field at a time, so a changed result can be traced to either the
 * threshold or the fallback direction.
 */
const T1_AS_2: WorkStatusRule = { threshold: 1, otherDirection: 2 };
const T1_AS_1: WorkStatusRule = { threshold: 1, otherDirection: 1 };
const T01_AS_2: WorkStatusRule = { threshold: 0.1, otherDirection: 2 };

describe('workStatus', () => {
  // Each row holds name, power, direction, rule and expected key. Power 0.5 passes a threshold of
  // 0.1 but not 1, so the same reading charges under one rule and stands under the other.
  const cases: Array<[string, unknown, unknown, WorkStatusRule, string]> = [
    ['exactly +T is standing', 1, 1, T1_AS_2, standing],
    ['exactly -T is standing', -1, 1, T1_AS_2, standing],
    ['zero is standing', 0, 2, T1_AS_2, standing],
    ['null power is standing', null, 1, T1_AS_2, standing],
    ['missing power is standing', undefined, 1, T1_AS_2, standing],
    ['a power that is no number is standing', 'abc', 1, T1_AS_2, standing],
    ['f=1: just above T charges', 1.01, 1, T1_AS_2, charge],
    ['f=1: just below -T discharges', -1.01, 1, T1_AS_2, discharge],
    ['f=2: just above T discharges', 1.01, 2, T1_AS_2, discharge],
    ['f=2: just below -T charges', -1.01, 2, T1_AS_2, charge],
    ['f missing, read as 2', 5, undefined, T1_AS_2, discharge],
    ['f 0, read as 2', 5, 0, T1_AS_2, discharge],
    ['f missing, read as 1 (varlo)', 5, undefined, T1_AS_1, charge],
    ['f as a text "1"', 5, '1', T1_AS_2, charge],
    ['power as a text', '-3.5', 1, T1_AS_2, discharge],
    ['0.5 with f=1 charges at T 0.1', 0.5, 1, T01_AS_2, charge],
    ['0.5 with f=1 stands at T 1', 0.5, 1, T1_AS_2, standing],
    ['1.5 with f=1 charges', 1.5, 1, T1_AS_2, charge],
    ['1.5 with f absent discharges', 1.5, undefined, T1_AS_2, discharge],
  ];
  it.each(cases)('%s', (_name, p, f, rule, expected) => {
    expect(workStatus(p, f, rule)).toBe(expected);
  });
});
