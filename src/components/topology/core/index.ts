/**
 * The topology core: drawing items, the view contract mixin and the
 * optimizers' view hooks. See view-contract.ts for how a view is written.
 */
export * from './items';
export { topologyViewMixin, topologyHost, isStationId, DEFAULT_ASSEMBLY, type Fetched, type PartList, type StationId } from './view-contract';
export { catalogueText, type Catalogue } from './texts';
