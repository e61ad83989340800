/**
 * What a tap on a history tile asks the point history modal for. The panels
 * differ only in the device id they send: none, the panel's own, or one the
 * latest-value answer names for that point (falling back to the panel's).
 */
import type { Id } from '@/common/api/types';

export type SrcIdPolicy = 'none' | 'panel';

export interface HistoryAsk {
  title: string;
  modelCol: string;
  modelType: string;
  unit: string;
  /** A device type and id given by the answer; an empty one is no replacement. */
  replaceType?: unknown;
  replaceId?: unknown;
}

export interface HisParams {
  modelCol: string;
  modelType: string;
  unit: string;
  srcId?: Id;
}

const given = (v: unknown): v is Id => (typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isFinite(v));

export function historyParams(ask: HistoryAsk, policy: SrcIdPolicy, panelSrcId: unknown): HisParams {
  const params: HisParams = {
    modelCol: ask.modelCol,
    modelType: given(ask.replaceType) ? String(ask.replaceType) : ask.modelType,
    unit: ask.unit,
  };
  if (given(ask.replaceId)) params.srcId = ask.replaceId;
  else if (policy === 'panel' && given(panelSrcId)) params.srcId = panelSrcId;
  return params;
}
