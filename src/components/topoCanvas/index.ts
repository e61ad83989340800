/** The two canvas faces over one drawing core, and the core for tests and views. */
export { default as topoCanvas } from './topoCanvas.vue';
export { default as simpleTopoCanvas } from './simpleTopoCanvas.vue';
export { countChineseAndEnglishCharacters, fitSize, planPass, replay, DESIGN_WIDTH, type DrawingSurface, type PlanOp } from './draw-core';
