/**
 * What a tap on a history tile asks the point history modal for. The panels
 * differ only in the device id they send: none, the panel's own, or one the
 * latest-value answer names for that point (falling back to the panel's).
 */
import type { Id } from '@/common/api/types';
import { hasId } from '@/common/live/ids';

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


export function historyParams(ask: HistoryAsk, policy: SrcIdPolicy, panelSrcId: unknown): HisParams {
  const params: HisParams = {
    modelCol: ask.modelCol,
    modelType: hasId(ask.replaceType) ? String(ask.replaceType) : ask.modelType,
    unit: ask.unit,
  };
  if (hasId(ask.replaceId)) params.srcId = ask.replaceId;
  else if (policy === 'panel' && hasId(panelSrcId)) params.srcId = panelSrcId;
  return params;
}
