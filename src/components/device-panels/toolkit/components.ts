/** The toolkit's components and the panel mixin (the pure parts are in `./index`). */
export { devicePanelMixin } from './panel-mixin';
export { default as PanelSection } from './PanelSection.vue';
export { LiveState } from '@/components/live-state';
export { default as TileGrid } from './TileGrid.vue';
export { default as PanelTile } from './PanelTile.vue';
export { default as ValueBox } from './ValueBox.vue';
